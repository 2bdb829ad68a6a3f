/*
 * Checks the report flow of a friend's feed against a running backend, from the tap to the stored
 * row. Each test signs in its own user, builds the controller directly and plays the user's part
 * on the report sheet while `handleReport` is still waiting. Both tests share one backend and its
 * database, so they use different phone numbers.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TestBackend } from '../../../../backend/src/testing';
import { befriend, phoneFor, startSeededBackend } from '../circle-feed-page/feedTestSupport';
import { NKReportType } from '../report-post/NKReportType';
import { FriendDetailFeedController, friendDetailFeedDeps } from './FriendDetailFeedController';
import { FRIEND_DETAIL_FEED_SCREEN, friendDetailFeedArgs } from './friendDetailFeedArgs';

let backend: TestBackend;
beforeAll(async () => {
  ({ backend } = await startSeededBackend());
});
// The optional call covers a failed start, where `backend` was never assigned.
afterAll(async () => {
  await backend?.close();
});

describe('reporting a friend from their feed', () => {
  it('sends the chosen reasons in order without a post id, closes the feed and shows the notice', async () => {
    const me = await phoneFor(backend, '+15550700001', 'reporter');
    const them = await phoneFor(backend, '+15550700002', 'reported');
    await befriend(me, them);
    // No navigation opens the feed here, so its route is put on the stack by hand for the later
    // `back` to leave.
    me.navigator.stack.push({ name: FRIEND_DETAIL_FEED_SCREEN });
    const friend = me.world.friendshipDataManger.friendUsers[0]!;
    const feed = new FriendDetailFeedController(friendDetailFeedDeps(me.world), friendDetailFeedArgs({ friend }));
    expect(feed.friendName).toBe('reported');

    // Not awaited yet: the promise settles only after the sheet is answered, so awaiting it here
    // would hang the test.
    const report = feed.handleReport();
    const sheet = feed.reportSheet.page!;
    expect(feed.reportSheet.title).toBe('Report User');
    // The sheet selects by index, so the index is looked up by type. The order of these two taps
    // is the order expected in the stored reasons.
    sheet.handleSelection(sheet.types.indexOf(NKReportType.terrorism));
    sheet.handleSelection(sheet.types.indexOf(NKReportType.hatefulOrAbusive));
    sheet.onButtonTap();
    await report;

    // The query has no filter, so it also proves that exactly one report was stored.
    const rows = backend.db.prepare('SELECT reasons, post_id FROM reports').all();
    expect(rows).toEqual([{ reasons: JSON.stringify(['terrorism', 'hateful_or_abusive']), post_id: null }]);
    expect(me.sdk.events.map((e) => e.name)).toEqual(['report_tapped', 'report_sent']);
    expect(me.navigator.calls.at(-1)).toBe('back');
    expect(me.notices.shown.map((n) => n.message)).toEqual(['User is reported successfully!']);
  });

  it('a refused report leaves the feed open; a closed sheet sends nothing', async () => {
    const me = await phoneFor(backend, '+15550700003', 'reporter2');
    const report = vi.spyOn(me.world.authService, 'report');
    const feed = new FriendDetailFeedController(friendDetailFeedDeps(me.world), friendDetailFeedArgs({ friend: { username: 'reporter2' } }));
    const closed = feed.handleReport();
    // Closing without a choice ends the wait with no reasons, and `handleReport` returns before it
    // calls the service.
    feed.reportSheet.page!.close();
    await closed;
    expect(report).not.toHaveBeenCalled();

    const refused = feed.handleReport(); // reporting oneself is refused by the backend
    feed.reportSheet.page!.handleSelection(0);
    feed.reportSheet.page!.onButtonTap();
    await refused;
    // One call in total: the refused attempt reached the service, the closed sheet before it did
    // not.
    expect(report).toHaveBeenCalledTimes(1);
    expect(me.navigator.calls).not.toContain('back');
    expect(me.notices.shown.map((n) => n.message)).not.toContain('User is reported successfully!');
  });
});
