import { useCallback, useMemo, type CSSProperties, type SyntheticEvent } from 'react';
import { COVER_FADE_MS, type CoverPictureProps } from './CoverPictureProps';

/**
 * The picture as the browser's own image: loaded when it comes near the screen, decoded off the
 * main thread, cached by the browser. Each address gets an element of its own, so a reused tile
 * never shows the previous picture; it fades in once loaded. Nothing is drawn again by React
 * when it loads: the fade is set on the element itself.
 */
export function CoverPicture({ url, width, height, onLoad, onError }: CoverPictureProps) {
  const style = useMemo<CSSProperties>(
    () => ({ display: 'block', width, height, objectFit: 'cover', opacity: 0, transition: `opacity ${COVER_FADE_MS}ms linear` }),
    [width, height],
  );
  const loaded = useCallback(
    (event: SyntheticEvent<HTMLImageElement>) => {
      event.currentTarget.style.opacity = '1';
      onLoad?.();
    },
    [onLoad],
  );
  return <img key={url} src={url} alt="" aria-hidden decoding="async" loading="lazy" style={style} onLoad={loaded} onError={onError} />;
}
