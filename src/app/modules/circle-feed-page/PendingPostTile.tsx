/*
 * Draws one outbox entry as a photo tile with a veil over it that follows the entry's state: a
 * spinner while sending, two buttons once it has failed, and no veil in any other state. The tile
 * keeps no state of its own. A button only reports the entry's id through its callback, and the
 * tile changes when it is given a changed entry.
 */
import { NKImage } from '../../components/image/NKImage';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { OutboxState, type OutboxEntry } from '../../utilities/outbox/PostOutbox';

export interface PendingPostActions {
  /**
   * Both callbacks get the outbox record's id, not a post id, since the backend has no post for
   * the photo yet.
   */
  readonly onRetry: (id: string) => void;
  readonly onDiscard: (id: string) => void;
}

/** The user's own photo from the outbox, in a feed before the backend has it: "Sending…" or "Not sent". */
export function PendingPostTile({
  entry,
  onRetry,
  onDiscard,
  testID,
  width: givenWidth,
  height: givenHeight,
  borderRadius,
}: { entry: OutboxEntry; testID?: string; width?: number; height?: number; borderRadius?: number } & PendingPostActions) {
  const size = useSize();
  // A grid tile unless the feed gives its own size.
  const width = givenWidth ?? size.doubleGridWidth;
  // Width and height fall back separately, so a caller that gives only a width still gets the
  // grid's tile height.
  const height = givenHeight ?? size.doubleGridHeight;
  const id = entry.record.id;
  // The picture comes first so that the veil lies over it. An entry without a picture still shows
  // its state, on the tile's backdrop colour.
  return (
    <View style={[styles.tile, { width, height, borderRadius: borderRadius ?? size.r(16) }]} testID={testID ?? `pending-post-${id}`}>
      {entry.pictureUri !== undefined ? (
        <NKImage source={{ uri: entry.pictureUri }} style={{ width, height }} contentFit="cover" cachePolicy="none" />
      ) : null}
      {entry.state === OutboxState.sending ? (
        <View style={[styles.veil, { gap: size.h(8) }]} accessibilityLiveRegion="polite">
          <ActivityIndicator accessibilityLabel="Loading" color={kCss.accentGreen} />
          <Text style={[styles.label, { fontSize: size.sp(14) }]}>Sending…</Text>
        </View>
      ) : null}
      {entry.state === OutboxState.failed ? (
        <View style={[styles.veil, { gap: size.h(10), paddingHorizontal: size.w(10) }]} accessibilityRole="alert">
          <Text style={[styles.label, { fontSize: size.sp(14) }]}>Not sent</Text>
          <Pressable accessibilityRole="button" testID="pending-retry" onPress={() => onRetry(id)} style={[styles.button, styles.retry, { borderRadius: size.r(14), paddingVertical: size.h(7) }]}>
            <Text style={[styles.buttonText, styles.retryText, { fontSize: size.sp(13) }]}>Try again</Text>
          </Pressable>
          <Pressable accessibilityRole="button" testID="pending-discard" onPress={() => onDiscard(id)} style={[styles.button, { borderRadius: size.r(14), paddingVertical: size.h(7) }]}>
            <Text style={[styles.buttonText, { fontSize: size.sp(13) }]}>Discard</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the tile cuts the picture and the veil to the rounded corners. `retry`
 * and `retryText` only override colours, so they must come after `button` and `buttonText` in the
 * style arrays; in the other order the later base style would win for the border and text colours.
 */
const styles = StyleSheet.create({
  tile: { overflow: 'hidden', backgroundColor: kCss.avatarBackdrop },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(13, 14, 11, 0.55)' },
  label: { color: kCss.white, ...gilroy(800) },
  button: { alignSelf: 'stretch', alignItems: 'center', borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.6)' },
  retry: { backgroundColor: kCss.accentGreen, borderColor: kCss.accentGreen },
  buttonText: { color: kCss.white, ...gilroy(600) },
  retryText: { color: kCss.base },
});
