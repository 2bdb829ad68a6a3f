/** How a popup looks. */
export const NKPopupTheme = {
  /** Picture 65 × 65, ordinary main button. */
  standard: 'standard',
  /** Picture 351 × 209. */
  withImage: 'withImage',
  /** Picture 65 × 65, red main button. */
  destruction: 'destruction',
} as const;

export type NKPopupTheme = (typeof NKPopupTheme)[keyof typeof NKPopupTheme];

/** The picture's size in design units for each theme. */
export const NKPopupThemeExtension = {
  pictureSize(theme: NKPopupTheme): { readonly width: number; readonly height: number } {
    switch (theme) {
      case NKPopupTheme.standard:
      case NKPopupTheme.destruction:
        return { width: 65, height: 65 };
      case NKPopupTheme.withImage:
        return { width: 351, height: 209 };
    }
  },
  isDestructive(theme: NKPopupTheme): boolean {
    return theme === NKPopupTheme.destruction;
  },
};
