import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { kCss, kPadding } from '../../../constants';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { VerticalUserList } from '../../components/lists/VerticalUserList';
import { PostCircleList } from './PostCircleList';
import type { PostShareController } from './PostShareController';

/** The scrolling content: circles, then friends; an empty list leaves its part out. */
export const PostShareList = observer(function PostShareList({ controller }: { controller: PostShareController }) {
  const size = useSize();
  const heading = [styles.heading, { fontSize: size.sp(20), marginTop: size.h(16), marginBottom: size.h(10) }];
  return (
    <ScrollView contentContainerStyle={{ paddingHorizontal: size.w(kPadding), paddingBottom: size.h(120) }}>
      {controller.circles.length > 0 ? (
        <>
          <Text style={heading}>Circles</Text>
          <PostCircleList controller={controller} />
        </>
      ) : null}
      {controller.friends.length > 0 ? (
        <>
          <Text style={heading}>Friends</Text>
          <VerticalUserList
            users={controller.friends}
            selectedIndexes={controller.selectedFriends}
            reservedIndexes={controller.reservedFriends}
            onTap={(index) => controller.friendSelection(index)}
          />
        </>
      ) : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  heading: { color: kCss.white, ...gilroy(800) },
});
