import type { NKContactModel } from '../../networking';
import type { DeviceContact } from '../../../platform/types';

/** A phone number as uploaded: spaces and every punctuation character removed, "+" and digits kept. */
export function cleanPhone(phone: string): string {
  return phone.replace(/ /g, '').replace(/\p{P}/gu, '');
}

export function toContactModel(contact: DeviceContact): NKContactModel {
  return { name: contact.name, phones: contact.phones.map(cleanPhone), birthday: contact.birthday };
}
