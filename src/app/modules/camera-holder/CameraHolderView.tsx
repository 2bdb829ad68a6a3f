/*
 * Draws the camera screen from the controller's observable state and sends taps and pinches back
 * to it. `cameraViewState` decides which controls appear and what fills the rounded box: the
 * permission panel, the live picture or the taken photo. The controls lie in a layer above that
 * box and fade in when loading ends. Photo bytes pass through `usePhotoUri` before they can be
 * shown as an image, while the live picture comes from the controller's open session.
 */
import { NKImage } from '../../components/image/NKImage';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useRef, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { kCss } from '../../../constants';
import { SurfaceCameraSession } from '../../../platform/cameraSession';
import { tapTargetSlop } from '../../components/a11y/tapTargetSlop';
import { assetSource } from '../../components/assets/assetSource';
import { Bouncing } from '../../components/buttons/Bouncing';
import { FunButton } from '../../components/buttons/FunButton';
import { FunButtonType } from '../../components/buttons/FunButtonType';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import type { CameraHolderController } from './CameraHolderController';
import { CameraPermission } from './CameraPermission';
import { CameraViewState, cameraFooterTitle } from './CameraViewState';
import { usePhotoUri } from './usePhotoUri';

// The camera module loads only when the camera is first shown.
const LiveCamera = lazy(() => import('./LiveCamera'));

/**
 * One round of props serves both plain buttons and toggles. `hitSlop` is derived from the drawn
 * size, so the touch area can differ from the picture without moving the layout.
 */
function Icon({
  asset,
  size,
  label,
  onPress,
  testID,
  switchedOn,
}: {
  asset: string;
  size: number;
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Left out, the icon is announced as a button; given, even as `false`, it becomes a switch with
   * a checked state. The flash icon relies on this.
   */
  switchedOn?: boolean;
}) {
  return (
    <Bouncing
      testID={testID}
      accessibilityLabel={label}
      accessibilityRole={switchedOn === undefined ? 'button' : 'switch'}
      checked={switchedOn}
      hitSlop={tapTargetSlop(size)}
      onPress={onPress}
    >
      <NKImage source={assetSource(asset)} style={{ width: size, height: size }} contentFit="contain" />
    </Bouncing>
  );
}

/**
 * Distance between the first two touches, or undefined with fewer than two; further fingers are
 * ignored. Touches at (100, 200) and (130, 240) are 30 and 40 apart on the axes, which gives 50.
 */
const distance = (event: GestureResponderEvent) => {
  const [a, b] = event.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : undefined;
};

/** Two-finger pinch on the live picture: the scale is relative to the distance at the pinch's start. */
function Pinch({ controller, children }: { controller: CameraHolderController; children: ReactNode }) {
  // Undefined means that no pinch is running. A ref is enough, because nothing drawn depends on it
  // and a change needs no render.
  const start = useRef<number | undefined>(undefined);
  return (
    <View
      style={StyleSheet.absoluteFill}
      onTouchStart={(event) => {
        const d = distance(event);
        // A third finger landing during a pinch must not restart it, so the start is taken only
        // once. `handleStartScale` stores the current zoom as the base that later scales multiply.
        if (d !== undefined && start.current === undefined) {
          start.current = d;
          controller.handleStartScale();
        }
      }}
      onTouchMove={(event) => {
        const d = distance(event);
        // With a start distance of 100 and a current one of 150 the scale is 1.5, so a base zoom
        // of 2 asks for 3 before the controller clamps it. A start of 0 is skipped as well, which
        // avoids dividing by zero.
        if (d !== undefined && start.current) void controller.handleUpdateScale({ scale: d / start.current });
      }}
      onTouchEnd={(event) => {
        // `touches` lists the fingers still down. Once fewer than two remain the pinch is over,
        // and the next one measures afresh from the zoom reached.
        if (event.nativeEvent.touches.length < 2) start.current = undefined;
      }}
    >
      {children}
    </View>
  );
}

/**
 * `observer` renders again when an observable read here changes. `currentZoomLevel` is not read,
 * so a pinch does not render the whole screen on each move.
 */
