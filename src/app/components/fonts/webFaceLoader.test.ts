/*
 * Checks `webFaceLoader` without a browser: scripted fake faces replace font files and a plain
 * `Set` replaces the page's fonts. `page` builds a loader together with the records the cases
 * inspect. Fake timers let the time-out pass without a real wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FACE_TIMEOUT_MS, webFaceLoader, type LoadableFace } from './webFaceLoader';

/** A face whose file arrives, fails or never answers, as the test says. */
class FakeFace implements LoadableFace {
  status = 'unloaded';
  constructor(
    readonly family: string,
    readonly url: string,
    private readonly answer: 'ok' | 'fail' | 'stall',
  ) {}
  load(): Promise<unknown> {
    this.status = 'loading';
    // Never settles, so only the loader's own timer can end the wait.
    if (this.answer === 'stall') return new Promise(() => {});
    this.status = this.answer === 'ok' ? 'loaded' : 'error';
    return this.answer === 'ok' ? Promise.resolve(this) : Promise.reject(new Error('NetworkError'));
  }
}

const FACES = { Gilroy: '/assets/regular.ttf', 'Gilroy-800': '/assets/bold.ttf' };

function page(answers: Record<string, 'ok' | 'fail' | 'stall'>) {
  const fonts = new Set<FakeFace>();
  const made: FakeFace[] = [];
  const loader = webFaceLoader(FACES, fonts, (family, url) => {
    // The answer is looked up when a face is made, so a test can change `answers` between a load
    // and a retry; an unlisted family loads fine.
    const face = new FakeFace(family, url, answers[family] ?? 'ok');
    made.push(face);
    return face;
  });
  return { fonts, made, loader, answers };
}

describe('web faces', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['every face arrives', { Gilroy: 'ok', 'Gilroy-800': 'ok' }, 'loaded'],
    ['one file fails', { Gilroy: 'ok', 'Gilroy-800': 'fail' }, 'failed'],
  ] as const)('%s: the outcome is %s, and loading again adds nothing', async (_case, answers, outcome) => {
    const { fonts, made, loader } = page(answers);
    expect(loader.outcome).toBe('loading');
    expect(await loader.load()).toBe(outcome);
    expect(await loader.load()).toBe(outcome);
    expect(made.map((face) => [face.family, face.url])).toEqual([
      ['Gilroy', '/assets/regular.ttf'],
      ['Gilroy-800', '/assets/bold.ttf'],
    ]);
    expect(fonts.size).toBe(2);
  });

  it('a stalled file counts as failed after the time-out, so start-up goes on', async () => {
    const { loader } = page({ Gilroy: 'stall' });
    const outcome = loader.load();
    // One stalled face is enough: the other family loads, yet the outcome is still `failed`.
    await vi.advanceTimersByTimeAsync(FACE_TIMEOUT_MS);
    expect(await outcome).toBe('failed');
  });

  it('a retry fetches only the faces that did not come, as new faces in place of the failed ones', async () => {
    const { fonts, made, loader, answers } = page({ 'Gilroy-800': 'fail' });
    await loader.load();
    answers['Gilroy-800'] = 'ok';
    // Two calls at once share one round, so `made` below holds three faces, not four.
    await Promise.all([loader.retry(), loader.retry()]);
    expect(made.map((face) => face.family)).toEqual(['Gilroy', 'Gilroy-800', 'Gilroy-800']);
    // The failed face was deleted before its replacement was added, so the set holds two faces
    // although three were made.
    expect([...fonts].map((face) => `${face.family}:${face.status}`)).toEqual([
      'Gilroy:loaded',
      'Gilroy-800:loaded',
    ]);
    expect(loader.outcome).toBe('loaded');
  });

  it('faces the page already has (quoted family names too) are not loaded again', async () => {
    const fonts = new Set<FakeFace>([
      new FakeFace('"Gilroy"', 'x', 'ok'),
      new FakeFace('Gilroy-800', 'y', 'ok'),
    ]);
    // `load` sets the fake's status before it returns, so both faces count as loaded without
    // awaiting.
    for (const face of fonts) void face.load();
    const makeFace = vi.fn((family: string, url: string) => new FakeFace(family, url, 'ok'));
    expect(await webFaceLoader(FACES, fonts, makeFace).load()).toBe('loaded');
    expect(makeFace).not.toHaveBeenCalled();
  });
});
