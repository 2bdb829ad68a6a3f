import { Contact, ContactField } from 'expo-contacts';
import { birthdayText } from './contactBirthday';
import type { Contacts, DeviceContact } from './types';

const FIELDS = [ContactField.FULL_NAME, ContactField.PHONES, ContactField.BIRTHDAY] as const;

/** The phone book on iOS and Android (read only after the contacts permission was granted). */
export const contacts = {
  async read(): Promise<readonly DeviceContact[]> {
    const all = await Contact.getAllDetails(FIELDS);
    return all.map((entry) => ({
      name: entry.fullName ?? undefined,
      phones: (entry.phones ?? []).flatMap((phone) => (phone.number ? [phone.number] : [])),
      birthday: birthdayText(entry.birthday),
    }));
  },
} satisfies Contacts;
