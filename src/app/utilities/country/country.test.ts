/*
 * Pins the country table against a compact text copy and checks the functions that read it. The
 * table cases compare codes, dial codes, length bounds, names and flags. The later groups follow a
 * device region to its starting row and a search text to the rows it lists. Because
 * `countryForCode` answers with the United States row for an unknown code, cases compare a field
 * of the returned row rather than whether one was found.
 */
import { describe, expect, it } from 'vitest';
import { countryFlag, countryForCode, countryTable, deviceCountryCodeFor, searchCountries } from './index';

// Every row in table order as "code dialCode length" (one number when min equals max, else min-max).
const ROWS = 'AF +93 9; AX +358 15; AL +355 9; DZ +213 9; AS +1684 7; AD +376 9; AO +244 9; AI +1264 7; AQ +672 6; AG +1268 7; AR +54 12; AM +374 8; AW +297 7; AU +61 9; AT +43 13; AZ +994 9; BS +1242 7; BH +973 8; BD +880 10; BB +1246 7; BY +375 10; BE +32 9; BZ +501 7; BJ +229 8; BM +1441 7; BT +975 8; BO +591 8; BA +387 9; BW +267 8; BV +47 15; BR +55 11; IO +246 7; BN +673 7; BG +359 9; BF +226 8; BI +257 8; KH +855 9; CM +237 9; CA +1 10; CV +238 7; KY +345 7; CF +236 8; TD +235 7; CL +56 9; CN +86 12; CX +61 15; CC +61 15; CO +57 10; KM +269 7; CG +242 7; CD +243 9; CK +682 5; CR +506 8; CI +225 10; HR +385 12; CU +53 8; CY +357 8; CZ +420 9; DK +45 8; DJ +253 6; DM +1767 7; DO +1849 12; EC +593 8-9; EG +20 10; SV +503 11; GQ +240 6; ER +291 7; EE +372 10; ET +251 9; FK +500 5; FO +298 6; FJ +679 7; FI +358 12; FR +33 9; GF +594 15; PF +689 6; TF +262 15; GA +241 9; GM +220 7; GE +995 8-9; DE +49 9-13; GH +233 10; GI +350 8; GR +30 10; GL +299 6; GD +1473 7; GP +590 15; GU +1671 7; GT +502 8; GG +44 6; GN +224 8-9; GW +245 7; GY +592 7; HT +509 8; HM +672 15; VA +379 10; HN +504 8; HK +852 8; HU +36 9; IS +354 7-9; IN +91 10; ID +62 13; IR +98 10; IQ +964 10; IE +353 7-9; IM +44 6; IL +972 9; IT +39 13; JM +1876 7; JP +81 10; JE +44 6; JO +962 9; KZ +7 10; KE +254 10; KI +686 5; KP +850 10; KR +82 11; XK +383 8; KW +965 8; KG +996 9; LA +856 9; LV +371 8; LB +961 8; LS +266 8; LR +231 8; LY +218 9; LI +423 9; LT +370 8; LU +352 11; MO +853 8; MK +389 8; MG +261 10; MW +265 7-9; MY +60 11; MV +960 7; ML +223 8; MT +356 8; MH +692 7; MQ +596 15; MR +222 8; MU +230 7-8; YT +262 9; MX +52 10; FM +691 7; MD +373 8; MC +377 9; MN +976 8; ME +382 12; MS +1664 7; MA +212 9; MZ +258 9; MM +95 9; NA +264 10; NR +674 7; NP +977 10; NL +31 9; AN +599 8; NC +687 6; NZ +64 10; NI +505 8; NE +227 8; NG +234 10-11; NU +683 4; NF +672 15; MP +1670 7; NO +47 8; OM +968 8; PK +92 10; PW +680 7; PS +970 9; PA +507 8; PG +675 11; PY +595 10; PE +51 11; PH +63 10; PN +64 10; PL +48 9; PT +351 9; PR +1939 15; QA +974 8; RO +40 9; RU +7 10; RW +250 9; RE +262 9; BL +590 9; SH +290 4; KN +1869 7; LC +1758 7; MF +590 9; PM +508 6; VC +1784 7; WS +685 7; SM +378 10; ST +239 7; SA +966 9; SN +221 9; RS +381 12; SC +248 6; SL +232 8; SG +65 12; SK +421 9; SI +386 8; SB +677 5; SO +252 8; ZA +27 9; SS +211 9; GS +500 15; ES +34 9; LK +94 9; SD +249 9; SR +597 7; SJ +47 8; SZ +268 8; SE +46 7-13; CH +41 12; SY +963 10; TW +886 9; TJ +992 9; TZ +255 9; TH +66 9; TL +670 7; TG +228 8; TK +690 4; TO +676 7; TT +1868 7; TN +216 8; TR +90 10; TM +993 8; TC +1649 7; TV +688 6; UG +256 9; UA +380 9; AE +971 9; GB +44 10; US +1 10; UY +598 9; UZ +998 9; VU +678 7; VE +58 10; VN +84 11; VG +1284 7; VI +1340 7; WF +681 6; YE +967 9; ZM +260 9; ZW +263 9.';

