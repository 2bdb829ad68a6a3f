import type { Contacts, DeviceContact } from './types';

/** A browser has no phone book: the list is always empty. */
export const contacts = {
  async read(): Promise<readonly DeviceContact[]> {
    return [];
  },
} satisfies Contacts;
