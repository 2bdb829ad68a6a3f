/** Region codes a device may still report, mapped to the code of the country that replaced them. */
export const retiredRegionCodes: Readonly<Record<string, string>> = Object.freeze({
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
});
