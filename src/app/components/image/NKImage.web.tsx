import { useReducer, useRef, type CSSProperties, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import { pictureAccessibility } from '../a11y/pictureAccessibility';
import type { NKImageProps } from './NKImageProps';

export type { NKImageProps } from './NKImageProps';

/** The address of a picture: `{ uri }`, or a bundled picture (on the web an object with its address). */
function addressOf(source: NKImageProps['source']): string | undefined {
  const uri = (source as { readonly uri?: unknown } | null | undefined)?.uri;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}

interface Shown {
  readonly key: string;
  readonly uri: string;
  readonly recyclingKey: string | undefined;
}

/**
 * A picture as the browser's own image in a box of the given style: loaded when it comes near the
 * screen, decoded off the main thread, cached by the browser. A picture that arrives fades in over
 * `transition` milliseconds on top of the one before, which goes once the new one is fully in; a
 * new `recyclingKey` (a reused row) starts afresh, with nothing under it. The browser's own cache
 * keeps the pictures, so `cachePolicy` asks nothing more of it. Screen readers read the image's text alternative; a decorative picture is hidden from them.
 */
export function NKImage({ source, style, contentFit = 'cover', transition = 0, recyclingKey, alt, testID, onLoad, onError }: NKImageProps) {
  const uri = addressOf(source);
  const key = `${recyclingKey ?? ''}\n${uri ?? ''}`;
  // The picture last fully in: drawn under a newer one of the same row until that one is in too.
  const shown = useRef<Shown | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const before = shown.current;
  const under = before !== undefined && before.key !== key && before.recyclingKey === recyclingKey ? before : undefined;
  const { accessibilityLabel, ...frame } = pictureAccessibility(alt);

  const settle = () => {
    const covered = shown.current !== undefined && shown.current.key !== key;
    if (uri !== undefined) shown.current = { key, uri, recyclingKey };
    if (covered) redraw();
  };
  const arrived = (event: SyntheticEvent<HTMLImageElement>) => {
    event.currentTarget.style.opacity = '1';
    if (transition <= 0) settle();
    onLoad?.();
  };
  const failed = (event: SyntheticEvent<HTMLImageElement>) => {
    // No broken-picture sign or alternative text drawn over the box, and not the picture before
    // either (it is no longer the one asked for): the box stays empty.
    event.currentTarget.style.visibility = 'hidden';
    if (shown.current !== undefined) {
      shown.current = undefined;
      redraw();
    }
    onError?.();
  };

  const fit = contentFit === 'contain' ? 'contain' : 'cover';
  const fading: CSSProperties = transition > 0 ? { opacity: 0, transition: `opacity ${transition}ms ease-in-out` } : {};
  return (
    <View testID={testID} style={[styles.frame, style]} {...frame}>
      {under !== undefined ? <img key={under.key} src={under.uri} alt="" aria-hidden style={{ ...FILL, objectFit: fit }} /> : null}
      {uri !== undefined ? (
        <img
          key={key}
          src={uri}
          alt={accessibilityLabel}
          loading="lazy"
          decoding="async"
          style={{ ...FILL, objectFit: fit, ...fading }}
          onLoad={arrived}
          onError={failed}
          onTransitionEnd={settle}
        />
      ) : null}
    </View>
  );
}

const FILL: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
