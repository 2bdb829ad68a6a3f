import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import net from 'node:net';
import type { Duplex } from 'node:stream';
import { pipeline } from 'node:stream';
import { CLIENT_HEADER, FRONT_KEY_HEADER } from './relayedClient.js';

/** Headers of one connection, not of the request or answer: never passed on. */
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'te', 'trailer', 'upgrade', 'expect', 'transfer-encoding']);
const RELAY = new Set([FRONT_KEY_HEADER, CLIENT_HEADER]);

export interface PassThrough {
  /** Passes an HTTP request on and streams the answer back, status and headers as they are. */
  request(request: IncomingMessage, response: ServerResponse): void;
  /** Passes a connection upgrade (the change feed, push) on: the request head, then raw bytes both ways. */
  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void;
}

/**
 * What a front process does with every request it does not answer itself: it hands it to the
 * home process on its loopback port, naming the client's address and the front key in two
 * headers of its own (a client's own copies of them are dropped). The home process therefore
 * sees every client as 127.0.0.1, and reads the client's address from those headers (see
 * `clientAddress`). Bodies stream both ways, so uploads and downloads of any size pass without
 * being held in memory. `unreadBodyBytes`: as `drainUnreadBodies`.
 */
export function passThrough(homePort: number, frontKey: string, unreadBodyBytes: number): PassThrough {
  const agent = new http.Agent({ keepAlive: true, scheduling: 'lifo' });
  const relayHeaders = (request: IncomingMessage, keep: (name: string) => boolean, named: Set<string>): string[] => {
    const headers: string[] = [];
    const raw = request.rawHeaders;
    for (let i = 0; i < raw.length; i += 2) {
      const name = raw[i]!.toLowerCase();
      if (RELAY.has(name) || named.has(name) || !keep(name)) continue;
      headers.push(raw[i]!, raw[i + 1]!);
    }
    headers.push(FRONT_KEY_HEADER, frontKey, CLIENT_HEADER, request.socket.remoteAddress ?? '');
    return headers;
  };

  return {
    request(request, response) {
      // A chunked body stays chunked (it has no length to name); every other connection header is this hop's.
      const headers = relayHeaders(request, (name) => name === 'transfer-encoding' || !HOP_BY_HOP.has(name), connectionNamed(request.headers.connection));
      const onward = http.request({ host: '127.0.0.1', port: homePort, method: request.method, path: request.url, headers, agent, setHost: false });
      // Set once the answer has come whole: what happens to the connection after that is no failure.
      let answered = false;
      onward.on('response', (answer) => {
        const named = connectionNamed(answer.headers.connection);
        const kept: string[] = [];
        for (let i = 0; i < answer.rawHeaders.length; i += 2) {
          const name = answer.rawHeaders[i]!.toLowerCase();
          if (!HOP_BY_HOP.has(name) && !named.has(name)) kept.push(answer.rawHeaders[i]!, answer.rawHeaders[i + 1]!);
        }
        response.writeHead(answer.statusCode ?? 502, answer.statusMessage, kept);
        answer.on('end', () => {
          answered = true;
          if (!request.complete) drainHere(request, onward, unreadBodyBytes);
        });
        pipeline(answer, response, (error) => {
          if (error) response.destroy();
        });
      });
      onward.on('error', () => {
        if (answered) return;
        if (response.headersSent) {
          response.destroy();
        } else {
          response.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' }).end('The server is not reachable\n');
        }
      });
      // A client that goes away mid-way takes its request to the home process with it.
      response.on('close', () => {
        if (!response.writableFinished) onward.destroy();
      });
      request.on('error', () => onward.destroy());
      request.pipe(onward);
    },

    upgrade(request, socket, head) {
      // The upgrade's own headers (Connection: Upgrade, Upgrade: websocket) go on as they are.
      const headers = relayHeaders(request, (name) => name !== 'proxy-connection' && name !== 'keep-alive', new Set());
      let text = `${request.method} ${request.url} HTTP/1.1\r\n`;
      for (let i = 0; i < headers.length; i += 2) text += `${headers[i]}: ${headers[i + 1]}\r\n`;
      const onward = net.connect({ host: '127.0.0.1', port: homePort, noDelay: true });
      onward.write(`${text}\r\n`);
      if (head.length > 0) onward.write(head);
      if (socket instanceof net.Socket) socket.setNoDelay(true);
      socket.pipe(onward).pipe(socket);
      const end = () => {
        socket.destroy();
        onward.destroy();
      };
      socket.on('error', end).on('close', end);
      onward.on('error', end).on('close', end);
    },
  };
}

/**
 * The home process answered before it had the whole body (a refusal, see `drainUnreadBodies`):
 * the rest is read and thrown away here, as the home process would, so that the client still
 * sees the answer; the request to the home process ends, since nothing more of it is wanted.
 */
function drainHere(request: IncomingMessage, onward: http.ClientRequest, maxBytes: number): void {
  request.unpipe(onward);
  onward.destroy();
  let drained = 0;
  request.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > maxBytes) request.socket.destroy();
  });
  request.resume();
}

/** The headers a Connection header names as this connection's own. */
function connectionNamed(value: string | undefined): Set<string> {
  if (value === undefined) return new Set();
  return new Set(value.split(',').map((name) => name.trim().toLowerCase()).filter((name) => name !== 'close' && name !== 'keep-alive'));
}
