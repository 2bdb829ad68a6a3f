import { makeAutoObservable } from 'mobx';
import type { Notice, Notices, PopupPresenter, PopupRequest } from '../../../platform/types';
import { mainButtonWaitSeconds, popupContent, popupOutcome, type PopupAction, type PopupContent } from './popupContent';

export interface OpenPopup {
  readonly id: number;
  readonly request: PopupRequest;
  readonly content: PopupContent;
}

/** `entering`: sliding in and then on show; `leaving`: sliding out. */
export type NoticePhase = 'entering' | 'leaving';

export interface ShownNotice {
  readonly id: number;
  readonly notice: Notice;
  readonly phase: NoticePhase;
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Epoch milliseconds; the system clock unless given. */
  now?(): number;
}

const systemTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

/** Time a notice takes to slide in or out. */
export const NOTICE_SLIDE_MS = 1000;

/**
 * What the popup and notice hosts draw: a stack of open popups, each waiting for its answer, and
 * the notice on screen with the ones queued behind it. One store serves as both the popup
 * presenter and the notices port.
 */
export class PopupStore implements PopupPresenter, Notices {
  popups: readonly OpenPopup[] = [];
  notice: ShownNotice | undefined = undefined;
  queue: readonly Notice[] = [];
  /** The time the popups are drawn at; moves on each second while a main button waits. */
  now: number;

  private nextId = 1;
  private ticking = false;
  private readonly resolvers = new Map<number, (answer: boolean | undefined) => void>();
  private noticeTimer: unknown = undefined;

  constructor(private readonly timers: Timers = systemTimers) {
    this.now = this.clockNow();
    makeAutoObservable<this, 'resolvers' | 'timers' | 'noticeTimer' | 'nextId' | 'ticking'>(this, {
      resolvers: false,
      timers: false,
      noticeTimer: false,
      nextId: false,
      ticking: false,
    });
  }

  private clockNow(): number {
    return this.timers.now?.() ?? Date.now();
  }

  /** Seconds the popup's main button still waits. */
  mainButtonWait(popup: OpenPopup): number {
    return mainButtonWaitSeconds(popup.content, this.now);
  }

  /** Moves `now` on every second while some open popup's main button waits. */
  private tick(): void {
    this.now = this.clockNow();
    const waiting = this.popups.some((popup) => mainButtonWaitSeconds(popup.content, this.now) > 0);
    this.ticking = waiting;
    if (waiting) this.timers.setTimeout(() => this.tick(), 1000);
  }

  /** Opens a popup (answering true, false or undefined), or shows a notice. */
  show(request: PopupRequest): Promise<boolean | undefined>;
  show(notice: Notice): void;
  show(item: PopupRequest | Notice): Promise<boolean | undefined> | void {
    if (isNotice(item)) return this.showNotice(item);
    return this.showPopup(item);
  }

  showPopup(request: PopupRequest): Promise<boolean | undefined> {
    const content = popupContent(request);
    if (!content) return Promise.resolve(undefined);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.resolvers.set(id, resolve);
      this.popups = [...this.popups, { id, request, content }];
      if (!this.ticking) this.tick();
    });
  }

  /** The popup in front, if any. */
  get topPopup(): OpenPopup | undefined {
    return this.popups[this.popups.length - 1];
  }

  /** Applies a user action to an open popup; yields whether it closed. */
  act(id: number, action: PopupAction): boolean {
    const popup = this.popups.find((p) => p.id === id);
    if (!popup) return false;
    this.now = this.clockNow();
    const outcome = popupOutcome(popup.content, action, this.now);
    if (!outcome.close) return false;
    this.close(id, outcome.answer);
    return true;
  }

  /** The system back action: closes the popup in front; yields whether there was one. */
  back(): boolean {
    const top = this.topPopup;
    return top ? this.act(top.id, 'back') : false;
  }

  closeAll(): void {
    const open = this.popups;
    this.popups = [];
    for (const popup of open) this.settle(popup.id, undefined);
  }

  private close(id: number, answer: boolean | undefined): void {
    this.popups = this.popups.filter((p) => p.id !== id);
    this.settle(id, answer);
  }

  private settle(id: number, answer: boolean | undefined): void {
    const resolve = this.resolvers.get(id);
    this.resolvers.delete(id);
    resolve?.(answer);
  }

  // ---- notices ------------------------------------------------------------------------------

  /** Shows a notice now, or after the ones already waiting. */
  showNotice(notice: Notice): void {
    if (this.notice) this.queue = [...this.queue, notice];
    else this.present(notice);
  }

  /** Tapping the notice: runs its action and lets it go. */
  tapNotice(id: number): void {
    const shown = this.notice;
    if (!shown || shown.id !== id || shown.phase === 'leaving' || !shown.notice.onTap) return;
    shown.notice.onTap();
    this.dismissNotice(id);
  }

  /** Swiped away (or otherwise sent off early): it slides out now. */
  dismissNotice(id: number): void {
    if (this.notice?.id !== id || this.notice.phase === 'leaving') return;
    this.leave();
  }

  /** The host reports the slide-out finished; the next notice comes in. */
  noticeGone(id: number): void {
    if (this.notice?.id !== id || this.notice.phase !== 'leaving') return;
    this.next();
  }

  private present(notice: Notice): void {
    const id = this.nextId++;
    this.notice = { id, notice, phase: 'entering' };
    this.schedule(NOTICE_SLIDE_MS + notice.durationMs, () => this.leave());
  }

  private leave(): void {
    const shown = this.notice;
    if (!shown) return;
    this.notice = { ...shown, phase: 'leaving' };
    this.schedule(NOTICE_SLIDE_MS, () => this.next());
  }

  private next(): void {
    this.cancelTimer();
    const [head, ...rest] = this.queue;
    this.queue = rest;
    this.notice = undefined;
    if (head) this.present(head);
  }

  private schedule(ms: number, step: () => void): void {
    this.cancelTimer();
    this.noticeTimer = this.timers.setTimeout(() => {
      this.noticeTimer = undefined;
      step();
    }, ms);
  }

  private cancelTimer(): void {
    if (this.noticeTimer !== undefined) this.timers.clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
  }
}

function isNotice(item: PopupRequest | Notice): item is Notice {
  return 'message' in item && 'durationMs' in item;
}
