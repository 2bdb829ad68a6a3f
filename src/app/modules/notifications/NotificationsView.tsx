/*
 * Shows an app bar with the controller's title above an empty area that fills the rest of the
 * screen; the back action is optional and is passed straight on to the bar.
 */
import { StyleSheet, View } from 'react-native';
import { kCss } from '../../../constants';
import { decorations } from '../../../decorations';
import type { NotificationsController } from './NotificationsController';

/** "Notifications" over an empty dark body. */
export function NotificationsView({ controller, onBack }: { controller: NotificationsController; onBack?: () => void }) {
  return (
    <View style={styles.screen} testID="notifications">
      {decorations.buildAppBar(controller.title, { onBack })}
      <View style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCss.base },
  body: { flex: 1 },
});
