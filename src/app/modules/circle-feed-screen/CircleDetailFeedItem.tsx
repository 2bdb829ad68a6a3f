/*
 * Lays out one post of the circle feed as a header with sender and age above a square, tappable
 * picture. All measures derive from one scaled width, and the texts come from
 * `CircleDetailFeedItemText`, which also supplies the fallbacks.
 */
import { StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { NKUserImage } from '../../components/image/NKUserImage';
import { SquareImage } from '../../components/image/SquareImage';
import { postPhotoLabel } from '../../components/a11y/postPhotoLabel';
import type { PostDataModel } from '../../networking';
import { CircleDetailFeedItemText } from './CircleDetailFeedItemText';

/** Width to height of one feed cell. */
export const CIRCLE_DETAIL_FEED_CELL_RATIO = 327 / 403;

/**
 * `now` is handed in rather than read here, so the visible age and the picture's label refer to
 * the same moment.
 */
export interface CircleDetailFeedItemProps {
  readonly post: PostDataModel;
  readonly onTap: () => void;
  readonly now: Date;
  readonly testID?: string;
}

/** One post: who sent it and when, above the picture. */
export function CircleDetailFeedItem({ post, onTap, now, testID }: CircleDetailFeedItemProps) {
  const size = useSize();
  // The picture is a square of this side and the header takes the rest of the cell: a side of 327
  // gives a height of 403 and a header of 76.
  const side = size.w(327);
  return (
    <View style={[styles.cell, { width: side, height: side / CIRCLE_DETAIL_FEED_CELL_RATIO }]} testID={testID}>
      <View style={[styles.header, { gap: size.w(10), height: side / CIRCLE_DETAIL_FEED_CELL_RATIO - side }]}>
        <NKUserImage url={post.sender.thumbnail} diameter={42} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.name, { fontSize: size.sp(16) }]}>
            {CircleDetailFeedItemText.senderName(post)}
          </Text>
          <Text numberOfLines={1} style={[styles.age, { fontSize: size.sp(13) }]}>
            {CircleDetailFeedItemText.age(post, now)}
          </Text>
        </View>
      </View>
      <SquareImage url={post.data.image ?? ''} label={postPhotoLabel(post, now)} width={side} height={side} borderRadius={size.r(25)} onPress={onTap} />
    </View>
  );
}

/**
 * `minWidth: 0` lets the text column shrink beside the user image, so long names are cut to one
 * line.
 */
const styles = StyleSheet.create({
  cell: { alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, minWidth: 0 },
  name: { color: kCss.white, ...gilroy(800) },
  age: { color: kCss.greyText, ...gilroy(400) },
});
