import type { Clock } from '../../../platform/types';
import type { TextFieldModel } from './TextFieldModel';

/** How long after a screen is shown its text field takes the focus (the keyboard opens). */
export const FOCUS_DELAY_MS = 200;

/**
 * A screen's text field over the screen's life. Once the first frame is shown the screen's change
 * listener is attached and, 200 ms later, the field takes the focus unless the screen has closed
 * by then; on close the field gives the focus up and drops its listeners.
 */
export class FieldLifecycle {
  private closed = false;

  constructor(
    private readonly field: TextFieldModel,
    private readonly clock: Pick<Clock, 'delay'>,
  ) {}

  /** The listener is attached at once; the returned promise settles after the focus request. */
  async onReady(listener: (text: string) => void): Promise<void> {
    this.field.addListener(listener);
    await this.clock.delay(FOCUS_DELAY_MS);
    if (!this.closed) this.field.focus();
  }

  onClose(): void {
    this.closed = true;
    this.field.unfocus();
    this.field.dispose();
  }
}
