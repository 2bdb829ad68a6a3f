/*
 * Records haptic taps and opened URLs. Impacts and selections go into one list, which keeps their
 * order.
 */
import type { HapticStrength, HapticTap, Haptics, UrlOpener } from '../types';

export class MemoryHaptics implements Haptics {
  readonly taps: HapticTap[] = [];
  async impact(strength: HapticStrength): Promise<void> {
    this.taps.push(strength);
  }
  async selection(): Promise<void> {
    this.taps.push('selection');
  }
}

export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}
