/** Which buttons a popup has. */
export const NKPopupActionsType = {
  /** Main button only. */
  oneSelection: 'oneSelection',
  /** Main button and a cancel link. */
  withCancel: 'withCancel',
  /** No button. */
  plain: 'plain',
} as const;

export type NKPopupActionsType = (typeof NKPopupActionsType)[keyof typeof NKPopupActionsType];
