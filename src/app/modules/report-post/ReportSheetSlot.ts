import { action, makeObservable, observable } from 'mobx';
import type { NKEvent } from '../../utilities/events/NKEvent';
import { allReportTypes, type NKReportType } from './NKReportType';
import { ReportPostPage } from './ReportPostPage';

/**
 * Where a screen shows its report sheet: `open` shows a fresh sheet (nothing selected) and waits
 * for the chosen types, or nothing when the sheet is closed without choosing.
 */
export class ReportSheetSlot {
  page?: ReportPostPage = undefined;

  /** `title` heads the sheet: what is being reported. */
  constructor(
    private readonly events: Pick<NKEvent, 'log'>,
    readonly title: 'Report Photo' | 'Report User' = 'Report Photo',
  ) {
    makeObservable<ReportSheetSlot, 'show' | 'hide'>(this, { page: observable.ref, show: action, hide: action });
  }

  open(): Promise<readonly NKReportType[] | undefined> {
    this.page?.close();
    return new Promise((resolve) => {
      const page = new ReportPostPage(allReportTypes, this.events, (chosen) => {
        this.hide(page);
        resolve(chosen);
      });
      this.show(page);
    });
  }

  private show(page: ReportPostPage): void {
    this.page = page;
  }

  private hide(page: ReportPostPage): void {
    if (this.page === page) this.page = undefined;
  }
}
