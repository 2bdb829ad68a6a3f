/** The three looks of the primary button. */
export const FunButtonType = {
  enabled: 'enabled',
  disabled: 'disabled',
  loading: 'loading',
} as const;

export type FunButtonType = (typeof FunButtonType)[keyof typeof FunButtonType];

/** The press action runs only for an enabled button; the others only bounce. */
export function funButtonActs(type: FunButtonType): boolean {
  return type === FunButtonType.enabled;
}
