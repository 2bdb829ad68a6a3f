/** What a pressable check mark adds for the keyboard: nothing on phones. */
export function checkboxKeys(_onToggle: () => void): object {
  return {};
}
