/*
 * Shows a crop screen over the web app while `webCropRequests.current` holds a request, and sends
 * the result back through `webCropRequests.answer`. The cropper reports the framed area as the
 * user moves the picture; the latest report waits in a ref until Done or Enter sends it, while
 * Cancel or Escape answers `undefined`. Done stays disabled until the first report has come. The
 * crop library loads lazily inside an error boundary, so a failed load can be tried again without
 * losing the request.
 */
import { observer } from 'mobx-react-lite';
import { Suspense, useCallback, useEffect, useRef, useState, type ComponentProps, type ComponentType, type JSX } from 'react';
import type EasyCrop from 'react-easy-crop';
import type { Area, Point } from 'react-easy-crop';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { kCss } from '../../../constants';
import { webCropRequests, type CropRequest } from '../../../platform/cropRequests';
import { useDialogFocus } from '../a11y/useDialogFocus';
import { gilroy } from '../fonts/gilroy';
import { useSize } from '../frame/SizeContext';
import { ErrorBoundary } from '../errors/ErrorBoundary';
import { RecoveryView } from '../errors/RecoveryView';
import { retryableLazy } from '../lazy/retryableLazy';

/** The crop library (and its wheel helper) load when the crop screen first opens. */
type CropperProps = JSX.LibraryManagedAttributes<typeof EasyCrop, ComponentProps<typeof EasyCrop>>;
/**
 * `LibraryManagedAttributes` applies the library's default props, so props that have a default may
 * be left out below; the cast gives the loaded class that same looser type.
 */
const Cropper = retryableLazy<CropperProps>(async () => (await import('react-easy-crop')).default as ComponentType<CropperProps>);

/**
 * At zoom 5 the frame takes in a fifth of the width and height it takes in at zoom 1: 1000 picture
 * pixels across become 200.
 */
const MAX_ZOOM = 5;

function BarButton({ title, testID, enabled = true, onPress }: { title: string; testID: string; enabled?: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={12}
      style={{ opacity: enabled ? 1 : 0.4 }}
    >
      <Text style={styles.button}>{title}</Text>
    </Pressable>
  );
}

/** One crop: the picture under a frame of the locked shape; drag, pinch or wheel to frame it. */
function CropScreen({ request }: { readonly request: CropRequest }) {
  const size = useSize();
  // The cropper is controlled: it draws the position and zoom passed to it, so both must be stored
  // on each change or the picture would not move.
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // A ref rather than state, so a new area causes no redraw and `done` reads the latest one
  // without being created again.
  const framed = useRef<Area | undefined>(undefined);
  const [ready, setReady] = useState(false);
  // The first area is in percentages; the second is in the picture's own pixels, which is what the
  // answer carries.
  const onCropComplete = useCallback((_area: Area, pixels: Area) => {
    framed.current = pixels;
    setReady(true);
  }, []);
  const done = useCallback(() => {
    const area = framed.current;
    // Enter reaches this through the window listener even while the Done button is disabled, so
    // the missing area has to be checked here too.
    if (!area) return;
    webCropRequests.answer({ originX: area.x, originY: area.y, width: area.width, height: area.height });
  }, []);
  // Like `done`, it keeps one identity for the life of the screen, so the key listener below is
  // added once.
  const cancel = useCallback(() => webCropRequests.answer(undefined), []);
  // Drawn over everything: it keeps the keyboard focus while open and gives it back after.
  const screen = useRef<View>(null);
  useDialogFocus(screen);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') cancel();
      // Enter on "Cancel" or "Done" presses that button only.
      if (event.key === 'Enter' && !(event.target instanceof HTMLElement && event.target.getAttribute('role') === 'button')) done();
    };
    // Listening on the window catches the keys wherever the focus is; the clean-up stops a closed
    // screen from answering a later request.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [cancel, done]);

  // The error boundary and `Suspense` wrap the crop area only, so the bar is drawn and Cancel
  // works while the library loads or after it fails.
  return (
    <SafeAreaView ref={screen} role="dialog" aria-modal accessibilityLabel="Cropper" style={[StyleSheet.absoluteFill, styles.screen]} testID="crop-screen">
      <View style={[styles.bar, { height: size.h(56), paddingHorizontal: size.w(20) }]}>
        <BarButton title="Cancel" testID="crop-cancel" onPress={cancel} />
        <Text style={[styles.title, { fontSize: size.sp(18) }]}>Cropper</Text>
        <BarButton title="Done" testID="crop-done" enabled={ready} onPress={done} />
      </View>
      <View style={styles.area} testID="crop-area">
        <ErrorBoundary fallback={(retry) => <RecoveryView onReload={retry} />}>
          <Suspense fallback={null}>
            <Cropper
              image={request.picture.uri}
              aspect={request.aspectRatio}
              crop={crop}
              zoom={zoom}
              minZoom={1}
              maxZoom={MAX_ZOOM}
              objectFit="contain"
              showGrid
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={onCropComplete}
              style={{ containerStyle: { backgroundColor: kCss.base }, cropAreaStyle: { borderColor: kCss.white } }}
              mediaProps={{ alt: 'The picture to crop' }}
            />
          </Suspense>
        </ErrorBoundary>
      </View>
    </SafeAreaView>
  );
}

/** The web app's crop screen, drawn over everything while a crop is asked for. */
export const CropperHost = observer(function CropperHost() {
  // Read inside `observer`, so the host redraws when the current request changes.
  const request = webCropRequests.current;
  if (!request) return null;
  // A new request starts a new screen, framed afresh.
  return <CropScreen key={request.picture.uri} request={request} />;
});

/**
 * The cropper fills its nearest positioned parent, so `area` is `relative`, and its `overflow`
 * keeps a zoomed picture from covering the bar.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: kCss.base, zIndex: 900, elevation: 900 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: kCss.white, ...gilroy(800) },
  button: { color: kCss.white, fontSize: 16, ...gilroy(600) },
  area: { flex: 1, position: 'relative', overflow: 'hidden' },
});
