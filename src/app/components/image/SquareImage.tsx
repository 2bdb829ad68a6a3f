import { FeatherIcon } from '../icons/FeatherIcon';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { kCss } from '../../../constants';
import { CoverPicture } from './CoverPicture';
import { SharedTransitionView } from './SharedTransitionView';

export interface SquareImageProps {
  readonly url: string;
  /** Size in screen points (callers pass grid or screen sizes). */
  readonly width: number;
  readonly height: number;
  readonly onPress?: () => void;
  readonly borderRadius?: number;
  /** What the picture shows, for screen readers ("Photo from bobby, 3 days ago"). */
  readonly label?: string;
  readonly testID?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A picture clipped to a rounded rectangle, through the image cache: a spinner while it loads,
 * an error icon if it fails; tapping calls the action with a ripple.
 */
export function SquareImage({ url, width, height, onPress, borderRadius = 0, label, testID }: SquareImageProps) {
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url, load: 'loading' });
  const load = state.url === url ? state.load : 'loading';
  const onLoad = useCallback(() => setState({ url, load: 'loaded' }), [url]);
  const onError = useCallback(() => setState({ url, load: 'failed' }), [url]);
  // The picture is drawn again only for a new address or size, not when its load state changes.
  const picture = useMemo(
    () => (
      // Keyed by its address: the same picture on the next screen grows from here.
      <SharedTransitionView tag={url} style={{ width, height }}>
        <CoverPicture url={url} width={width} height={height} onLoad={onLoad} onError={onError} />
      </SharedTransitionView>
    ),
    [url, width, height, onLoad, onError],
  );
  return (
    <Pressable
      testID={testID ?? 'square-image'}
      role={onPress ? 'button' : 'img'}
      accessibilityLabel={label ?? 'Photo'}
      aria-busy={load === 'loading'}
      onPress={onPress}
      disabled={!onPress}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.2)', foreground: true }}
      style={({ pressed }) => [styles.box, { width, height, borderRadius }, pressed && onPress ? styles.pressed : null]}
    >
      {picture}
      {load === 'loading' ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator accessibilityLabel="Loading" color={kCss.accentGreen} testID="square-image-loading" />
        </View>
      ) : null}
      {load === 'failed' ? (
        <View style={styles.centre} pointerEvents="none" testID="square-image-error">
          <FeatherIcon name="alert-circle" size={28} color="rgba(255, 255, 255, 0.6)" />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: kCss.avatarBackdrop },
  pressed: { opacity: 0.85 },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
