/*
 * Mounts a busy cover with a blurred backdrop and a spinner while it is wanted, and nothing
 * otherwise. The exported component only makes that choice; the inner one registers with the
 * dialog focus and layer hooks.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDialogLayer } from '../a11y/DialogStage';
import { dialogLayerProps } from '../a11y/modalAccessibility';
import { useDialogFocus } from '../a11y/useDialogFocus';
import { Backdrop } from '../backdrop/Backdrop';
import { useSize } from '../frame/SizeContext';
import { NKLottie } from '../lottie/NKLottie';

/** The full-screen busy cover: blurs what is beneath, shows the spinner and takes every touch. */
export function NKLoading({ visible }: { readonly visible: boolean }) {
  if (!visible) return null;
  return <LoadingCover />;
}

/**
 * Kept apart because hooks may not follow a conditional return. Called in the parent instead, they
 * would run even with no cover on screen.
 */
function LoadingCover() {
  const size = useSize();
  const cover = useRef<View>(null);
  useDialogFocus(cover);
  useDialogLayer();
  const spinner = size.r(96);
  return (
    <View
      ref={cover}
      testID="nk-loading"
      accessibilityLabel="Loading"
      accessibilityRole="progressbar"
      {...dialogLayerProps}
      aria-modal
      aria-busy
      accessibilityLiveRegion="polite"
      style={[StyleSheet.absoluteFill, styles.cover]}
      onStartShouldSetResponder={() => true}
    >
      <Backdrop sigma={20} tint="rgba(255, 255, 255, 0.1)" />
      <NKLottie asset="assets/lottie/loading.json" style={{ width: spinner, height: spinner }} />
    </View>
  );
}

/**
 * The zIndex draws the cover above siblings with a lower one.
 */
const styles = StyleSheet.create({
  cover: { alignItems: 'center', justifyContent: 'center', zIndex: 100 },
});
