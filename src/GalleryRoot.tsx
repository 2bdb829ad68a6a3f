import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useAppFonts } from './app/components/fonts/useAppFonts';
import { PhoneFrame } from './app/components/frame/PhoneFrame';
import { GalleryView } from './app/modules/gallery/GalleryView';

/** The component gallery, for reviewing looks at a glance in development builds. */
export function GalleryRoot() {
  const fontsReady = useAppFonts();
  return (
    <PhoneFrame>
      <SafeAreaProvider>{fontsReady ? <GalleryView /> : null}</SafeAreaProvider>
    </PhoneFrame>
  );
}
