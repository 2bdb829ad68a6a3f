/**
 * What a dialog, sheet or cover and the content behind it say to the phones' screen readers.
 * The dialog's own top view is modal (VoiceOver leaves its siblings alone); the content beside it
 * is hidden while a dialog is shown: for TalkBack with all it holds, for VoiceOver too. Browsers
 * ignore both props (there the dialog is `aria-modal` and keeps the keyboard focus).
 */
export const dialogLayerProps = { accessibilityViewIsModal: true } as const;

export function behindDialogProps(covered: boolean) {
  return covered
    ? ({ importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } as const)
    : ({ importantForAccessibility: 'auto', accessibilityElementsHidden: false } as const);
}
