/*
 * Drives the store through time with fake timers, which also control `Date.now`. The first group
 * follows a notice from sliding in through its stay to sliding out and making way for the queue.
 * The second follows a popup whose main button is locked until a given moment. Expected times are
 * sums of `NOTICE_SLIDE_MS` and the notice's own duration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainButtonLabel } from './popupContent';
import { NOTICE_SLIDE_MS, PopupStore } from './PopupStore';
import { SnackbarManager } from './SnackbarManager';
import { errorNotice, pushNotice } from './notices';

describe('notices', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('slides in, stays its duration, slides out, then shows the next one queued', () => {
    const store = new PopupStore();
    // Goes through the same store, so this notice takes the screen and the error notice has to
    // queue behind it.
    new SnackbarManager(store).show('Post is reported successfully!');
    store.show(errorNotice('Oops! Something went wrong.'));
    expect(store.notice?.notice.title).toBe('Successful');
    expect(store.notice?.phase).toBe('entering');
    expect(store.queue).toHaveLength(1);

    // One timer covers slide-in and stay, 1000 + 3000 = 4000 ms. At 3999 ms the phase is still
    // `entering`; the next millisecond flips it.
    vi.advanceTimersByTime(NOTICE_SLIDE_MS + 3000 - 1);
    expect(store.notice?.phase).toBe('entering');
    vi.advanceTimersByTime(1);
    expect(store.notice?.phase).toBe('leaving');
    vi.advanceTimersByTime(NOTICE_SLIDE_MS);
    expect(store.notice?.notice.title).toBe('Error');
    expect(store.queue).toHaveLength(0);

    // The queued notice's full life: 1000 in, 3000 on show and 1000 out, 5000 ms in all.
    vi.advanceTimersByTime(2 * NOTICE_SLIDE_MS + 3000);
    expect(store.notice).toBeUndefined();
  });

  it('a push notice stays 8 seconds; tapping runs its action once and lets it go', () => {
    const store = new PopupStore();
    const onTap = vi.fn();
    store.show(pushNotice('New request', undefined, onTap));
    const id = store.notice!.id;
    expect(store.notice?.notice.message).toBe('');
    vi.advanceTimersByTime(NOTICE_SLIDE_MS + 7999);
    expect(store.notice?.phase).toBe('entering');
    store.tapNotice(id);
    // The first tap already set the phase to `leaving`, so this one is ignored and the action does
    // not run twice.
    store.tapNotice(id);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(store.notice?.phase).toBe('leaving');
    // The host's report ends the slide-out at once, without waiting for the store's own timer.
    store.noticeGone(id);
    expect(store.notice).toBeUndefined();
  });

  it('an error notice does nothing when tapped; a swipe sends it off early', () => {
    const store = new PopupStore();
    store.show(errorNotice('Invalid code'));
    const id = store.notice!.id;
    // Without an `onTap` a tap is dropped entirely; it does not dismiss the notice either.
    store.tapNotice(id);
    expect(store.notice?.phase).toBe('entering');
    store.dismissNotice(id);
    expect(store.notice?.phase).toBe('leaving');
    vi.advanceTimersByTime(NOTICE_SLIDE_MS);
    expect(store.notice).toBeUndefined();
  });

  it('builds the notice forms', () => {
    expect(errorNotice('x')).toMatchObject({ title: 'Error', background: 0xffd24141, textColor: 0xffffffff, iconSize: 32, durationMs: 3000 });
    expect(errorNotice('x').onTap).toBeUndefined();
    expect(pushNotice(undefined, 'b', () => undefined)).toMatchObject({
      title: '',
      background: 0xff60d250,
      textColor: 0xff0d0e0b,
      icon: 'assets/icons/friendship.png',
      iconSize: 28,
      iconTint: 0xff0d0e0b,
      durationMs: 8000,
      padding: { left: 16, top: 16, right: 16, bottom: 12 },
    });
  });
});

describe('a main button that waits', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down on its title, does nothing until the time is up, then answers true', async () => {
    const store = new PopupStore();
    // 61,500 ms left is rounded up to 62 seconds, hence "1:02" below.
    const answer = store.show({ type: 'requestAgain', barrierDismissible: true, title: '+15550000000', mainButtonWaitUntil: Date.now() + 61_500 });
    const popup = store.topPopup!;
    // Reads `store.now`, not the clock, so the label changes only when the store ticks or handles
    // an action.
    const label = () => mainButtonLabel(popup.content, store.now);
    expect([label(), store.mainButtonWait(popup)]).toEqual(['Send Again (1:02)', 62]);
    expect(store.act(popup.id, 'main')).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(label()).toBe('Send Again (0:59)');
    // 61,000 ms have passed and 500 remain; rounding up shows 0:01, and the button stays locked
    // through that last part of a second.
    vi.advanceTimersByTime(58_000);
    expect(label()).toBe('Send Again (0:01)');
    expect(store.act(popup.id, 'main')).toBe(false);
    // The tick at 62,000 ms is the first one past the deadline, so the label loses its countdown
    // and the button works.
    vi.advanceTimersByTime(1000);
    expect([label(), store.mainButtonWait(popup)]).toEqual(['Send Again', 0]);
    expect(store.act(popup.id, 'main')).toBe(true);
    expect(await answer).toBe(true);
    // Nothing waits any more, so the clock stops moving.
    expect(vi.getTimerCount()).toBe(0);
  });
});
