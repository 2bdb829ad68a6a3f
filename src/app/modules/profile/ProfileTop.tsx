/*
 * Draws the head of the profile page from the controller: a pressable picture with a badge over
 * its corner, and the username under it. It holds no state itself. As an observer it renders again
 * when an observable value it reads from the controller changes, and a press on the picture or
 * badge starts the controller's photo change without waiting for it.
 */
import { NKImage } from '../../components/image/NKImage';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { kCss } from '../../../constants';
import { assetSource } from '../../components/assets/assetSource';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { NKUserImage } from '../../components/image/NKUserImage';
import { FitText } from '../../components/text/FitText';
import type { ProfileController } from './ProfileController';

/**
 * Handed to NKUserImage as it is, while the badge and the text are scaled here through the size
 * context.
 */
const DIAMETER = 70;

/** The picture (tap to change it) with its small badge, and the username below. */
export const ProfileTop = observer(function ProfileTop({ controller }: { controller: ProfileController }) {
  const size = useSize();
  const badge = size.r(24);
  return (
    <View style={[styles.top, { paddingVertical: size.h(24) }]}>
      <Pressable testID="profile-photo" accessibilityRole="button" accessibilityLabel="Change profile picture" onPress={() => void controller.handlePhotoChange()}>
        <NKUserImage url={controller.profilePhoto} diameter={DIAMETER} testID="profile-image" />
        <NKImage source={assetSource('assets/icons/profile_photo.png')} style={[styles.badge, { width: badge, height: badge }]} contentFit="contain" />
      </Pressable>
      <View style={[styles.name, { marginTop: size.h(12) }]}>
        <FitText testID="profile-username" style={[styles.username, { fontSize: size.sp(20) }]} fontSize={size.sp(20)} minFontSize={12}>
          {controller.username}
        </FitText>
      </View>
    </View>
  );
});

/**
 * The badge hangs 2 units outside the bottom right corner of the Pressable. The name stretches
 * against the centring of its parent, so FitText gets the full row width to fit long usernames in.
 */
const styles = StyleSheet.create({
  top: { alignItems: 'center' },
  badge: { position: 'absolute', right: -2, bottom: -2 },
  name: { alignSelf: 'stretch' },
  username: { alignSelf: 'stretch', color: kCss.white, textAlign: 'center', ...gilroy(800) },
});
