/*
 * Shows a picture, a short explanation and one button in place of the live picture. It keeps no
 * state and asks for no permission itself: a press goes to `onSettings`, which the camera screen
 * connects to the controller's `openSettings`.
 */
import { NKImage } from '../../components/image/NKImage';
import { StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { assetSource } from '../../components/assets/assetSource';
import { FunButton } from '../../components/buttons/FunButton';
import { FunButtonType } from '../../components/buttons/FunButtonType';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';

/** The panel shown while the camera permission is refused. */
export function CameraPermission({ onSettings }: { readonly onSettings: () => void }) {
  const size = useSize();
  // The card fills its parent through `flex: 1`, and its corner radius of 25 equals that of the
  // box around it, so the two outlines coincide.
  return (
    <View testID="camera-permission" style={[styles.card, { borderRadius: size.r(25), padding: size.w(24), gap: size.h(16) }]}>
      <NKImage source={assetSource('assets/images/camera_permission.png')} style={{ width: size.r(140), height: size.r(140) }} contentFit="contain" />
      <Text style={[styles.title, { fontSize: size.sp(22) }]}>Give camera access</Text>
      <Text style={[styles.text, { fontSize: size.sp(15) }]}>To get started, Nookly needs acccess to your camera and photos</Text>
      <FunButton type={FunButtonType.enabled} title="Go To Settings" onPress={onSettings} height={52} />
    </View>
  );
}

/**
 * The card's white is only 6% opaque, so the box behind shows through: its red channel of 23
 * becomes 23 × 0.94 + 255 × 0.06 ≈ 37.
 */
const styles = StyleSheet.create({
  card: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255, 255, 255, 0.06)' },
  title: { color: kCss.white, textAlign: 'center', ...gilroy(800) },
  text: { color: kCss.greyText, textAlign: 'center', ...gilroy(600) },
});
