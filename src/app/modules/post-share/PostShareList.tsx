import { NKImage } from '../../components/image/NKImage';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { kCss, kPadding } from '../../../constants';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { VerticalUserList } from '../../components/lists/VerticalUserList';
import { usePhotoUri } from '../camera-holder/usePhotoUri';
import { PostCircleList } from './PostCircleList';
import type { PostShareController } from './PostShareController';

/**
 * The scrolling content: a small preview of the photo being sent, then circles, then friends; an
 * empty list leaves its part out, and with neither the user is told where the photo goes.
 */
export const PostShareList = observer(function PostShareList({ controller }: { controller: PostShareController }) {
  const size = useSize();
  const heading = [styles.heading, { fontSize: size.sp(20), marginTop: size.h(16), marginBottom: size.h(10) }];
  const preview = usePhotoUri(controller.photoBytes);
  const nobody = controller.circles.length === 0 && controller.friends.length === 0;
  return (
    <ScrollView contentContainerStyle={{ paddingHorizontal: size.w(kPadding), paddingBottom: size.h(120) }}>
      {preview !== undefined ? (
        <View style={[styles.previewRow, { marginTop: size.h(12) }]}>
          <NKImage
            source={{ uri: preview }}
            style={{ width: size.w(72), height: size.w(128), borderRadius: size.r(12) }}
            contentFit="cover"
            testID="share-preview"
          />
        </View>
      ) : null}
      {nobody ? (
        <View style={[styles.empty, { marginTop: size.h(32), paddingHorizontal: size.w(12), gap: size.h(10) }]} testID="share-nobody">
          <Text style={[styles.emptyTitle, { fontSize: size.sp(22) }]}>No Friends Found</Text>
          <Text style={[styles.emptyText, { fontSize: size.sp(15), lineHeight: size.sp(21) }]}>
            Your photo will be saved to My Memories. Add friends to share your moments with them!
          </Text>
        </View>
      ) : null}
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
  previewRow: { alignItems: 'center' },
  empty: { alignItems: 'center' },
  emptyTitle: { color: kCss.white, textAlign: 'center', ...gilroy(800) },
  emptyText: { color: kCss.greyText, textAlign: 'center', ...gilroy(400) },
});
