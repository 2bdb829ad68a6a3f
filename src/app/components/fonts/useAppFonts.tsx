import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { onNetworkReturn } from '../../../platform/networkReturn';
import { GILROY_FAMILIES } from './gilroy';
import { retryFonts } from './retryFonts';

/** The open type face the app ships in place of "Gilroy", one file per weight. */
const FACES = {
  [GILROY_FAMILIES[300]]: require('@expo-google-fonts/urbanist/300Light/Urbanist_300Light.ttf'),
  [GILROY_FAMILIES[400]]: require('@expo-google-fonts/urbanist/400Regular/Urbanist_400Regular.ttf'),
  [GILROY_FAMILIES[600]]: require('@expo-google-fonts/urbanist/600SemiBold/Urbanist_600SemiBold.ttf'),
  [GILROY_FAMILIES[800]]: require('@expo-google-fonts/urbanist/800ExtraBold/Urbanist_800ExtraBold.ttf'),
};

/**
 * Loads the app's fonts at start-up; true once they are ready. A failed load also counts as
 * ready, so the app never waits forever on a font (it draws with the system face meanwhile), and
 * the faces are fetched again when the network returns.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FACES);
  useEffect(() => {
    if (error === null) return undefined;
    return onNetworkReturn(() => void retryFonts(Object.keys(FACES)));
  }, [error]);
  return loaded || error !== null;
}
