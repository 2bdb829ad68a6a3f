/*
 * Draws one post as a tappable picture with its sender's thumbnail and name laid over the bottom.
 * The tile takes its measures from the size context and leaves the tap to the picture. The band
 * gets two plain strings instead of the model, which is what lets it skip renders.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { NKUserImage } from '../../components/image/NKUserImage';
import { SquareImage } from '../../components/image/SquareImage';
import { postPhotoLabel } from '../../components/a11y/postPhotoLabel';
import { PostPresentationModel } from './PostPresentationModel';

/** One grid tile: the picture with the sender on a shaded band along its bottom edge. */
export function PostGridItem({ model, onTap, testID }: { model: PostPresentationModel; onTap: () => void; testID?: string }) {
  const size = useSize();
  const width = size.doubleGridWidth;
  const height = size.doubleGridHeight;
  return (
    <View style={[styles.tile, { width, height, borderRadius: size.r(16) }]} testID={testID}>
      <SquareImage url={model.data.image ?? ''} label={postPhotoLabel({ sender: model.sender, createdAt: model.date })} width={width} height={height} onPress={onTap} />
      <SenderBand thumbnail={model.sender.thumbnail} name={PostPresentationModel.senderName(model)} />
    </View>
  );
}

/** The sender on a shaded band; a reused tile of the same sender (a friend's whole feed) keeps it as it is. */
const SenderBand = memo(function SenderBand({ thumbnail, name }: { thumbnail?: string; name: string }) {
  // `memo` compares `thumbnail` and `name` by value, so a new model with the same sender does not
  // redraw the band; a change of the size context still does.
  const size = useSize();
  // `pointerEvents="none"` lets a touch on the band through to the picture below, which holds the
  // tap handler.
  return (
    <View pointerEvents="none" style={[styles.band, { height: size.h(56), paddingHorizontal: size.w(10), gap: size.w(4) }]}>
      <NKUserImage url={thumbnail} diameter={32} />
      <Text numberOfLines={1} style={[styles.name, { fontSize: size.sp(14) }]}>
        {name}
      </Text>
    </View>
  );
});

/**
 * `flexShrink` makes a long name give way within the row, so it is cut to one line rather than
 * running past the band.
 */
const styles = StyleSheet.create({
  tile: { overflow: 'hidden', backgroundColor: kCss.avatarBackdrop },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.22)',
    boxShadow: '0px 0px 16px rgba(0, 0, 0, 0.38)',
  },
  name: { color: kCss.white, flexShrink: 1, ...gilroy(600) },
});
