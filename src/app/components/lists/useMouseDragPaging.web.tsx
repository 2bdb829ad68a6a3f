import { useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';
import { PageDrag } from './PageDrag';

/** How long the pages take to come to rest after a drag is let go. */
const SETTLE_MS = 260;

/**
 * Mouse dragging of a horizontal pager in the browser, as a touch swipe pages it: a sideways
 * drag moves the pages with the pointer, and letting go settles on the next or previous page
 * (dragged far or flicked) or springs back. The pages scroll for real, so whatever follows the
 * scroll position (the page index, the circle strip, marking a page seen) follows a drag as it
 * follows a swipe. A press that first moves up or down is left to the page under it (its scroll
 * or its pull to refresh); a click that did not move still reaches what is under the pointer,
 * while the click that ends a drag reaches nothing.
 */
export function useMouseDragPaging(scrollView: RefObject<ScrollView | null>, pageCount: number, width: number): void {
  const geometry = useRef({ pageCount, width });
  geometry.current = { pageCount, width };
  useEffect(() => {
    const node = scrollView.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node) return;
    let drag: { readonly gesture: PageDrag; readonly pointerId: number } | undefined;
    let frame: number | undefined;
    // Offsets are set through `scrollLeft`: the scroll view puts its own `scrollTo({ x, y })` on
    // this node, which would read a DOM-style `{ left }` as 0. Snapping stays off while the pages
    // follow the pointer and while they settle, or the browser would pull every offset we set
    // back to the nearest page.
    const hold = (held: boolean) => {
      node.style.scrollSnapType = held ? 'none' : '';
      node.style.userSelect = held ? 'none' : '';
    };
    const stopSettling = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    };
    const settle = (page: number) => {
      stopSettling();
      const from = node.scrollLeft;
      const to = page * geometry.current.width;
      const startedAt = performance.now();
      const step = (now: number) => {
        const done = Math.min(1, (now - startedAt) / SETTLE_MS);
        const eased = 1 - (1 - done) ** 3;
        node.scrollLeft = done >= 1 ? to : from + (to - from) * eased;
        if (done < 1) frame = requestAnimationFrame(step);
        else {
          frame = undefined;
          hold(false);
        }
      };
      frame = requestAnimationFrame(step);
    };
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const end = (event: PointerEvent) => {
      if (drag === undefined || event.pointerId !== drag.pointerId) return;
      const { gesture } = drag;
      drag = undefined;
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      if (gesture.axis === 'horizontal') {
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
        settle(gesture.release(event.timeStamp));
      } else if (node.style.scrollSnapType === 'none') {
        // The press caught the pages while they were settling: they settle on.
        settle(gesture.startPage);
      }
    };
    const onMove = (event: PointerEvent) => {
      if (drag === undefined || event.pointerId !== drag.pointerId) return;
      const was = drag.gesture.axis;
      const axis = drag.gesture.move(event.clientX, event.clientY, event.timeStamp);
      if (axis !== 'horizontal') return;
      if (was !== 'horizontal') hold(true);
      // Whatever the first pixels of the press selected is no selection.
      window.getSelection()?.removeAllRanges();
      node.scrollLeft = drag.gesture.offset;
    };
    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0 || drag !== undefined) return;
      const settling = frame !== undefined;
      stopSettling();
      const gesture = new PageDrag({ x: event.clientX, y: event.clientY, t: event.timeStamp }, { offset: node.scrollLeft, ...geometry.current });
      drag = { gesture, pointerId: event.pointerId };
      if (settling) hold(true);
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', end);
      window.addEventListener('pointercancel', end);
    };
    // Pressing a picture and moving would start the browser's own drag of it.
    const noNativeDrag = (event: DragEvent) => {
      if (drag !== undefined) event.preventDefault();
    };
    node.addEventListener('pointerdown', onDown);
    node.addEventListener('dragstart', noNativeDrag);
    return () => {
      stopSettling();
      hold(false);
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('dragstart', noNativeDrag);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      window.removeEventListener('click', swallowClick, { capture: true });
    };
  }, [scrollView]);
}
