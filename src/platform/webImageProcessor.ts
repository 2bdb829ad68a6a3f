import { ImageJobRunner, type ImageJob, type ImageJobResult } from './imageJobs';
import type { ImageProcessor, JpegVersion, PictureRef, PictureSize } from './types';

type Reply = { readonly id: number; readonly result: ImageJobResult } | { readonly id: number; readonly error: string };

/**
 * Sends picture jobs to one Web Worker, started on the first job. Where no worker can start, or the
 * worker breaks, the same jobs run in the page.
 */
class ImageJobClient {
  private worker: Worker | undefined;
  private started = false;
  private inPage: ImageJobRunner | undefined;
  private next = 0;
  private readonly pending = new Map<number, { resolve: (result: ImageJobResult) => void; reject: (error: Error) => void }>();

  constructor(private readonly startWorker: () => Worker) {}

  run(job: ImageJob): Promise<ImageJobResult> {
    const worker = this.ensureWorker();
    if (!worker) return (this.inPage ??= new ImageJobRunner()).run(job);
    const id = (this.next += 1);
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, job });
    });
  }

  private ensureWorker(): Worker | undefined {
    if (this.started) return this.worker;
    this.started = true;
    try {
      const worker = this.startWorker();
      worker.onmessage = (event: MessageEvent<Reply>) => this.settle(event.data);
      worker.onerror = () => this.abandon(new Error('The picture worker stopped'));
      this.worker = worker;
    } catch {
      this.worker = undefined;
    }
    return this.worker;
  }

  private settle(reply: Reply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if ('error' in reply) waiting.reject(new Error(reply.error));
    else waiting.resolve(reply.result);
  }

  /** A broken worker fails what it held; later jobs run in the page. */
  private abandon(error: Error): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

async function sourceOf(picture: PictureRef): Promise<Blob> {
  return (await fetch(picture.uri)).blob();
}

function resultOf<K extends ImageJobResult['kind']>(result: ImageJobResult, kind: K): Extract<ImageJobResult, { kind: K }> {
  if (result.kind !== kind) throw new Error(`Unexpected picture job result: ${result.kind}`);
  return result as Extract<ImageJobResult, { kind: K }>;
}

/**
 * How many of the pictures it made the processor keeps readable. Each is read (or cut again) right
 * after it is made, so older ones are let go rather than kept in memory for the page's lifetime.
 */
const KEPT_PICTURES = 4;

/** Pictures in the browser: blob and data URLs, decoded, scaled and encoded by the worker. */
export function createWebImageProcessor(startWorker: () => Worker): ImageProcessor {
  const jobs = new ImageJobClient(startWorker);
  let handles = 0;
  const made: string[] = [];
  const blobUrl = (blob: Blob): string => {
    const uri = URL.createObjectURL(blob);
    made.push(uri);
    while (made.length > KEPT_PICTURES) URL.revokeObjectURL(made.shift()!);
    return uri;
  };

  const decoded = async <T>(bytes: Uint8Array, use: (handle: number, size: PictureSize) => Promise<T>): Promise<T> => {
    const handle = (handles += 1);
    const size = resultOf(await jobs.run({ kind: 'decode', handle, source: new Blob([bytes as BlobPart]) }), 'size');
    try {
      return await use(handle, size);
    } finally {
      void jobs.run({ kind: 'release', handle }).catch(() => undefined);
    }
  };

  return {
    process: async (picture, steps) => {
      const result = resultOf(await jobs.run({ kind: 'process', source: await sourceOf(picture), steps }), 'jpeg');
      const bytes = new Uint8Array(result.buffer);
      const uri = blobUrl(new Blob([bytes], { type: 'image/jpeg' }));
      return { uri, width: result.width, height: result.height, bytes };
    },
    readBytes: async (picture) => new Uint8Array(await (await sourceOf(picture)).arrayBuffer()),
    fromBytes: async (bytes) =>
      decoded(bytes, async (_handle, size) => ({ uri: blobUrl(new Blob([bytes as BlobPart])), ...size })),
    encodeVersions: async (bytes, plan: (size: PictureSize) => readonly JpegVersion[]) =>
      decoded(bytes, async (handle, size) => {
        const versions = plan(size);
        if (versions.length === 0) return [];
        const result = resultOf(await jobs.run({ kind: 'encode', handle, versions }), 'jpegs');
        return result.buffers.map((buffer) => new Uint8Array(buffer));
      }),
  };
}
