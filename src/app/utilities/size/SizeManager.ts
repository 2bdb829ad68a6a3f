/** The design space every size is given in. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** Standard side padding in design units (the same value as `kPadding`). */
const PADDING = 20;
/** Gap between the two columns of a grid, in screen points. */
const GRID_GAP = 10;
/** Space above and below the main feed's pager, in screen points. */
const FEED_CHROME = 274;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Scales design units (a 375 × 812 frame) to the screen it is given: `w` by the width ratio,
 * `h` by the height ratio, `r` (radii, squares) and `sp` (font sizes) by the width ratio, capped
 * by the height ratio so a wide, short window does not blow text up.
 */
export class SizeManager {
  readonly scaleWidth: number;
  readonly scaleHeight: number;

  constructor(readonly screen: ScreenSize) {
    this.scaleWidth = screen.width > 0 ? screen.width / DESIGN_WIDTH : 1;
    this.scaleHeight = screen.height > 0 ? screen.height / DESIGN_HEIGHT : 1;
  }

  get width(): number {
    return this.screen.width;
  }

  get height(): number {
    return this.screen.height;
  }

  w(designUnits: number): number {
    return designUnits * this.scaleWidth;
  }

  h(designUnits: number): number {
    return designUnits * this.scaleHeight;
  }

  r(designUnits: number): number {
    return designUnits * Math.min(this.scaleWidth, this.scaleHeight);
  }

  sp(fontSize: number): number {
    return fontSize * Math.min(this.scaleWidth, this.scaleHeight);
  }

  /** The standard side padding, scaled by the screen width. */
  get padding(): number {
    return this.w(PADDING);
  }

  /** One column of a two-column grid with 10 between the columns. */
  get doubleGridWidth(): number {
    return (this.screen.width - 2 * this.padding - GRID_GAP) / 2;
  }

  /** A portrait 9 : 16 grid cell. */
  get doubleGridHeight(): number {
    return this.doubleGridWidth / 0.5625;
  }

  /** Height of the main feed's pager. */
  get feedHeight(): number {
    return Math.max(0, this.screen.height - FEED_CHROME);
  }
}
