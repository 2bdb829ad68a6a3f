// A reader thread: answers feed pages from its own read-only connection to the database, one
// request at a time, each inside one read transaction (one snapshot of the data).
import { parentPort, workerData } from 'node:worker_threads';
import { ApiError } from '../api/errors.js';
import { feedPages, type FeedPageKind } from '../api/feedPages.js';
import { resolvePaths } from '../api/serverPaths.js';
import { openReadOnly } from '../db/openDatabase.js';
import { RowMemo } from '../db/RowMemo.js';
import { Store } from '../db/Store.js';
import type { ReaderReply, ReaderTask } from './FeedReaders.js';
import { RelayedCursors } from './RelayedCursors.js';

const port = parentPort!;
const db = openReadOnly((workerData as { file: string }).file);
const cursors = new RelayedCursors();
const encoder = new TextEncoder();
const memo = new RowMemo();
const store = new Store(db, () => Date.now(), { cursors, memo });
const dataVersion = db.prepare('PRAGMA data_version').pluck();
let seenVersion: unknown;
const answer = db.transaction(<K extends FeedPageKind>(task: ReaderTask<K>) => {
  // Read inside the transaction, so it is the version of this request's snapshot.
  const version = dataVersion.get();
  if (version !== seenVersion) {
    memo.clear();
    seenVersion = version;
  }
  return feedPages[task.kind](store, task.me, task.query);
});

port.on('message', (task: ReaderTask) => {
  cursors.begin(task.hint);
  let reply: ReaderReply;
  try {
    const envelope = answer(task);
    resolvePaths(envelope, task.origin);
    reply = { id: task.id, json: encoder.encode(JSON.stringify(envelope)), puts: cursors.end() };
  } catch (error) {
    cursors.end();
    reply = error instanceof ApiError ? { id: task.id, code: error.code } : { id: task.id, error: error instanceof Error ? (error.stack ?? error.message) : String(error) };
  }
  // The answer's bytes are handed over, not copied: the server's thread sends them as they are.
  port.postMessage(reply, 'json' in reply ? [reply.json.buffer as ArrayBuffer] : []);
});
port.postMessage({ ready: true });
