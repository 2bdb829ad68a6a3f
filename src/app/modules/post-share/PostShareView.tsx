import { observer } from 'mobx-react-lite';
import { DialogStage } from '../../components/a11y/DialogStage';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { kCss, kPadding } from '../../../constants';
import { decorations } from '../../../decorations';
import { FunButton } from '../../components/buttons/FunButton';
import { FunButtonType } from '../../components/buttons/FunButtonType';
import { useSize } from '../../components/frame/SizeContext';
import { NKLoading } from '../../components/loading/NKLoading';
import { PostShareState, type PostShareController } from './PostShareController';
import { PostShareList } from './PostShareList';

export const PostShareView = observer(function PostShareView({
  controller,
  onBack,
}: {
  controller: PostShareController;
  onBack?: () => void;
}) {
  const size = useSize();
  const loading = controller.postShareState === PostShareState.loading;
  return (
    <DialogStage style={styles.screen} testID="post-share" front={<NKLoading visible={loading} />}>
      <SafeAreaView style={styles.fill}>
        {decorations.buildAppBar('Send To', { onBack })}
        <PostShareList controller={controller} />
        <View style={[styles.bottom, { paddingHorizontal: size.w(kPadding), paddingBottom: size.h(16) }]}>
          <FunButton
            testID="share-send"
            type={loading ? FunButtonType.loading : FunButtonType.enabled}
            title={controller.sendButtonTitle}
            onPress={() => void controller.handleSendButton()}
          />
        </View>
      </SafeAreaView>
    </DialogStage>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCss.base },
  fill: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
