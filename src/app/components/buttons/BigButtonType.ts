/** The kinds of big panel button. */
export const BigButtonType = {
  postDeleteAll: 'postDeleteAll',
} as const;

/**
 * Shares its name with the constant above, so one import serves as both value and type.
 */
export type BigButtonType = (typeof BigButtonType)[keyof typeof BigButtonType];

export interface BigButtonData {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
}

/**
 * Mapped over every kind, so a kind added without its entry here fails to compile.
 */
export const BigButtonTypeData: { readonly [T in BigButtonType]: BigButtonData } = {
  postDeleteAll: {
    icon: 'assets/icons/delete_icon.png',
    title: 'Delete From All',
    subtitle: 'Deletes from everyone and your memories',
  },
};
