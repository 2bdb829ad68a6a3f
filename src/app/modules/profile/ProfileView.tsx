/*
 * Lays out the profile tab and forwards each press to the controller, which does the work and owns
 * the state. The loading cover is passed to DialogStage as its front element and is visible only
 * while profileState is loading, so the controller alone decides when it comes and goes. Handlers
 * called with void are not awaited here; their outcome shows only through the state they change.
 */
import { NKImage } from '../../components/image/NKImage';
import { DialogStage } from '../../components/a11y/DialogStage';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { kCss, kPadding } from '../../../constants';
import { assetSource } from '../../components/assets/assetSource';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { hitSlopBox } from '../../components/a11y/hitSlopBox';
import { NKLoading } from '../../components/loading/NKLoading';
import { FitText } from '../../components/text/FitText';
import type { ProfileController } from './ProfileController';
import { ProfileState } from './ProfileState';
import { ProfileItem } from './ProfileItem';
import { ProfileTop } from './ProfileTop';

/** The profile tab: top bar with the settings icon, the picture and name, and three menu rows. */
export const ProfileView = observer(function ProfileView({ controller }: { controller: ProfileController }) {
  const size = useSize();
  // One side padding serves both the bar and the page, so the title lines up with the content
  // below it.
  const side = size.w(kPadding);
  return (
    <DialogStage style={styles.screen} testID="profile" front={<NKLoading visible={controller.profileState === ProfileState.loading} />}>
      <View style={[styles.bar, { height: size.h(56), paddingHorizontal: side }]}>
        <View style={styles.title}>
          <FitText style={[styles.titleText, { fontSize: size.sp(28) }]} fontSize={size.sp(28)} minFontSize={12}>
            Profile
          </FitText>
        </View>
        <Pressable testID="profile-settings" accessibilityRole="button" accessibilityLabel="Settings" hitSlop={10} style={hitSlopBox(10)} onPress={() => controller.handleSettings()}>
          <NKImage source={assetSource('assets/icons/settings.png')} style={{ width: size.r(28), height: size.r(28) }} contentFit="contain" />
        </Pressable>
      </View>
      <View style={[styles.page, { paddingHorizontal: side }]}>
        <ProfileTop controller={controller} />
        <ProfileItem testID="profile-moments" icon="assets/icons/moments.png" title="My Moments" onPress={() => controller.handleMyMoments()} />
        <ProfileItem
          testID="profile-widget-settings"
          icon="assets/icons/widget_settings.png"
          title="Widget Settings"
          onPress={() => void controller.handleWidgetSettings()}
        />
        <ProfileItem testID="profile-friends" icon="assets/icons/friend_list.png" title="My Friends" onPress={() => controller.handleMyFriends()} />
      </View>
    </DialogStage>
  );
});

/**
 * The title takes the free width of the bar, which pushes the settings icon to the right edge and
 * gives FitText a bounded width to shrink in: from size.sp(28) down to a minimum of 12. The page
 * in turn takes the height left under the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCss.base },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1 },
  titleText: { color: kCss.white, ...gilroy(800) },
  page: { flex: 1 },
});
