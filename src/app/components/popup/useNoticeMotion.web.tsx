import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { NOTICE_SLIDE_MS, type PopupStore, type ShownNotice } from '../../utilities/popup/PopupStore';
import { elementOf, moveTo, OUT_CUBIC } from '../motion/browserMotion';
import { springBack } from '../motion/springBack';
import { noticeSwipe, type NoticeDrag } from './noticeSwipe';

/** Out of sight: its own height (100 %) and the gap above its place. */
const HIDDEN = 'translateY(calc(-100% - var(--notice-gap)))';
const PLACED = 'translateY(0px)';

/**
 * In the browser: the notice slides down from `gap` above its height into place and back up when
 * it leaves (then tells the store it is gone), and follows a swipe, all by the browser's own
 * animations. The slide moves the element's transform; the swipe its separate translation, which
 * adds to it.
 */
export function useNoticeMotion(shown: ShownNotice, store: PopupStore, gap: number) {
  const view = useRef<View>(null);
  const slide = useRef<Animation | null>(null);

  // Before the first paint, so the notice is never drawn in place before it slides.
  useLayoutEffect(() => {
    elementOf(view.current)?.style.setProperty('--notice-gap', `${gap}px`);
  }, [gap]);

  useLayoutEffect(() => {
    const element = elementOf(view.current);
    if (!element) return undefined;
    const leaving = shown.phase === 'leaving';
    const move = { to: leaving ? HIDDEN : PLACED, duration: NOTICE_SLIDE_MS, easing: OUT_CUBIC };
    const animation = moveTo(element, 'transform', slide.current ? move : { ...move, from: HIDDEN }, slide.current);
    slide.current = animation;
    const finished = () => {
      if (leaving) store.noticeGone(shown.id);
    };
    if (!animation) return finished();
    animation.addEventListener('finish', finished);
    return () => animation.removeEventListener('finish', finished);
  }, [shown.phase, shown.id, store]);

  const pan = useRef(noticeSwipe(() => store.dismissNotice(shown.id), browserDrag(() => elementOf(view.current)))).current;
  return { View, props: { ...pan.panHandlers, ref: view }, style: undefined };
}

/** The drag offset as the element's `translate`, sprung back with the phones' default spring. */
function browserDrag(element: () => HTMLElement | null): NoticeDrag {
  let offset = { x: 0, y: 0 };
  let spring: Animation | null = null;
  return {
    move: (x, y) => {
      spring?.cancel();
      offset = { x, y };
      const target = element();
      if (target) target.style.translate = `${x}px ${y}px`;
    },
    settle: () => {
      const { x, y } = offset;
      offset = { x: 0, y: 0 };
      const target = element();
      if (!target) return;
      target.style.translate = '0px 0px';
      if (typeof target.animate !== 'function') return;
      const { duration, shares } = springBack(Math.max(Math.abs(x), Math.abs(y)));
      spring = target.animate(
        shares.map((share) => ({ translate: `${x * share}px ${y * share}px` })),
        { duration, easing: 'linear' },
      );
    },
  };
}
