/*
 * Runs the UDP transport over real loopback sockets, once against a server whose clock is three
 * seconds ahead and once against a socket that stays silent.
 */
import { createSocket } from 'node:dgram';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TimerClock } from '../testing';
import { NTPService } from './NTPService';
import { buildSntpResponse } from './sntp';
import { UdpNtpTransport } from './udpTransport';

describe('UdpNtpTransport', () => {
  const server = createSocket('udp4');
  let port = 0;
  beforeAll(async () => {
    server.on('message', (msg, rinfo) => {
      const now = Date.now() + 3000;
      server.send(buildSntpResponse(new Uint8Array(msg), now, now), rinfo.port, rinfo.address);
    });
    // Port 0 lets the system pick a free port, so the number can only be read after binding.
    await new Promise<void>((resolve) => server.bind(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => server.close());

  it('measures the offset of a local SNTP server', async () => {
    const ntp = new NTPService(new UdpNtpTransport({ host: '127.0.0.1', port }), new TimerClock());
    await ntp.updateOffset();
    // The result is 3000 plus the gap between the server's reading and the midpoint of the round
    // trip; the margin absorbs scheduling delay.
    expect(Math.abs(ntp.offset - 3000)).toBeLessThan(100);
  });

  it('gives up on a port nobody answers', async () => {
    const silent = createSocket('udp4');
    await new Promise<void>((resolve) => silent.bind(0, '127.0.0.1', resolve));
    const silentPort = (silent.address() as AddressInfo).port;
    const transport = new UdpNtpTransport({ host: '127.0.0.1', port: silentPort });
    // The silent socket has no message listener, so the 100 ms timer ends the exchange.
    await expect(transport.exchange(new Uint8Array(48), 100)).rejects.toThrow();
    silent.close();
  });
});
