import type { NKContactModel } from '../../networking';
import { cleanPhone } from './contactPhones';

export const INVITE_MESSAGE = "Let's share our moments on Nookly!";

/** A text message to the contact's first number (the composer opens empty-addressed without one). */
export function contactInviteUrl(contact: NKContactModel, link: string): string {
  const phone = contact.phones[0] === undefined ? '' : cleanPhone(contact.phones[0]);
  const body = link === '' ? INVITE_MESSAGE : `${INVITE_MESSAGE} ${link}`;
  return `sms:${encodeURIComponent(phone)}?body=${encodeURIComponent(body)}`;
}
