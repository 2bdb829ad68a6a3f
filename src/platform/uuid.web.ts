/** The browser's own version-4 UUIDs. */
export const randomUUID = (): string => globalThis.crypto.randomUUID();
