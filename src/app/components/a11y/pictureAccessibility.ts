/**
 * The accessibility props of a picture: one with a text alternative is a labelled element; a
 * decorative one (no text) is hidden from screen readers and gets an empty alternative on the web.
 */
export function pictureAccessibility(alt: string | undefined) {
  const text = alt?.trim() ?? '';
  if (text === '') return { accessibilityLabel: '', accessible: false, 'aria-hidden': true } as const;
  return { accessibilityLabel: text, accessible: true } as const;
}
