import type { StyleProp, ViewStyle } from 'react-native';

export interface BackdropProps {
  /** Gaussian blur standard deviation, in points. */
  readonly sigma: number;
  /** A colour laid over the blur. */
  readonly tint?: string;
  readonly style?: StyleProp<ViewStyle>;
}
