import { dragAxis, type DragAxis } from './dragAxis';

/** A drag past this share of the page width turns the page however slowly it was made. */
export const TURN_FRACTION = 0.25;
/** A release moving at least this fast (points per millisecond) turns the page even when short. */
export const FLICK_VELOCITY = 0.4;
/** A flick shorter than this (points) is a wobble of the hand, not a turn. */
export const FLICK_MIN_DISTANCE = 12;
/** The movement of this last stretch of time before the release gives its speed. */
const VELOCITY_WINDOW_MS = 50;

export interface PagerGeometry {
  /** The pager's scroll offset when the press began. */
  readonly offset: number;
  /** The width of one page. */
  readonly width: number;
  readonly pageCount: number;
}

interface Sample {
  readonly x: number;
  readonly t: number;
}

/**
 * One press-and-drag over a horizontal pager, as pointer positions over time. It decides the
 * drag's direction by its first movement, gives the scroll offset the pages follow while it is
 * horizontal (at most one page either way from the page it started on), and on release the page
 * to settle on: the next or previous one when dragged far enough or flicked, else the same one.
 */
export class PageDrag {
  private axisState: DragAxis = 'undecided';
  private dx = 0;
  private readonly samples: Sample[] = [];
  /** The page the drag started on. */
  readonly startPage: number;

  constructor(
    private readonly start: { readonly x: number; readonly y: number; readonly t: number },
    private readonly geometry: PagerGeometry,
  ) {
    this.startPage = this.clampPage(geometry.width > 0 ? Math.round(geometry.offset / geometry.width) : 0);
    this.samples.push({ x: start.x, t: start.t });
  }

  get axis(): DragAxis {
    return this.axisState;
  }

  /** The pointer moved; answers the drag's direction (fixed once decided). */
  move(x: number, y: number, t: number): DragAxis {
    if (this.axisState === 'undecided') this.axisState = dragAxis(x - this.start.x, y - this.start.y);
    if (this.axisState !== 'horizontal') return this.axisState;
    this.dx = x - this.start.x;
    this.samples.push({ x, t });
    while (this.samples.length > 2 && t - this.samples[0]!.t > VELOCITY_WINDOW_MS) this.samples.shift();
    return this.axisState;
  }

  /** Where the pages stand while the drag goes on. */
  get offset(): number {
    const { width } = this.geometry;
    const low = Math.max(0, (this.startPage - 1) * width);
    const high = Math.min((this.geometry.pageCount - 1) * width, (this.startPage + 1) * width);
    return Math.min(Math.max(this.geometry.offset - this.dx, low), Math.max(low, high));
  }

  /** The page to settle on when the button is let go at time `t`. */
  release(t: number): number {
    if (this.axisState !== 'horizontal') return this.startPage;
    const moved = this.offset - this.startPage * this.geometry.width;
    const direction = Math.sign(moved);
    if (direction === 0) return this.startPage;
    const speed = -this.velocity(t);
    const far = Math.abs(moved) >= this.geometry.width * TURN_FRACTION;
    const flicked = Math.sign(speed) === direction && Math.abs(speed) >= FLICK_VELOCITY && Math.abs(moved) >= FLICK_MIN_DISTANCE;
    return far || flicked ? this.clampPage(this.startPage + direction) : this.startPage;
  }

  /** The pointer's speed over the last stretch before `t` (points per millisecond, rightwards positive). */
  private velocity(t: number): number {
    const last = this.samples[this.samples.length - 1]!;
    // A hand that stopped before letting go made no flick.
    if (t - last.t > VELOCITY_WINDOW_MS) return 0;
    const first = this.samples.find((sample) => last.t - sample.t <= VELOCITY_WINDOW_MS) ?? last;
    const span = last.t - first.t;
    return span > 0 ? (last.x - first.x) / span : 0;
  }

  private clampPage(page: number): number {
    return Math.min(Math.max(page, 0), Math.max(0, this.geometry.pageCount - 1));
  }
}
