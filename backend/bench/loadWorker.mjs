// One load-generating thread: `connections` keep-alive sockets, each sending the same request
// again as soon as the previous answer is complete, until the deadline. Plain sockets keep the
// client's own cost small next to the server's.
import net from 'node:net';
import { parentPort, workerData } from 'node:worker_threads';

const { host, port, path, method, headers, body, connections, deadline } = workerData;
const payload = body === undefined ? undefined : Buffer.from(body);
let head = `${method} ${path} HTTP/1.1\r\nhost: ${host}:${port}\r\nconnection: keep-alive\r\n`;
for (const [name, value] of Object.entries(headers ?? {})) head += `${name}: ${value}\r\n`;
if (payload) head += `content-type: application/json\r\ncontent-length: ${payload.length}\r\n`;
/**
 * The request bytes are built once and reused for each send. Content-length counts the payload's
 * bytes, not its characters, as HTTP requires.
 */
const request = payload ? Buffer.concat([Buffer.from(`${head}\r\n`), payload]) : Buffer.from(`${head}\r\n`);

const latencies = [];
let errors = 0;
const started = Date.now();
const LENGTH = /\r\ncontent-length: *(\d+)/i;

function connection() {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port, noDelay: true });
    let buffered = Buffer.alloc(0);
    let sentAt = 0;
    // The deadline is checked only before sending, so a request already under way is still
    // answered and counted. Ending the socket leads to the close event, which resolves the
    // connection.
    const send = () => {
      if (Date.now() >= deadline) {
        socket.end();
        return;
      }
      sentAt = performance.now();
      socket.write(request);
    };
    socket.on('connect', send);
    socket.on('data', (chunk) => {
      buffered = buffered.length === 0 ? chunk : Buffer.concat([buffered, chunk]);
      // A chunk may hold only part of an answer, so the loop returns to wait until the head and
      // the whole body are there.
      for (;;) {
        const end = buffered.indexOf('\r\n\r\n');
        if (end < 0) return;
        const headText = buffered.toString('latin1', 0, end);
        // An answer without a content-length header is taken to have no body.
        const length = Number(LENGTH.exec(headText)?.[1] ?? 0);
        if (buffered.length < end + 4 + length) return;
        latencies.push(performance.now() - sentAt);
        // A non-200 answer adds to the errors but keeps its latency in the list.
        if (!headText.startsWith('HTTP/1.1 200')) errors += 1;
        buffered = buffered.subarray(end + 4 + length);
        send();
      }
    });
    socket.on('error', () => {
      errors += 1;
      // The close event that follows resolves again, which has no effect. A failed connection is
      // not reopened.
      resolve();
    });
    socket.on('close', () => resolve());
  });
}

await Promise.all(Array.from({ length: connections }, connection));
parentPort.postMessage({ latencies, errors, started, ended: Date.now() });
