import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appForSuite, untilWorkerControls } from './support';

interface StoredEvent {
  readonly event_name: string;
  readonly event_time: number;
  readonly session_id: string;
  readonly user_id: string;
}

describe('several tabs of one browser', () => {
  const app = appForSuite();

  const gatewayEvents = (): StoredEvent[] =>
    (app.backend.db.prepare("SELECT body FROM gateway_events WHERE kind = 'event' ORDER BY id").all() as { body: string }[]).map(
      (row) => JSON.parse(row.body) as StoredEvent,
    );
  const userIds = (): string[] =>
    (app.backend.db.prepare("SELECT body FROM gateway_events WHERE kind = 'user_data'").all() as { body: string }[]).map(
      (row) => (JSON.parse(row.body) as { user_id: string }).user_id,
    );

  it('deliver each event to the gateway exactly once, through a drop and a tab closed while offline', async () => {
    const { page: first, context } = await app.newPage();
    await first.goto('/');
    await first.getByText('Welcome to Nookly').waitFor({ timeout: 15000 });
    await untilWorkerControls(first);

    // Both tabs start without a network: their batches fail and wait in the shared box.
    await context.setOffline(true);
    await first.reload();
    const second = await context.newPage();
    await second.goto('/');
    const third = await context.newPage();
    await third.goto('/');
    for (const page of [first, second, third]) await page.getByText('Network Error').waitFor({ timeout: 15000 });
    await first.waitForTimeout(2500);
    const waiting = await first.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('box.waitingEventsBox')).length);
    assert.ok(waiting >= 3, `the failed batches of all three tabs are stored (${waiting})`);
    // The third tab ends with its batches still waiting; a remaining tab sends them.
    await third.close();

    await context.setOffline(false);
    for (const page of [first, second]) await page.getByText('Welcome to Nookly').waitFor({ timeout: 15000 });
    await first.waitForTimeout(4000);

    const events = gatewayEvents();
    const seen = new Map<string, number>();
    for (const e of events) {
      const id = `${e.session_id}/${e.event_name}/${e.event_time}`;
      seen.set(id, (seen.get(id) ?? 0) + 1);
    }
    assert.deepEqual([...seen].filter(([, count]) => count > 1), [], 'no event reaches the gateway twice');
    const started = events.filter((e) => e.event_name === 'orbisk_init_complete');
    assert.equal(started.length, 4, 'the start of every page load arrives: the first load, the reload and two more tabs');
    assert.equal(new Set(started.map((e) => e.session_id)).size, 4);
    assert.equal(
      await first.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('box.waitingEventsBox')).length),
      0,
      'nothing is left waiting',
    );
    assert.equal(new Set(events.map((e) => e.user_id)).size, 1, 'every tab of the browser reports one user id');
  });

  it('give another browser a user id of its own', async () => {
    const { page } = await app.newPage();
    await page.goto('/');
    await page.getByText('Welcome to Nookly').waitFor({ timeout: 15000 });
    await page.waitForTimeout(1500);
    const ids = new Set(userIds());
    assert.ok(ids.size >= 2, 'two browsers, two ids');
    assert.ok(!ids.has('could_not_get_device_id'));
  });
});
