const CHARACTER_RULE = /^[a-zA-Z][a-zA-Z0-9_.]+[a-zA-Z0-9]$/;

/** The character rule of usernames: a letter first, then letters, digits, "_" or ".", and a letter or digit last. */
export const UValidator = {
  validateThis(text: string): boolean {
    return text !== '' && CHARACTER_RULE.test(text);
  },
} as const;
