import { GILROY_FAMILIES } from '../fonts/gilroy';

/**
 * The open type face the app ships in place of "Gilroy", one file per weight, by registered
 * family name. The bundler turns each file into an asset id on the phones and into the file's
 * address on the web.
 */
export const APP_FACES: Readonly<Record<string, number | string>> = {
  [GILROY_FAMILIES[300]]: require('@expo-google-fonts/urbanist/300Light/Urbanist_300Light.ttf'),
  [GILROY_FAMILIES[400]]: require('@expo-google-fonts/urbanist/400Regular/Urbanist_400Regular.ttf'),
  [GILROY_FAMILIES[600]]: require('@expo-google-fonts/urbanist/600SemiBold/Urbanist_600SemiBold.ttf'),
  [GILROY_FAMILIES[800]]: require('@expo-google-fonts/urbanist/800ExtraBold/Urbanist_800ExtraBold.ttf'),
};
