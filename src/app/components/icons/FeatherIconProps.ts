/*
 * Gives the native and web icons one props type, so callers use both alike.
 */
import type { StyleProp, TextStyle } from 'react-native';
import type { FeatherName } from './featherGlyphs';

export interface FeatherIconProps {
  readonly name: FeatherName;
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}
