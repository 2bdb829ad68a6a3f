/*
 * Fills a small upload table until each of its bounds refuses, reading the outcome as a status
 * code. The limits are tiny and the clock can be injected, so no test has to wait or send real
 * requests. Each test builds its own table, since counts and bytes carry over between calls.
 */
import { describe, expect, it } from 'vitest';
import { ResumableUploads } from './ResumableUploads.js';

const limits = { count: 3, perUser: 2, bytes: 1000, lifetimeMs: 60_000 };
const open = (uploads: ResumableUploads, userId: string) => uploads.start({ bucket: 'b', name: 'n', metadata: {}, userId });
const status = (run: () => unknown) => {
  try {
    run();
    return 'ok';
  } catch (error) {
    return (error as { status: number }).status;
  }
};

describe('resumable uploads held in memory', () => {
  it('bounds the number held, over all users and per user', () => {
    const uploads = new ResumableUploads(limits);
    open(uploads, 'alice');
    open(uploads, 'alice');
    expect(status(() => open(uploads, 'alice'))).toBe(429);
    open(uploads, 'bob');
    expect(status(() => open(uploads, 'carol'))).toBe(429);
    expect(uploads.count).toBe(3);
  });

  it('bounds the bytes held: one picture over the size limit ends its upload; all together wait', () => {
    const uploads = new ResumableUploads(limits);
    const a = open(uploads, 'alice');
    uploads.append(a, uploads.get(a, 'alice')!, Buffer.alloc(900));
    const b = open(uploads, 'bob');
    // Alice already holds 900 bytes, and 900 + 200 passes the shared 1000, so bob's chunk is
    // refused but his upload stays open.
    expect(status(() => uploads.append(b, uploads.get(b, 'bob')!, Buffer.alloc(200)))).toBe(429);
    uploads.drop(a);
    expect(uploads.bytes).toBe(0);
    // Raised to 64 MB so that the 16 MB chunk meets the limit per picture (15 MB) and not the
    // shared one.
    const big = new ResumableUploads({ ...limits, bytes: 64 * 1024 * 1024 });
    const c = open(big, 'carol');
    expect(status(() => big.append(c, big.get(c, 'carol')!, Buffer.alloc(16 * 1024 * 1024)))).toBe(413);
    expect(big.get(c, 'carol')).toBeUndefined();
  });

  it('belongs to the user who started it, and is dropped when its time is up', () => {
    let now = 0;
    const uploads = new ResumableUploads(limits, () => now);
    const id = open(uploads, 'alice');
    uploads.append(id, uploads.get(id, 'alice')!, Buffer.alloc(10));
    expect(uploads.get(id, 'mallory')).toBeUndefined();
    // Exactly the expiry time (0 + 60,000): an upload is already gone at that moment, not one tick
    // later.
    now = 60_000;
    expect(uploads.get(id, 'alice')).toBeUndefined();
    expect([uploads.count, uploads.bytes]).toEqual([0, 0]);
  });
});
