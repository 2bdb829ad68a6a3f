// The subset of the `ws` package this backend and its tests use (the package ships no types).
declare module 'ws' {
  import { EventEmitter } from 'node:events';

  export interface ClientOptions {
    headers?: Record<string, string>;
  }

  export class WebSocket extends EventEmitter {
    static readonly CONNECTING: 0;
    static readonly OPEN: 1;
    static readonly CLOSING: 2;
    static readonly CLOSED: 3;
    constructor(address: string, options?: ClientOptions);
    /**
     * Holds one of the four static values above; 1 (OPEN) is the state in which messages can be
     * sent.
     */
    readonly readyState: 0 | 1 | 2 | 3;
    send(data: string | Buffer, callback?: (error?: Error) => void): void;
    close(code?: number, reason?: string): void;
    /**
     * Drops the connection at once, while close() starts the closing handshake and lets the other
     * side answer.
     */
    terminate(): void;
    /**
     * Text messages arrive as a Buffer too, so a listener decodes them itself and uses isBinary to
     * tell the two kinds apart.
     */
    on(event: 'message', listener: (data: Buffer, isBinary: boolean) => void): this;
    on(event: 'close', listener: (code: number, reason: Buffer) => void): this;
    on(event: 'open', listener: () => void): this;
    on(event: 'error', listener: (error: Error) => void): this;
    once(event: 'message', listener: (data: Buffer, isBinary: boolean) => void): this;
    once(event: 'close', listener: (code: number, reason: Buffer) => void): this;
    once(event: 'open', listener: () => void): this;
    once(event: 'error', listener: (error: Error) => void): this;
  }

  export default WebSocket;
}
