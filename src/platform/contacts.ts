import { Contact, ContactField, type ContactDate } from 'expo-contacts';
import type { Contacts, DeviceContact } from './types';

const FIELDS = [ContactField.FULL_NAME, ContactField.PHONES, ContactField.BIRTHDAY] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** A birthday as ISO-8601 text: "1990-04-07", or "--04-07" when the year is not known. */
export function birthdayText(date: ContactDate | null | undefined): string | undefined {
  if (!date || !date.month || !date.day) return undefined;
  const monthDay = `${two(date.month)}-${two(date.day)}`;
  return date.year ? `${String(date.year).padStart(4, '0')}-${monthDay}` : `--${monthDay}`;
}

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
