import type { Contacts, DeviceContact } from '../types';

/** A phone book a test fills; counts the reads. */
export class MemoryContacts implements Contacts {
  reads = 0;
  constructor(public entries: DeviceContact[] = []) {}

  async read(): Promise<readonly DeviceContact[]> {
    this.reads += 1;
    return this.entries;
  }
}
