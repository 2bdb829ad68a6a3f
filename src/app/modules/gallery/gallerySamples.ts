/*
 * Builds fixed pictures, users and circle memberships for a gallery. The drawn pictures are SVG
 * text turned into data URIs, and the user records embed those strings directly. The circle cases
 * are taken from the same user list when the module loads, so adding, removing or reordering a
 * user also changes what those cases hold.
 */
import type { NKPlainUserDataModel } from '../../networking/models/NKPlainUserDataModel';

/** A made-up face as an inline picture, so the gallery needs no network. */
function face(background: string, skin: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="${background}"/>` +
    `<circle cx="60" cy="50" r="24" fill="${skin}"/>` +
    `<path d="M16 120c4-26 22-40 44-40s40 14 44 40z" fill="${skin}"/></svg>`;
  // The encoding is needed because the colours contain a hash sign, which would otherwise start
  // the URI's fragment and cut the picture off.
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}

/** A landscape as an inline picture. */
export const samplePhoto =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640" viewBox="0 0 360 640">` +
      `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2E6B8F"/><stop offset="1" stop-color="#F2A65A"/></linearGradient></defs>` +
      `<rect width="360" height="640" fill="url(#s)"/><circle cx="180" cy="360" r="80" fill="#FFE2A8"/>` +
      `<path d="M0 460C90 400 170 430 220 450S320 440 360 420V640H0z" fill="#24433A"/></svg>`,
  );

/** An address nothing answers at, to show the failed state. */
export const brokenPhoto = 'http://127.0.0.1:65534/missing.jpg';

/**
 * Ids 1, 2 and 4 have an image, and the labels in circleCases count on that: the filter yields
 * three users, and slice(0, 2) keeps ids 1 and 2. Id 3 sets thumbnail to undefined while id 5
 * omits the key, so both forms of a missing picture occur.
 */
export const sampleUsers: readonly NKPlainUserDataModel[] = [
  { id: '1', username: 'ayla', image: face('#6FA8DC', '#F2D0B0'), thumbnail: face('#6FA8DC', '#F2D0B0') },
  { id: '2', username: 'mert.k', image: face('#E0607E', '#C68E6A'), thumbnail: face('#E0607E', '#C68E6A') },
  { id: '3', username: 'zeynep_with_a_long_name', thumbnail: undefined },
  { id: '4', username: 'deniz', image: face('#8E7CC3', '#F5D6BA'), thumbnail: face('#8E7CC3', '#F5D6BA') },
  { id: '5', username: 'cem' },
];

/** Friend members for the circle avatar cases. */
export const circleCases: readonly { readonly label: string; readonly members: readonly NKPlainUserDataModel[] }[] = [
  { label: '2 with photos', members: sampleUsers.filter((u) => u.image).slice(0, 2) },
  { label: '3 of 3 with photos', members: sampleUsers.filter((u) => u.image) },
  { label: '5, 3 with photos', members: sampleUsers },
];
