import { DESIGN_HEIGHT, DESIGN_WIDTH, type ScreenSize } from './SizeManager';

/** Windows up to this wide are phones: the app fills them. */
export const PHONE_WINDOW_MAX_WIDTH = 540;
/** Room left around the frame on a large window. */
const FRAME_MARGIN = 24;

export interface PhoneFrameLayout {
  /** False when the app fills the whole window. */
  readonly framed: boolean;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where the app draws inside a browser window: the whole window when the window is phone-sized,
 * otherwise a centred 375 × 812 frame, shrunk to the window's height when that is shorter.
 */
export function phoneFrameLayout(window: ScreenSize): PhoneFrameLayout {
  const phoneSized = window.width <= PHONE_WINDOW_MAX_WIDTH || window.height <= 0;
  if (phoneSized) return { framed: false, left: 0, top: 0, width: window.width, height: window.height };
  const room = Math.max(0, window.height - 2 * FRAME_MARGIN);
  const height = Math.min(DESIGN_HEIGHT, room);
  const width = Math.min(window.width, Math.round((DESIGN_WIDTH * height) / DESIGN_HEIGHT));
  return {
    framed: true,
    left: Math.round((window.width - width) / 2),
    top: Math.round((window.height - height) / 2),
    width,
    height: Math.round(height),
  };
}
