// A reader thread: answers feed pages from its own read-only connection to the database, one
// request at a time, each inside one read transaction (one snapshot of the data).
import { parentPort, workerData } from 'node:worker_threads';
import { ApiError } from '../api/errors.js';
import { resolvePaths } from '../api/serverPaths.js';
import { openReadOnly } from '../db/openDatabase.js';
import type { ReaderReply, ReaderTask } from './FeedReaders.js';
import { RelayedCursors } from './RelayedCursors.js';
import { SnapshotReads } from './SnapshotReads.js';

const port = parentPort!;
const cursors = new RelayedCursors();
const reads = new SnapshotReads(openReadOnly((workerData as { file: string }).file), cursors);
const encoder = new TextEncoder();

port.on('message', (task: ReaderTask) => {
  cursors.begin(task.hint);
  let reply: ReaderReply;
  try {
    const envelope = reads.page(task.kind, task.me, task.query);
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
