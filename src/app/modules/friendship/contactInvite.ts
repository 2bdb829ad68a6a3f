import type { NKContactModel } from '../../networking';

export const INVITE_MESSAGE = "Let's share our moments on Nookly!";

/**
 * A text message to the contact's first number (the composer opens unaddressed without one). Only
 * "+" and digits of the number reach the address, so a stored number cannot add to the link.
 */
export function contactInviteUrl(contact: NKContactModel, link: string): string {
  const phone = (contact.phones[0] ?? '').replace(/[^+\d]/g, '');
  const body = link === '' ? INVITE_MESSAGE : `${INVITE_MESSAGE} ${link}`;
  return `sms:${phone}?body=${encodeURIComponent(body)}`;
}