describe('countryTable', () => {
  it('holds every row in order with its dial code and length bounds', () => {
    // The closing full stop has to go first, or the last expected row would read "ZW +263 9." and
    // match nothing.
    const expected = ROWS.replace(/\.$/, '')
      .split(';')
      .map((row) => row.trim());
    // Writes each row in the notation of ROWS: equal bounds of 9 and 9 give "AF +93 9", while 8
    // and 9 give "EC +593 8-9".
    const actual = countryTable.map(({ code, dialCode, minLength, maxLength }) =>
      [code, dialCode, minLength === maxLength ? String(minLength) : `${minLength}-${maxLength}`].join(' '),
    );
    expect(actual).toEqual(expected);
    expect(countryTable).toHaveLength(246);
    // Codes must be unique because `countryForCode` stops at the first match, so a second row with
    // the same code could never be looked up.
    expect(new Set(countryTable.map((c) => c.code)).size).toBe(246);
  });

  it('keeps the listed names and the two out-of-order rows', () => {
    const names = countryTable.map((c) => c.name);
    expect(countryForCode('KR').name).toBe('Korea, Republic of South Korea');
    expect(countryForCode('CI').name).toBe("Côte d'Ivoire");
    expect(countryForCode('AX').name).toBe('Åland Islands');
    expect(countryForCode('TR').name).toBe('Turkey');
    // These rows break alphabetical order, and searches keep table order, so sorting the table by
    // name would change what the picker shows. A missing "Reunion" also fails here, since
    // `indexOf` then gives -1.
    expect(names.indexOf('Reunion')).toBe(names.indexOf('Rwanda') + 1);
    expect(names.indexOf('Eswatini')).toBe(names.indexOf('Svalbard and Jan Mayen') + 1);
    expect(names.indexOf('Sweden')).toBe(names.indexOf('Eswatini') + 1);
    for (const country of countryTable) expect(country.name.trim()).not.toBe('');
  });

  it('makes flags from the code, none for AN', () => {
    // T is 19 letters after A and R is 17, so 0x1F1E6 becomes 0x1F1F9 and 0x1F1F7.
    expect(countryFlag('TR')).toBe('\u{1F1F9}\u{1F1F7}');
    expect(countryForCode('US').flag).toBe('\u{1F1FA}\u{1F1F8}');
    // "AN" fits the two-capital pattern, so `countryFlag` answers empty for it only because of the
    // `FLAGLESS` entry. Were the row missing, the lookup would return the United States flag and
    // fail here.
    expect(countryForCode('AN').flag).toBe('');
  });
});

describe('device country', () => {
  it.each([
    ['ZR', 'CD', '+243'],
    ['BU', 'MM', '+95'],
    [undefined, 'US', '+1'],
    ['', 'US', '+1'],
    ['CW', 'US', '+1'], // a region without a row
    ['DE', 'DE', '+49'],
  ])('region %s starts with %s %s', (region, code, dial) => {
    // Two steps can change the region. "ZR" is mapped to "CD" by the first, an absent or empty
    // region becomes "US" there too, and "CW" passes through unchanged until the row lookup falls
    // back.
    const country = countryForCode(deviceCountryCodeFor(region));
    // The dial code alone would not tell the rows apart, as the United States and Canada share +1.
    expect(country.code).toBe(code);
    expect(country.dialCode).toBe(dial);
  });
});

describe('searchCountries', () => {
  it('matches names in any letter case, else codes', () => {
    const found = searchCountries('tr').map((c) => c.code);
    // Turkey is found by its code, since its name does not contain "tr". Austria is found by its
    // name, since "at" does not.
    expect(found).toEqual(expect.arrayContaining(['AT', 'AU', 'TR', 'CF', 'SH', 'TT']));
    expect(found).not.toContain('TM'); // Turkmenistan: neither name nor code holds "tr"
    expect(found.indexOf('AU')).toBeLessThan(found.indexOf('AT')); // table order kept
    // Both the search text and the row are lower-cased, so capitals must give the same rows in the
    // same order.
    expect(searchCountries('TR').map((c) => c.code)).toEqual(found);
  });

  // Dial codes are not searched, so "+90" finds nothing, while every name contains the empty text.
  // Codes have two letters, so the three rows for "tur" can match by name only.
  it.each([
    ['+90', 0],
    ['', 246],
    ['tur', 3],
    ['turkey ', 0], // the text is not trimmed
  ])('"%s" lists %i rows', (text, count) => {
    expect(searchCountries(text)).toHaveLength(count);
  });
});
