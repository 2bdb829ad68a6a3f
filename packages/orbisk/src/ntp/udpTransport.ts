/**
 * SNTP over UDP for Node (tools, tests, the stand-in backend's neighbours). Not exported from the
 * package index so that app bundles never see node:dgram.
 */
import { createSocket } from 'node:dgram';
import type { NtpTransport } from '../ports';

export interface UdpNtpTransportOptions {
  readonly host: string;
  readonly port?: number;
}

export class UdpNtpTransport implements NtpTransport {
  constructor(private readonly options: UdpNtpTransportOptions) {}

  exchange(request: Uint8Array, timeoutMs: number): Promise<Uint8Array> {
    const { host, port = 123 } = this.options;
    return new Promise((resolve, reject) => {
      const socket = createSocket(host.includes(':') ? 'udp6' : 'udp4');
      const done = (error: Error | undefined, answer?: Uint8Array): void => {
        clearTimeout(timer);
        socket.close();
        if (error !== undefined) reject(error);
        else resolve(answer!);
      };
      const timer = setTimeout(() => done(new Error('NTP request timed out')), timeoutMs);
      socket.once('error', (error) => done(error));
      socket.once('message', (message) => done(undefined, new Uint8Array(message)));
      socket.send(request, port, host, (error) => {
        if (error) done(error);
      });
    });
  }
}
