export const SettingsState = {
  ready: 'ready',
  /** An account deletion is running. */
  loading: 'loading',
} as const;
export type SettingsState = (typeof SettingsState)[keyof typeof SettingsState];
