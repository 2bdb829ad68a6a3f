import type { UsernameInvalidType, UsernameState } from './UsernameState';

/** The check of one typed text. */
export interface UsernameValidationModel {
  /** The lower-cased, trimmed text that was checked. */
  readonly username: string;
  readonly state: UsernameState;
  readonly invalidType: UsernameInvalidType;
  /** The result is final. */
  readonly checked: boolean;
}

export const UsernameValidationModel = {
  equals(a: UsernameValidationModel, b: UsernameValidationModel): boolean {
    return a.username === b.username && a.state === b.state && a.invalidType === b.invalidType && a.checked === b.checked;
  },
} as const;
