import cluster, { type Worker } from 'node:cluster';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { FrontMessage, FrontStart } from './frontProcess.js';

const ENTRY = fileURLToPath(new URL('./frontEntry.mjs', import.meta.url));
/** How long a front that died waits before it is started again, so that one failing at start cannot spin. */
const RESTART_MS = 250;

/**
 * The front processes of the home process: cluster workers on the public address, the home
 * process being the cluster's primary (it accepts each connection and hands it to a front in
 * turn). A front that dies is started again; fronts end when the home process goes (their link
 * to it closes) or when `close` stops them.
 */
export class Fronts {
  private readonly workers = new Set<Worker>();
  private closing = false;
  private restart: ReturnType<typeof setTimeout> | undefined;
  private listening = 0;

  private constructor(
    private readonly start: FrontStart,
    private readonly count: number,
  ) {}

  /** Starts `count` fronts; resolves once every one of them listens, with the public port they share. */
  static async start(count: number, start: FrontStart): Promise<Fronts> {
    const fronts = new Fronts(start, count);
    try {
      await Promise.all(Array.from({ length: count }, () => fronts.fork()));
    } catch (error) {
      await fronts.close();
      throw error;
    }
    return fronts;
  }

  /**
   * The port the fronts listen on. Every front asks the cluster for the configured one: asked
   * for port 0, the cluster gives each the same free port for as long as one of them listens.
   */
  get port(): number {
    return this.listening;
  }

  /** The process ids of the fronts running now. */
  pids(): number[] {
    return [...this.workers].flatMap((worker) => (worker.process.pid === undefined ? [] : [worker.process.pid]));
  }

  /** Stops every front and waits until each has ended. */
  async close(): Promise<void> {
    this.closing = true;
    clearTimeout(this.restart);
    await Promise.all(
      [...this.workers].map(
        (worker) =>
          new Promise<void>((resolve) => {
            if (worker.isDead()) return resolve();
            worker.once('exit', () => resolve());
            worker.process.kill('SIGTERM');
          }),
      ),
    );
  }

  /** Starts one front; resolves once it listens. */
  private fork(): Promise<void> {
    cluster.setupPrimary({ exec: ENTRY, execArgv: [], args: [], silent: false });
    const worker = cluster.fork();
    this.workers.add(worker);
    const ready = new Promise<void>((resolve, reject) => {
      worker.on('listening', (address: AddressInfo | { port: number }) => {
        this.listening = address.port;
      });
      worker.on('message', (message: FrontMessage) => {
        if (message.front === 'configure') worker.send(this.start);
        else if (message.front === 'listening') resolve();
        else reject(new Error(`a front process could not start: ${message.reason}`));
      });
      worker.once('exit', (code, signal) => reject(new Error(`a front process ended (${signal ?? code}) before it listened`)));
    });
    worker.once('exit', () => {
      this.workers.delete(worker);
      if (!this.closing) this.replace();
    });
    return ready;
  }

  /** Brings the fronts back to their number after one died. */
  private replace(): void {
    if (this.restart !== undefined) return;
    this.restart = setTimeout(() => {
      this.restart = undefined;
      if (this.closing) return;
      for (let n = this.workers.size; n < this.count; n += 1) this.fork().catch(() => undefined);
    }, RESTART_MS);
  }
}
