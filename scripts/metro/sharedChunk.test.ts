import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

interface FakeChunk {
  isAsync: boolean;
  sealed: boolean;
  entries: Set<{ path: string }>;
  deps: Set<string>;
}
const { takeSharedModules, shareOnlyFirstScreenCode } = createRequire(import.meta.url)('./sharedChunk.js') as {
  takeSharedModules(chunks: FakeChunk[], starts: { always: RegExp; either: RegExp }): Set<string>;
  shareOnlyFirstScreenCode(projectRoot: string, starts: { always: RegExp; either: RegExp }): void;
};

const starts = { always: /\/start\.js$/, either: /\/(welcome|home)\.js$/ };
const chunk = (entry: string, deps: string[], more: Partial<FakeChunk> = {}): FakeChunk => ({
  isAsync: true,
  sealed: false,
  entries: new Set([{ path: `/app/${entry}.js` }]),
  deps: new Set(deps),
  ...more,
});

describe('the web build shared file', () => {
  it('holds what a first screen needs beside another lazy file, and leaves the rest where it is used', () => {
    const chunks = {
      start: chunk('start', ['react', 'store', 'only-start']),
      welcome: chunk('welcome', ['react', 'button', 'text']),
      home: chunk('home', ['store', 'grid', 'picture', 'text']),
      later: chunk('later', ['grid', 'picture', 'button', 'form']),
      camera: chunk('camera', ['form', 'lens']),
      worker: chunk('worker', ['react', 'decoder'], { sealed: true }),
      entry: chunk('entry', ['runtime'], { isAsync: false }),
    };
    const shared = takeSharedModules(Object.values(chunks), starts);

    expect([...shared].sort()).toEqual(['react', 'store', 'text']);
    expect(Object.fromEntries(Object.entries(chunks).map(([name, c]) => [name, [...c.deps]]))).toEqual({
      start: ['only-start'],
      welcome: ['button'],
      // What a later screen shares with the home shell or another later screen stays in each.
      home: ['grid', 'picture'],
      later: ['grid', 'picture', 'button', 'form'],
      camera: ['form', 'lens'],
      // A worker's file keeps everything; the entry file is not lazy.
      worker: ['react', 'decoder'],
      entry: ['runtime'],
    });
  });

  it('is built into the bundler installed here (its chunk step still has the function it replaces)', () => {
    expect(() => shareOnlyFirstScreenCode(process.cwd(), starts)).not.toThrow();
  });
});
