import { useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { fitFontSize } from './fitFontSize';

export interface FitTextProps {
  readonly children: string;
  /** Must carry a `fontSize` (already scaled). */
  readonly style: StyleProp<TextStyle> & { fontSize?: number };
  readonly fontSize: number;
  readonly minFontSize: number;
  readonly maxLines?: number;
  /** Shrink rather than cut a word in two. */
  readonly wholeWords?: boolean;
  readonly testID?: string;
}

/** Text that shrinks (down to `minFontSize`) to fit in `maxLines` lines of the width it gets. */
export function FitText({ children, style, fontSize, minFontSize, maxLines = 1, wholeWords = false, testID }: FitTextProps) {
  const [width, setWidth] = useState(0);
  const size = fitFontSize({ text: children, fontSize, minFontSize, maxLines, width, wholeWords });
  return (
    <Text
      testID={testID}
      numberOfLines={maxLines}
      ellipsizeMode="tail"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[style, { fontSize: size, lineHeight: size * 1.2 }]}
    >
      {children}
    </Text>
  );
}
