import { observer } from 'mobx-react-lite';
import { ScrollView } from 'react-native';
import { useSize } from '../../components/frame/SizeContext';
import { TopCircleListItem } from '../main-feed/TopCircleListItem';
import type { PostShareController } from './PostShareController';

/**
 * The strip of the user's circles, drawn with the main feed's strip items (members' pictures,
 * "+N"), so a circle looks the same on both screens; a chosen circle wears the green ring.
 */
export const PostCircleList = observer(function PostCircleList({ controller }: { controller: PostShareController }) {
  const size = useSize();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingRight: size.w(8) }} testID="share-circle-strip" accessibilityLabel="Circles">
      {controller.circles.map((circle, index) => (
        <TopCircleListItem
          key={circle.id ?? index}
          testID={`share-circle-${index}`}
          circle={circle}
          friendUsers={controller.friends}
          selected={controller.isCircleSelected(index)}
          hasUpdate={false}
          onTap={() => controller.circleSelection(index)}
          picks="several"
        />
      ))}
    </ScrollView>
  );
});
