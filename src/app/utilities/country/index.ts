export { countryFlag, type NKCountry } from './NKCountry';
export { countryTable } from './countryTable';
export { retiredRegionCodes } from './retiredRegionCodes';
export { countryForCode, deviceCountryCodeFor, searchCountries } from './countryLookup';
