import Feather from '@expo/vector-icons/Feather';
import type { FeatherIconProps } from './FeatherIconProps';

/** A line icon; phones draw it with the icon library, whose font is in the app. */
export function FeatherIcon(props: FeatherIconProps) {
  return <Feather {...props} />;
}
