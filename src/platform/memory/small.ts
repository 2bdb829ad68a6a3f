import type { HapticStrength, Haptics, UrlOpener } from '../types';

export class MemoryHaptics implements Haptics {
  readonly taps: HapticStrength[] = [];
  async impact(strength: HapticStrength): Promise<void> {
    this.taps.push(strength);
  }
}

export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}
