/**
 * A small SNTP client (RFC 4330): one client request, one server answer, the clock offset
 * ((T2 - T1) + (T3 - T4)) / 2.
 */
import type { NtpTransport } from '../ports';

/** Seconds between the NTP era start (1900-01-01) and the Unix epoch. */
const NTP_UNIX_DELTA_S = 2208988800;
export const NTP_PACKET_SIZE = 48;

export function writeNtpTimestamp(view: DataView, offset: number, unixMs: number): void {
  const seconds = Math.floor(unixMs / 1000) + NTP_UNIX_DELTA_S;
  const fraction = Math.round(((unixMs % 1000) / 1000) * 0x100000000);
  view.setUint32(offset, seconds >>> 0);
  view.setUint32(offset + 4, Math.min(fraction, 0xffffffff) >>> 0);
}

export function readNtpTimestamp(view: DataView, offset: number): number {
  const seconds = view.getUint32(offset);
  const fraction = view.getUint32(offset + 4);
  return (seconds - NTP_UNIX_DELTA_S) * 1000 + (fraction / 0x100000000) * 1000;
}

/** A client request (version 4, mode 3) whose transmit time stamp is `t1`. */
export function buildSntpRequest(t1Ms: number): Uint8Array {
  const bytes = new Uint8Array(NTP_PACKET_SIZE);
  const view = new DataView(bytes.buffer);
  bytes[0] = (0 << 6) | (4 << 3) | 3;
  writeNtpTimestamp(view, 40, t1Ms);
  return bytes;
}

/** A server answer to `request`, as a server whose clock reads `receiveMs`/`transmitMs` would send. */
export function buildSntpResponse(request: Uint8Array, receiveMs: number, transmitMs: number): Uint8Array {
  const bytes = new Uint8Array(NTP_PACKET_SIZE);
  const view = new DataView(bytes.buffer);
  bytes[0] = (0 << 6) | (4 << 3) | 4;
  bytes[1] = 2;
  bytes.set(request.subarray(40, 48), 24);
  writeNtpTimestamp(view, 32, receiveMs);
  writeNtpTimestamp(view, 40, transmitMs);
  return bytes;
}

/**
 * The offset (ms to add to the local clock) from one answer. Throws on an answer that is not a
 * usable server reply: wrong size or mode, kiss-o'-death, unsynchronised, or not ours.
 */
export function sntpOffset(request: Uint8Array, response: Uint8Array, t4Ms: number): number {
  if (response.length < NTP_PACKET_SIZE) throw new Error('NTP answer too short');
  const view = new DataView(response.buffer, response.byteOffset, response.byteLength);
  const leap = response[0]! >> 6;
  const mode = response[0]! & 0x07;
  const stratum = response[1]!;
  if (mode !== 4 && mode !== 5) throw new Error(`NTP answer has mode ${mode}`);
  if (stratum === 0 || stratum > 15) throw new Error('NTP server refused (kiss-o\'-death)');
  if (leap === 3) throw new Error('NTP server is not synchronised');
  for (let i = 0; i < 8; i += 1) {
    if (response[24 + i] !== request[40 + i]) throw new Error('NTP answer is not for this request');
  }
  if (view.getUint32(40) === 0 && view.getUint32(44) === 0) throw new Error('NTP answer has no time');
  const t1 = readNtpTimestamp(new DataView(request.buffer, request.byteOffset, request.byteLength), 40);
  const t2 = readNtpTimestamp(view, 32);
  const t3 = readNtpTimestamp(view, 40);
  return (t2 - t1 + (t3 - t4Ms)) / 2;
}

/** One exchange over `transport`, local time from `localNowMs`. */
export async function querySntpOffset(
  transport: NtpTransport,
  localNowMs: () => number,
  timeoutMs: number,
): Promise<number> {
  const request = buildSntpRequest(localNowMs());
  const response = await transport.exchange(request, timeoutMs);
  return sntpOffset(request, response, localNowMs());
}
