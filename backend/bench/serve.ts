// A server for the load benchmark, in a process of its own so that it never shares a thread
// with the load generator. "bare": a Fastify handler with a fixed JSON body (GET, and POST). "stand-in <posts>":
// the stand-in backend on a fresh database filled by `fillBenchData`, started as `npm start` starts
// it (with its front processes, `NOOKLY_FRONTS`). Reports its address (and alice's token) to the
// parent process.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { startServer } from '../src/startServer.js';
import { fillBenchData } from './benchData.js';

const [mode, count] = process.argv.slice(2);
const send = (message: unknown) => process.send!(message);

if (mode === 'bare') {
  const bare = Fastify();
  const fixed = { success: true, data: { hello: 'world' }, error_code: null };
  bare.get('/fixed', async () => fixed);
  // The same for a POST with a JSON body, as the feed pages are asked: what reading a body costs.
  bare.post('/fixed', async () => fixed);
  await bare.listen({ host: '127.0.0.1', port: 0 });
  send({ origin: `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}` });
} else {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'nookly-bench-'));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  const server = await startServer({ dbPath: path.join(dir, 'bench.db'), exposeCodes: true, dev: false, webRoot: dir, host: '127.0.0.1', port: 0 });
  send(await fillBenchData(server.app, server.origin, Number(count), server.frontPids().length));
}
process.on('disconnect', () => process.exit(0));
