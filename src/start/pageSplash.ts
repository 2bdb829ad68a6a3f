import { kCss } from '../constants';
import { drawSplashAnimation } from '../app/modules/splash/splashDrawing.web';
import type { SplashTimeline } from '../app/modules/splash/splashTimeline';
import { phoneFrameLayout } from '../app/utilities/size/phoneFrameLayout';

/**
 * The splash as the page draws it before any of the app's code is here: the splash screen's
 * surface in the same phone frame and place as the app draws it, running the same animation on
 * the same start time. It stays in front until the app has drawn its own first screen (the
 * timeline's hand-over), so the change of hands shows no seam and no blank frame.
 */
export function drawPageSplash(doc: Document, timeline: SplashTimeline): void {
  const view = doc.defaultView;
  if (view === null) return;
  const backdrop = doc.createElement('div');
  backdrop.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background-color:#050605;';
  const frame = doc.createElement('div');
  frame.style.cssText = `position:absolute;box-sizing:border-box;overflow:hidden;background-color:${kCss.base};`;
  const animation = doc.createElement('div');
  animation.setAttribute('data-testid', 'splash-animation');
  animation.style.cssText = 'width:100%;height:100%;pointer-events:none;';
  frame.appendChild(animation);
  backdrop.appendChild(frame);

  // The size the app's views take for the window, so the frame lands where the app's will.
  const place = () => {
    const viewport = view.visualViewport;
    const window = viewport
      ? { width: Math.round(viewport.width * viewport.scale), height: Math.round(viewport.height * viewport.scale) }
      : { width: doc.documentElement.clientWidth, height: doc.documentElement.clientHeight };
    const layout = phoneFrameLayout(window);
    Object.assign(frame.style, {
      left: `${layout.left}px`,
      top: `${layout.top}px`,
      width: `${layout.width}px`,
      height: `${layout.height}px`,
      borderRadius: layout.framed ? '36px' : '0',
      border: layout.framed ? '1px solid rgba(255, 255, 255, 0.08)' : '0',
      boxShadow: layout.framed ? '0 24px 80px rgba(0, 0, 0, 0.6)' : 'none',
    });
  };
  place();
  view.addEventListener('resize', place);
  doc.body.appendChild(backdrop);
  const stop = drawSplashAnimation(animation, timeline);
  timeline.onHandOver(() => {
    view.removeEventListener('resize', place);
    stop();
    backdrop.remove();
  });
}
