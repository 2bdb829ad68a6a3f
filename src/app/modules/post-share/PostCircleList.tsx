import { observer } from 'mobx-react-lite';
import { checkboxKeys } from '../../components/a11y/checkboxKeys';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { kCss } from '../../../constants';
import { CircleTitle } from '../../components/circle/CircleTitle';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { CirclePresentation } from '../../networking';
import type { PostShareController } from './PostShareController';

/** The strip of the user's circles; a chosen circle wears a green ring. */
export const PostCircleList = observer(function PostCircleList({ controller }: { controller: PostShareController }) {
  const size = useSize();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: size.w(12) }}>
      {controller.circles.map((circle, index) => {
        const selected = controller.isCircleSelected(index);
        return (
          <Pressable
            key={circle.id ?? index}
            testID={`share-circle-${index}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            accessibilityLabel={circle.name ?? ''}
            onPress={() => controller.circleSelection(index)}
            {...checkboxKeys(() => controller.circleSelection(index))}
            style={[styles.item, { width: size.w(96), padding: size.w(10), borderRadius: size.r(20), gap: size.h(8) }, selected && styles.selected]}
          >
            <CircleTitle friendMembers={CirclePresentation.membersAsUsers(circle, controller.friends)} />
            <Text numberOfLines={1} style={[styles.name, { fontSize: size.sp(14) }]}>
              {circle.name ?? ''}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  item: { alignItems: 'center', borderWidth: 2, borderColor: 'transparent', backgroundColor: 'rgba(255, 255, 255, 0.06)' },
  selected: { borderColor: kCss.accentGreen },
  name: { color: kCss.white, ...gilroy(600) },
});
