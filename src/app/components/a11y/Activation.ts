/** A hand-made press target's action and the state it reports to assistive technology. */
export interface Activation {
  readonly onPress: () => void;
  /** Reported to assistive technology; the target still takes the press. */
  readonly disabled?: boolean;
}
