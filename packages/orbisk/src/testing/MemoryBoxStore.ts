/*
 * Implements named key-value boxes on Maps. A box has to be opened before box() can return it, and
 * its data lasts as long as the store object.
 */
import type { Box, BoxStore } from '../ports';

export class MemoryBox implements Box {
  readonly data = new Map<string, unknown>();
  constructor(readonly name: string) {}
  get(key: string): unknown {
    return this.data.get(key);
  }
  async put(key: string, value: unknown): Promise<void> {
    // Stores a deep copy, so later changes to the caller's object do not reach the box.
    this.data.set(key, structuredClone(value));
  }
  async delete(key: string): Promise<void> {
    this.data.delete(key);
  }
  keys(): readonly string[] {
    return [...this.data.keys()];
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

/** Boxes in memory; hand the same store to a second SDK to simulate a restart. */
export class MemoryBoxStore implements BoxStore {
  readonly boxes = new Map<string, MemoryBox>();
  initialized = false;
  async init(): Promise<void> {
    this.initialized = true;
  }
  async openBox(name: string): Promise<MemoryBox> {
    // Opening a name again returns the existing box with its data.
    let box = this.boxes.get(name);
    if (box === undefined) {
      box = new MemoryBox(name);
      this.boxes.set(name, box);
    }
    return box;
  }
  box(name: string): MemoryBox {
    const box = this.boxes.get(name);
    if (box === undefined) throw new Error(`box ${name} is not open`);
    return box;
  }
}
