import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { onNetworkReturn } from '../../../platform/networkReturn';
import { pageFaceLoader } from '../fonts/pageFaceLoader.web';
import type { FaceOutcome, WebFaceLoader } from '../fonts/webFaceLoader';
import type { FeatherIconProps } from './FeatherIconProps';
import { FEATHER_FAMILY, FEATHER_GLYPHS } from './featherGlyphs';

let iconFace: WebFaceLoader | undefined;

/** The icon font, added to the page when the first icon is drawn; one load for the page. */
function face(): WebFaceLoader {
  iconFace ??= pageFaceLoader({
    [FEATHER_FAMILY]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf') as string,
  });
  return iconFace;
}

/** Whether the icon font is in; a failed load is tried again when the network returns. */
function useIconFace(): FaceOutcome {
  const [outcome, setOutcome] = useState(() => face().outcome);
  useEffect(() => {
    let live = true;
    void face()
      .load()
      .then(() => {
        if (live) setOutcome(face().outcome);
      });
    return () => {
      live = false;
    };
  }, []);
  useEffect(
    () => (outcome === 'failed' ? onNetworkReturn(() => void face().retry().then(() => setOutcome(face().outcome))) : undefined),
    [outcome],
  );
  return outcome;
}

/**
 * A line icon, drawn in the browser as the icon font's glyph with the font loaded through the
 * page's own font loading. Until the font is in, the glyph takes its place without showing (no
 * box of the fallback face, and nothing moves when it comes).
 */
export function FeatherIcon({ name, size, color, style, testID }: FeatherIconProps) {
  const shown = useIconFace() === 'loaded';
  return (
    <Text
      selectable={false}
      testID={testID}
      style={[{ fontSize: size, color }, style, { fontFamily: FEATHER_FAMILY, fontWeight: 'normal', fontStyle: 'normal' }, !shown && { color: 'transparent' }]}
    >
      {String.fromCodePoint(FEATHER_GLYPHS[name])}
    </Text>
  );
}
