import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { pictureAccessibility } from '../a11y/pictureAccessibility';

export interface NKAssetImageProps {
  /** The bundled picture; nothing is drawn for an unknown one. */
  readonly source: ImageSourcePropType | undefined;
  readonly style?: StyleProp<ImageStyle>;
  /** What the picture shows, for screen readers; absent or empty for a decorative picture. */
  readonly alt?: string;
  /** Draws the picture's shape in this one colour. */
  readonly tintColor?: string;
  readonly testID?: string;
}

/**
 * A picture that ships with the app, drawn whole inside its box. The app's frame (popups, notices,
 * the offline bar) draws with it, so the image cache's code is not needed before the first screen.
 */
export function NKAssetImage({ source, style, alt, tintColor, testID }: NKAssetImageProps) {
  return (
    <Image
      source={source}
      resizeMode="contain"
      style={tintColor === undefined ? style : [style, { tintColor }]}
      testID={testID}
      {...pictureAccessibility(alt)}
    />
  );
}
