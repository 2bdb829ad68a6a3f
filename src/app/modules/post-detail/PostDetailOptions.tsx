/*
 * Shows the owner's sheet while the controller says it is open, and nothing otherwise. Dismissing
 * the overlay and the header's close button both call closeOptions, while the delete button hands
 * over to handleDeleteFromAll, which closes the sheet itself before asking for confirmation.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { BigButton } from '../../components/buttons/BigButton';
import { BigButtonType } from '../../components/buttons/BigButtonType';
import { useSize } from '../../components/frame/SizeContext';
import { SheetHeader } from '../report-post/SheetHeader';
import { SheetOverlay } from '../report-post/SheetOverlay';
import type { PostDetailController } from './PostDetailController';

/** The owner's post settings sheet: "Delete From All". */
export const PostDetailOptions = observer(function PostDetailOptions({ controller }: { controller: PostDetailController }) {
  // Called before the early return, because React needs the same hooks in the same order on each
  // render.
  const size = useSize();
  if (!controller.optionsOpen) return null;
  return (
    <SheetOverlay onDismiss={() => controller.closeOptions()} testID="post-options-sheet" label="Post options">
      <View style={{ height: size.h(170) }}>
        <SheetHeader title="Post Settings" top={26} onClose={() => controller.closeOptions()} />
        <View style={{ marginTop: size.h(27) }}>
          <BigButton type={BigButtonType.postDeleteAll} onPress={() => void controller.handleDeleteFromAll()} />
        </View>
      </View>
    </SheetOverlay>
  );
});
