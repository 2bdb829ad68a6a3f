import { ChangeSignal } from '../../utilities/signals/ChangeSignal';

/** What the pager view does when asked to move. */
export interface PagerDriver {
  jumpToPage(page: number): void;
  animateToPage(page: number, durationMs: number): void;
}

/**
 * The main feed's page controller: the pager view reports its position (a real number while the
 * user drags) and listeners run on every change. Keeps its page while detached.
 */
export class FeedPagerModel extends ChangeSignal {
  private position = 0;
  private driver?: PagerDriver = undefined;

  /** The pager is on screen. */
  get hasClients(): boolean {
    return this.driver !== undefined;
  }

  /** The current page position; 0 when unknown. */
  get page(): number {
    return Number.isFinite(this.position) ? this.position : 0;
  }

  attach(driver: PagerDriver): void {
    this.driver = driver;
  }

  detach(driver: PagerDriver): void {
    if (this.driver === driver) this.driver = undefined;
  }

  /** The view scrolled. */
  setPosition(position: number): void {
    this.position = position;
    this.notify();
  }

  jumpToPage(page: number): void {
    this.driver?.jumpToPage(page);
    this.setPosition(page);
  }

  animateToPage(page: number, durationMs: number): void {
    if (this.driver) this.driver.animateToPage(page, durationMs);
    else this.setPosition(page);
  }
}

/** What the strip view does when asked to scroll. */
export interface StripDriver {
  jumpTo(offset: number): void;
}

/** The strip's scroll controller: offset and scroll range in screen points. */
export class StripScrollerModel extends ChangeSignal {
  offset = 0;
  maxScrollExtent = 0;
  private driver?: StripDriver = undefined;

  attach(driver: StripDriver): void {
    this.driver = driver;
  }

  detach(driver: StripDriver): void {
    if (this.driver === driver) this.driver = undefined;
  }

  /** The view scrolled or changed its content size. */
  setMetrics(offset: number, maxScrollExtent: number): void {
    const changed = offset !== this.offset;
    this.offset = offset;
    this.maxScrollExtent = Math.max(0, maxScrollExtent);
    if (changed) this.notify();
  }

  /** Jumps without animation (no listener runs: the jump is the listeners' own doing). */
  jumpTo(offset: number): void {
    if (offset === this.offset) return;
    this.offset = offset;
    this.driver?.jumpTo(offset);
  }
}
