import { onNetworkReturn } from '../platform/networkReturn';
import { loadUntilDone } from './loadUntilDone';

/** Loads a file of the app's start until it is here, whatever the network does meanwhile. */
export function loadStartCode<T>(load: () => Promise<T>): Promise<T> {
  return loadUntilDone(load, {
    onNetworkReturn,
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  });
}
