/*
 * Checks what the stage hides from screen readers, without rendering anything. The view function
 * is called directly and the element tree it returns is inspected, so `covered` is given by hand
 * and the counting of open dialogs is not exercised.
 */
import { createElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { DialogStageView } from './DialogStage';
import { behindDialogProps, dialogLayerProps } from './modalAccessibility';

type Props = { readonly children?: ReactNode; readonly [prop: string]: unknown };

/** The stage as drawn: its content view and what stands in front of it. */
function drawn(covered: boolean) {
  const content = createElement('content-marker');
  const dialog = createElement('dialog-marker', dialogLayerProps);
  // A direct call works only while the view uses no hooks; `DialogStage` itself, which keeps
  // state, could not be called this way.
  const stage = DialogStageView({ covered, front: dialog, children: content }) as ReactElement<Props>;
  // The children are told apart by position, so content first and dialogs second is part of what
  // these tests rely on.
  const [behind, front] = stage.props.children as [ReactElement<Props>, ReactElement<Props>];
  return { behind, front, content, dialog };
}

describe('DialogStage', () => {
  it.each([
    [true, 'no-hide-descendants', true],
    [false, 'auto', false],
  ] as const)('covered %s: the content is %s to TalkBack, hidden %s to VoiceOver', (covered, android, ios) => {
    const { behind } = drawn(covered);
    expect(behind.props.importantForAccessibility).toBe(android);
    expect(behind.props.accessibilityElementsHidden).toBe(ios);
    expect(behindDialogProps(covered)).toEqual({ importantForAccessibility: android, accessibilityElementsHidden: ios });
  });

  it('draws the dialog beside the hidden content, not inside it, and modal to VoiceOver', () => {
    const { behind, front, content, dialog } = drawn(true);
    expect(behind.props.children).toBe(content);
    expect(front).toBe(dialog);
    expect(isValidElement(front) && front.props.accessibilityViewIsModal).toBe(true);
  });
});
