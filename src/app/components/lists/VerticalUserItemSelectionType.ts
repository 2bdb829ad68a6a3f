/** The marker at the end of a user row. */
export const VerticalUserItemSelectionType = {
  checked: 'checked',
  unchecked: 'unchecked',
  reserved: 'reserved',
} as const;

export type VerticalUserItemSelectionType = (typeof VerticalUserItemSelectionType)[keyof typeof VerticalUserItemSelectionType];

/** Reserved wins over selected; everything else is unchecked. */
export function markerFor(
  position: number,
  selected: readonly number[],
  reserved: readonly number[] = [],
): VerticalUserItemSelectionType {
  if (reserved.includes(position)) return VerticalUserItemSelectionType.reserved;
  if (selected.includes(position)) return VerticalUserItemSelectionType.checked;
  return VerticalUserItemSelectionType.unchecked;
}
