import { createWorld, type Sdk, type World } from '../app/composition';
import type { NKLoggedEvent } from '../app/utilities/events/NKEvent';
import { memoryAdapters } from './memoryAdapters';

/** An SDK stand-in that records the app events handed to it. */
export class RecordingSdk implements Sdk {
  isInitialized = false;
  isStaging = false;
  isProduction = true;
  userId = 'orbisk-test-user';
  osVersion = '17.4';
  readonly events: NKLoggedEvent[] = [];
  readonly lifecycle: string[] = [];
  config: Record<string, unknown> = {};

  async init(): Promise<void> {
    this.isInitialized = true;
  }
  configResponse(): Readonly<Record<string, unknown>> {
    return this.config;
  }
  onAppLifecycleStateChange(state: string): void {
    this.lifecycle.push(state);
  }
  logEvent(event: NKLoggedEvent): void {
    this.events.push(event);
  }
}

/** A fresh world on memory adapters, its hosts at `origin` (a test backend). */
export function createTestWorld(origin?: string) {
  const adapters = memoryAdapters(origin);
  const sdk = new RecordingSdk();
  const world: World = createWorld({ ...adapters, sdk: () => sdk });
  adapters.navigator.onStackReplaced(() => adapters.popups.closeAll());
  return { world, sdk, ...adapters };
}
