import { NKImage } from './NKImage';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { kCss } from '../../../constants';
import { assetSource } from '../assets/assetSource';
import { useSize } from '../frame/SizeContext';
import { userImageSource } from './userImageSource';

export interface NKUserImageProps {
  /** The picture's address; the placeholder avatar when absent or empty. */
  readonly url?: string;
  /** Diameter in design units. */
  readonly diameter: number;
  /** The user's name, read by screen readers; without it the avatar is decorative (its row names the user). */
  readonly name?: string;
  readonly testID?: string;
}

/** A round avatar on a dark backdrop; drawn again only when one of its few props changes (a reused grid tile of the same sender keeps it). */
export const NKUserImage = memo(function NKUserImage({ url, diameter, name, testID }: NKUserImageProps) {
  const size = useSize();
  const d = size.r(diameter);
  const source = userImageSource(url);
  return (
    <View
      testID={testID ?? 'nk-user-image'}
      style={[styles.circle, { width: d, height: d, borderRadius: d / 2 }]}
    >
      <NKImage
        alt={name}
        source={source.kind === 'remote' ? { uri: source.uri } : assetSource(source.assetPath)}
        style={{ width: d, height: d }}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={150}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: kCss.avatarBackdrop },
});
