import { useFonts } from 'expo-font';
import { APP_FACES } from '../assets/appFaces';

/**
 * Loads the app's fonts at start-up; true once they are ready. A failed load also counts as
 * ready, so the app never waits forever on a font (it draws with the system face meanwhile).
 * Phones carry the font files in the app, so nothing is fetched.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FACES as Record<string, number>);
  return loaded || error !== null;
}
