/** The outward addresses of the settings screen, built from the build settings. */

/** The account name in the Instagram app link ("instagram://user?username=<account>"). */
export function instagramAccount(appLink: string): string | undefined {
  const match = /[?&]username=([^&#]+)/.exec(appLink);
  return match?.[1] !== undefined ? decodeURIComponent(match[1]) : undefined;
}

export function instagramAppLink(account: string): string {
  return `instagram://user?username=${encodeURIComponent(account)}`;
}

export function instagramWebPage(account: string): string {
  return `https://www.instagram.com/${encodeURIComponent(account)}`;
}

/** "Support - Nookly App  - <user id or no> - <OS version> - " */
export function supportSubject(userId: string | undefined, osVersion: string): string {
  return `Support - Nookly App  - ${userId ?? 'no'} - ${osVersion} - `;
}

/** A "mailto:" address (RFC 6068): the subject percent-encoded, spaces as %20. */
export function supportMailto(address: string, subject: string): string {
  return `mailto:${encodeURI(address)}?subject=${encodeURIComponent(subject)}`;
}
