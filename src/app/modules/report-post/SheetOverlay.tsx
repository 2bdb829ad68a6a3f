/*
 * Stacks a dimmed, full-size backdrop and a dialog panel over whatever it is placed in. The panel
 * comes second and therefore lies on top, and as a sibling of the backdrop it does not pass its
 * presses on to it. The overlay never hides itself: it calls onDismiss, and the owner has to stop
 * rendering it.
 */
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDialogLayer } from '../../components/a11y/DialogStage';
import { dialogLayerProps } from '../../components/a11y/modalAccessibility';
import { useDialogFocus } from '../../components/a11y/useDialogFocus';
import { kCss } from '../../../constants';
import { useSize } from '../../components/frame/SizeContext';

/** A modal bottom sheet laid over the screen; a tap on the dimmed backdrop (or Escape) dismisses it. */
export function SheetOverlay({ onDismiss, children, testID, label }: { onDismiss: () => void; children: ReactNode; testID?: string; label?: string }) {
  const size = useSize();
  const sheet = useRef<View>(null);
  useDialogFocus(sheet, onDismiss);
  useDialogLayer();
  return (
    <View style={StyleSheet.absoluteFill} testID={testID} {...dialogLayerProps}>
      <Pressable accessibilityLabel="Dismiss" focusable={false} aria-hidden testID="sheet-backdrop" style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={onDismiss} />
      <View ref={sheet} role="dialog" aria-modal accessibilityLabel={label} style={[styles.sheet, { borderTopLeftRadius: size.r(25), borderTopRightRadius: size.r(25), paddingHorizontal: size.w(20) }]}>
        {children}
      </View>
    </View>
  );
}

/**
 * The panel is pinned to the left, right and bottom but not the top, so its height follows from
 * its children.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: kCss.base },
});
