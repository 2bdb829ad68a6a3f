import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { decorations } from '../../../decorations';
import { FunButton } from '../../components/buttons/FunButton';
import { FunButtonType } from '../../components/buttons/FunButtonType';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import type { FriendshipController } from './FriendshipController';

/** The friendship screen's frame: "Add Friends" and, right after sign-up, "Continue" to home. */
export const FriendshipView = observer(function FriendshipView({
  controller,
  onBack,
}: {
  controller: FriendshipController;
  onBack?: () => void;
}) {
  const size = useSize();
  return (
    <View style={styles.screen} testID="friendship">
      {decorations.buildAppBar('Add Friends', { onBack })}
      <View style={[styles.body, { paddingHorizontal: size.w(20), paddingBottom: size.h(24) }]}>
        <View style={styles.centre}>
          <Text style={[styles.line, { fontSize: size.sp(16) }]}>Find your friends and add them to share your moments.</Text>
        </View>
        {controller.showsContinue ? (
          <FunButton testID="friendship-continue" type={FunButtonType.enabled} title="Continue" onPress={() => void controller.handleContinue()} />
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCss.base },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  line: { color: kCss.greyText, textAlign: 'center', ...gilroy(400) },
});
