/*
 * Keeps the latest kind of network connection and tells listeners after each update. `init` checks
 * the platform and then subscribes, and each reported change goes through `setConnectivity`, which
 * stores the kind before notifying so that listeners read the new value.
 */
import type { Connectivity, ConnectivityKind } from '../../../platform/types';
import { ChangeSignal } from '../signals/ChangeSignal';

/** Watches the network; a change signal whose listeners run after every update. */
export class ConnectivityHelper extends ChangeSignal {
  result: ConnectivityKind = 'none';
  private unsubscribe?: () => void;

  constructor(private readonly platform: Connectivity) {
    super();
  }

  get isConnected(): boolean {
    return this.result !== 'none';
  }

  async init(): Promise<void> {
    void this.setConnectivity();
    this.result = await this.platform.check();
    // Dropping the earlier subscription lets `init` run again without one change notifying twice.
    this.unsubscribe?.();
    this.unsubscribe = this.platform.subscribe((kind) => {
      void this.setConnectivity(kind);
    });
  }

  async setConnectivity(result?: ConnectivityKind): Promise<void> {
    this.result = result ?? (await this.platform.check());
    this.notify();
  }
}
