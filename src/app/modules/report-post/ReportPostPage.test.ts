/*
 * Checks the report sheet without rendering it: the table of reasons, the selection logic of
 * ReportPostPage, and the life of a sheet inside ReportSheetSlot. The page is driven through its
 * handlers, with mocks standing in for the event log and the callback that receives the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { allReportTypes, NKReportType, NKReportTypeData } from './NKReportType';
import { ReportPostPage } from './ReportPostPage';
import { ReportSheetSlot } from './ReportSheetSlot';

describe('report sheet', () => {
  it('offers the four reasons in order with their row titles and reason texts', () => {
    expect(allReportTypes.map((t) => [NKReportTypeData[t].title, NKReportTypeData[t].reason])).toEqual([
      ['Sexual content', 'sexual'],
      ['Hateful or abusive content', 'hateful_or_abusive'],
      ['Promotes terrorism', 'terrorism'],
      ['Spam or misleading', 'spam'],
    ]);
  });

  it('enables "Report" only while a row is chosen, and returns the choice in the order it was made', () => {
    const log = vi.fn();
    const done = vi.fn();
    const page = new ReportPostPage(allReportTypes, { log }, done);
    // With nothing selected the tap returns early, so neither the callback nor the log is reached.
    page.onButtonTap();
    expect(done).not.toHaveBeenCalled();
    page.handleSelection(2);
    expect(page.isButtonEnabled).toBe(true);
    page.handleSelection(2);
    expect(page.isButtonEnabled).toBe(false);
    page.handleSelection(3);
    page.handleSelection(1);
    // Tapping 2 twice gave [2] and then []. Tapping 3 and 1 gives [3, 1], which maps to spam first
    // and hatefulOrAbusive second, not to the order of the rows.
    expect([page.isSelected(3), page.isSelected(1), page.isSelected(0)]).toEqual([true, true, false]);
    page.onButtonTap();
    expect(done).toHaveBeenCalledWith([NKReportType.spam, NKReportType.hatefulOrAbusive]);
    expect(log).toHaveBeenCalledWith('reportSent', {
      properties: [{ key: 'reasons', stringValue: 'NKReportType.spam, NKReportType.hatefulOrAbusive' }],
    });
  });

  it('each open starts with nothing selected; closing answers nothing', async () => {
    const slot = new ReportSheetSlot({ log: vi.fn() });
    const first = slot.open();
    // The page is already there without an await, because open() creates and shows it
    // synchronously inside the promise executor.
    slot.page!.handleSelection(0);
    slot.page!.close();
    await expect(first).resolves.toBeUndefined();
    expect(slot.page).toBeUndefined();
    const second = slot.open();
    expect(slot.page!.selection).toEqual([]);
    slot.page!.handleSelection(0);
    slot.page!.onButtonTap();
    await expect(second).resolves.toEqual([NKReportType.sexual]);
  });
});
