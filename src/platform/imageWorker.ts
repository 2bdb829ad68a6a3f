// The Web Worker that does the web app's picture work off the page's main thread.
import { ImageJobRunner, type ImageJob, type ImageJobResult } from './imageJobs';

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ readonly id: number; readonly job: ImageJob }>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;
/**
 * One runner for the worker's whole life, so a bitmap decoded by one message is still there for a
 * later `encode`.
 */
const runner = new ImageJobRunner();

const transferables = (result: ImageJobResult): Transferable[] =>
  result.kind === 'jpegs' ? result.buffers : result.kind === 'jpeg' ? [result.buffer] : [];

// Jobs are not queued, so answers can come out of order; the echoed `id` ties each to its request.
scope.onmessage = (event) => {
  const { id, job } = event.data;
  runner.run(job).then(
    (result) => scope.postMessage({ id, result }, transferables(result)),
    (error: unknown) => scope.postMessage({ id, error: String(error) }),
  );
};
