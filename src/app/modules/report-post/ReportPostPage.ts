import { action, makeObservable, observable } from 'mobx';
import type { NKEvent } from '../../utilities/events/NKEvent';
import { NKEvents } from '../../utilities/events/NKEvents';
import { NKReportTypeExtension, type NKReportType } from './NKReportType';

/**
 * The report sheet's state: the offered types and the chosen positions in the order they were
 * chosen. `onButtonTap` hands the chosen types to `onDone`; `close` hands nothing.
 */
export class ReportPostPage {
  selection: readonly number[] = [];

  constructor(
    readonly types: readonly NKReportType[],
    private readonly events: Pick<NKEvent, 'log'>,
    private readonly onDone: (chosen: readonly NKReportType[] | undefined) => void,
  ) {
    makeObservable(this, { selection: observable.ref, handleSelection: action });
  }

  get isButtonEnabled(): boolean {
    return this.selection.length > 0;
  }

  isSelected(index: number): boolean {
    return this.selection.includes(index);
  }

  handleSelection(index: number): void {
    this.selection = this.isSelected(index)
      ? this.selection.filter((position) => position !== index)
      : [...this.selection, index];
  }

  /** "Report": logs the choice and closes the sheet with it. */
  onButtonTap(): void {
    if (!this.isButtonEnabled) return;
    const chosen = this.selection.map((position) => this.types[position]).filter((t) => t !== undefined);
    this.events.log(NKEvents.reportSent, {
      properties: [{ key: 'reasons', stringValue: chosen.map(NKReportTypeExtension.printed).join(', ') }],
    });
    this.onDone(chosen);
  }

  /** The close button or a drag away: nothing is sent. */
  close(): void {
    this.onDone(undefined);
  }
}
