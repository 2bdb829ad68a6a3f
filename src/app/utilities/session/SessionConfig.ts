import type { Console } from '../../../platform/types';
import { configFromMap, type NKConfigModel } from './NKConfigModel';

/**
 * The remote limits of this process, set once by the splash's start-up steps and read by the
 * session from then on. It lives apart from the session so the steps can set it before the rest of
 * the app (the session among it) has even loaded.
 */
export class SessionConfig {
  private value?: NKConfigModel;

  constructor(private readonly console: Console) {}

  set(map: Readonly<Record<string, unknown>>): void {
    this.console.log(`setting config response: ${JSON.stringify(map)}`);
    this.value = configFromMap(map);
  }

  get(): NKConfigModel {
    if (!this.value) throw new Error('NKSession.config read before setConfig');
    return this.value;
  }
}
