/**
 * The SDK's event logger in headless Chromium on the app's real box store (localStorage), per
 * event, beside a JSON.stringify of the same body: median of interleaved rounds, with the spread.
 */
import { benchIndex, bundleForPage, median, onServedPage, sorted } from './support';

const ROUNDS = 15;
/**
 * Only printed beside the ratio; missing it doesn't fail the run.
 */
const TARGET = 10;

const bundle = (): Promise<string> => bundleForPage('bench/event-logger/page.ts', { minify: true });

async function main(): Promise<void> {
  const files = { '/': benchIndex('event logger'), '/page.js': ['text/javascript', await bundle()] } as const;
  await onServedPage(files, async (page) => {
    // Must come first: it creates the logger, the clock and the bodies that the rounds below rely
    // on.
    await page.evaluate('loggerBench.prepare()');
    const perRound = (await page.evaluate('loggerBench.perRound')) as number;
    const figures: Record<'logger' | 'stringify', number[]> = { logger: [], stringify: [] };
    // Three unrecorded rounds of each let the browser's engine warm up, so first-run costs stay
    // out of the figures.
    for (let i = 0; i < 3; i += 1) {
      await page.evaluate('loggerBench.logger()');
      await page.evaluate('loggerBench.stringify()');
    }
    for (let i = 0; i < ROUNDS; i += 1) {
      for (const which of ['logger', 'stringify'] as const) {
        // Turns a round's milliseconds into microseconds per event: 20 ms for 1000 events gives 20
        // × 1000 / 1000 = 20 µs.
        figures[which].push(((await page.evaluate(`loggerBench.${which}()`)) as number) * 1000 / perRound);
      }
    }
    const left = (await page.evaluate('loggerBench.waitingKeys()')) as number;
    const line = (label: string, values: number[]) => {
      const s = sorted(values);
      return `  ${label.padEnd(44)} ${median(values).toFixed(2).padStart(7)} µs per event (spread ${s[0]!.toFixed(2)}–${s.at(-1)!.toFixed(2)})`;
    };
    // Each logger round is divided by the stringify round that ran right after it, so a slowdown
    // across both largely cancels out; the median of these can differ from the ratio of the two
    // medians.
    const ratios = figures.logger.map((v, i) => v / figures.stringify[i]!);
    console.log(`event logger in Chromium, real box store, ${perRound} events per round, median of ${ROUNDS} interleaved rounds`);
    console.log(line('logEvent, then its batch built, signed, sent', figures.logger));
    console.log(line('JSON.stringify of the same body (reference)', figures.stringify));
    const r = sorted(ratios);
    console.log(`  ratio ${median(ratios).toFixed(1)}× (spread ${r[0]!.toFixed(1)}–${r.at(-1)!.toFixed(1)}×; target: at most ${TARGET}×)`);
    console.log(`  waiting-box entries left afterwards: ${left}`);
  });
}

void main();
