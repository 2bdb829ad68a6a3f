/*
 * Draws the settings screen from a controller: builder functions turn it into row lists, and a
 * card draws each list as settings rows. A press runs the row's closure, which calls a controller
 * handler and discards its result. Progress comes back through the controller's settingsState,
 * which shows the loading cover in front of the whole screen while it equals loading.
 */
import { observer } from 'mobx-react-lite';
import { DialogStage } from '../../components/a11y/DialogStage';
import { ScrollView, StyleSheet, View } from 'react-native';
import { kCss, kPadding } from '../../../constants';
import { decorations } from '../../../decorations';
import { useSize } from '../../components/frame/SizeContext';
import { NKLoading } from '../../components/loading/NKLoading';
import type { SettingsController } from './SettingsController';
import { SettingsItem } from './SettingsItem';
import { SettingsState } from './SettingsState';

interface Row {
  /**
   * Serves as the React key and as the test id suffix, so it must be unique within a card, and
   * across cards for test ids to stay distinct.
   */
  readonly id: string;
  readonly icon: string;
  readonly title: string;
  readonly onPress: () => void;
}

/**
 * Draws the rows in array order and marks the final one by index, so the divider follows the
 * actual length: with five rows index 4 loses it, with four rows index 3 does.
 */
function Card({ rows, testID }: { rows: readonly Row[]; testID: string }) {
  const size = useSize();
  return (
    <View testID={testID} style={[styles.card, { borderRadius: size.r(20), marginBottom: size.h(20) }]}>
      {rows.map((row, index) => (
        <SettingsItem key={row.id} testID={`settings-${row.id}`} icon={row.icon} title={row.title} onPress={row.onPress} last={index === rows.length - 1} />
      ))}
    </View>
  );
}

/**
 * The rate row is spread in from a one-element or an empty array, so the card has five rows with
 * it and four without. Email stays last either way. This runs while the observer view renders, so
 * showsRateUs is read afresh on each draw.
 */
const buildSettingsGroup1 = (c: SettingsController): Row[] => [
  { id: 'share', icon: 'assets/icons/share.png', title: 'Share App', onPress: () => void c.handleShareApp() },
  { id: 'instagram', icon: 'assets/icons/instagram.png', title: 'Follow On Instagram', onPress: () => void c.handleInstagram() },
  ...(c.showsRateUs ? [{ id: 'rate', icon: 'assets/icons/rate_us.png', title: 'Rate Us', onPress: () => void c.handleRateUs() }] : []),
  { id: 'email', icon: 'assets/icons/email.png', title: 'Email Support', onPress: () => void c.handleEmailSupport() },
];

const buildSettingsGroup3 = (c: SettingsController): Row[] => [
  { id: 'about', icon: 'assets/icons/lumarin.png', title: 'About Lumarin', onPress: () => void c.handleAboutLumarin() },
  { id: 'privacy', icon: 'assets/icons/privacy.png', title: 'Privacy Policy', onPress: () => void c.handlePrivacyPolicy() },
  { id: 'terms', icon: 'assets/icons/terms.png', title: 'Terms Of Use', onPress: () => void c.handleTermsOfUse() },
];

/**
 * The delete row calls handleAccountAndSecurity.
 */
const buildSettingsGroup4 = (c: SettingsController): Row[] => [
  { id: 'signout', icon: 'assets/icons/signout.png', title: 'Sign Out', onPress: () => void c.handleSignout() },
  { id: 'delete', icon: 'assets/icons/security.png', title: 'Delete My Account', onPress: () => void c.handleAccountAndSecurity() },
];

/** The app's outward links and the two account actions, in three rounded cards. */
export const SettingsView = observer(function SettingsView({ controller, onBack }: { controller: SettingsController; onBack?: () => void }) {
  const size = useSize();
  return (
    <DialogStage style={styles.screen} testID="settings" front={<NKLoading visible={controller.settingsState === SettingsState.loading} />}>
      {decorations.buildAppBar('Settings', { onBack })}
      <ScrollView contentContainerStyle={{ paddingHorizontal: size.w(kPadding), paddingTop: size.h(12), paddingBottom: size.h(24) }}>
        <Card testID="settings-card-1" rows={buildSettingsGroup1(controller)} />
        <Card testID="settings-card-2" rows={buildSettingsGroup3(controller)} />
        <Card testID="settings-card-3" rows={buildSettingsGroup4(controller)} />
      </ScrollView>
    </DialogStage>
  );
});

/**
 * The hidden overflow clips the rows to the card's rounded corners, whose radius Card adds at
 * render time.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCss.base },
  card: { backgroundColor: '#1B1C1A', overflow: 'hidden' },
});