export const CameraHolderView = observer(function CameraHolderView({ controller }: { controller: CameraHolderController }) {
  const size = useSize();
  const state = controller.cameraViewState;
  // Kept in a ref so that every render animates the same value; it starts at 0, with the controls
  // hidden.
  const fade = useRef(new Animated.Value(0)).current;
  // While loading, the controls are transparent and also take no touches. Otherwise their layer
  // uses `box-none`, so touches between the icons reach the pinch area underneath.
  const visible = state !== CameraViewState.loading;
  // Controls fade in over 200 ms but vanish at once (duration 0) when loading begins, for instance
  // on a camera switch.
  useEffect(() => {
    Animated.timing(fade, { toValue: visible ? 1 : 0, duration: visible ? 200 : 0, useNativeDriver: false }).start();
  }, [visible, fade]);
  const bytes = controller.photoBytes;
  // Called on every render, also without bytes, because hooks must run in a fixed order. The photo
  // is drawn only when the state is `preview` and a URI exists.
  const preview = usePhotoUri(bytes);
  // The live picture stays mounted at opacity 0 outside `ready`: `LiveCamera` reports the session
  // as started from its mounted view, so removing it during loading would leave `ready()` waiting
  // for the timeout. In the preview it goes away once the controller clears the session.
  const session = controller.session;
  // Also the size of the empty box left of the shutter, which balances the gallery icon on the
  // right and keeps the shutter centred.
  const icon = size.r(40);
  const radius = size.r(25);

  // Width 375 and height 667 are both scaled by `size.w`, which keeps the box close to 9:16 (375 ×
  // 16 / 9 ≈ 667). On short screens `maxHeight` takes over and leaves the footer at least 12% of
  // the height.
  return (
    <SafeAreaView style={styles.screen} testID="camera-holder">
      <View style={{ width: size.w(375), height: size.w(667), maxHeight: '88%', alignSelf: 'center' }}>
        {/* The controls come first, so Tab meets them from the top; they are drawn over the picture. */}
        <Animated.View pointerEvents={visible ? 'box-none' : 'none'} style={[StyleSheet.absoluteFill, styles.controls, { opacity: fade, padding: size.w(16) }]}>
          <View style={styles.row}>
            <Icon
              testID="camera-close"
              label={state === CameraViewState.preview ? 'Back' : 'Close'}
              asset={state === CameraViewState.preview ? 'assets/icons/camera_back.png' : 'assets/icons/camera_close.png'}
              size={icon}
              onPress={() => controller.handleCloseButton()}
            />
            {state === CameraViewState.preview ? (
              <View style={{ width: size.w(96) }}>
                <FunButton type={FunButtonType.enabled} title="Next" height={40} testID="camera-next" onPress={() => controller.handleNextButton()} />
              </View>
            ) : state === CameraViewState.ready ? (
              <Icon testID="camera-replace" label="Switch camera" asset="assets/icons/camera_replace.png" size={icon} onPress={() => void controller.replaceCamera()} />
            ) : null}
          </View>
          {state === CameraViewState.ready ? (
            <View style={[styles.flash, { marginTop: size.h(18) }]}>
              <Icon
                testID="camera-flash"
                label="Flash"
                switchedOn={controller.isFlashOn}
                asset={controller.isFlashOn ? 'assets/icons/flash_on.png' : 'assets/icons/flash_off.png'}
                size={icon}
                onPress={() => void controller.handleFlashUpdate()}
              />
            </View>
          ) : null}
          <View style={styles.spacer} pointerEvents="box-none" />
          {state === CameraViewState.ready ? (
            <View style={[styles.bottom, { gap: size.w(36), marginBottom: size.h(12) }]}>
              <View style={{ width: icon, height: icon }} />
              <Icon testID="camera-shutter" label="Take photo" asset="assets/icons/camera_button.png" size={size.r(76)} onPress={() => void controller.takePicture()} />
              <Icon testID="camera-gallery" label="Gallery" asset="assets/icons/gallery.png" size={icon} onPress={() => void controller.handleGalleryButton()} />
            </View>
          ) : null}
        </Animated.View>
        <View style={[StyleSheet.absoluteFill, styles.box, { borderRadius: radius }]}>
          {state === CameraViewState.permissionDenied ? (
            <CameraPermission onSettings={() => void controller.openSettings()} />
          ) : null}
          {session instanceof SurfaceCameraSession && state !== CameraViewState.permissionDenied ? (
            <Pinch controller={controller}>
              <View style={[StyleSheet.absoluteFill, { opacity: state === CameraViewState.ready ? 1 : 0 }]}>
                <Suspense fallback={null}>
                  <LiveCamera session={session} />
                </Suspense>
              </View>
            </Pinch>
          ) : null}
          {state === CameraViewState.preview && preview ? (
            <NKImage testID="camera-preview" alt="Your photo" source={{ uri: preview }} style={StyleSheet.absoluteFill} contentFit="cover" />
          ) : null}
        </View>
      </View>
      <View style={styles.footer}>
        <Text testID="camera-title" style={[styles.title, { fontSize: size.sp(20) }]}>
          {cameraFooterTitle[state]}
        </Text>
      </View>
    </SafeAreaView>
  );
});

/**
 * `controls` needs its `zIndex` because it is rendered before the picture box, which would
 * otherwise cover it. `spacer` takes the free height and pushes the shutter row to the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCss.base },
  box: { overflow: 'hidden', backgroundColor: '#17181A' },
  controls: { zIndex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  flash: { alignItems: 'flex-end' },
  spacer: { flex: 1 },
  bottom: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  footer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: kCss.white, ...gilroy(800) },
});
