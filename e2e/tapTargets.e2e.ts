import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { appForSuite, openSignedIn } from './support';
import { smallIconControls, type SmallTarget } from './axeAudit';

/** Every icon control of the main screens can be pressed on at least 44 × 44 CSS pixels. */
describe('tap targets of the icon controls on the web', () => {
  const app = appForSuite({ seeded: true });
  const found = new Map<string, SmallTarget[]>();

  const measure = async (page: Page, screen: string) => {
    await page.waitForTimeout(400); // entrance animations settle
    found.set(screen, await smallIconControls(page));
  };

  it('measures the sign-in screens', async () => {
    const { page } = await app.newPage();
    await page.goto('/');
    await page.getByText("Let's Start").click({ timeout: 15000 });
    await page.getByTestId('phone-authentication').waitFor();
    await measure(page, 'phone');
    await page.getByTestId('phone-dial-code').click();
    await page.getByTestId('country-picker').waitFor();
    await page.getByTestId('country-search-input').fill('swe');
    await measure(page, 'country picker');
  });

  it("measures a seeded user's screens", async () => {
    const alice = await app.backend.signIn('+15550100001');
    const { page } = await app.newPage();
    await openSignedIn(page, alice.token);
    const firstPost = page.getByTestId('circle-feed-list').getByTestId('post-grid-item-0').first();
    await firstPost.waitFor({ timeout: 15000 });
    await measure(page, 'home');
    await firstPost.getByTestId('square-image').click();
    await page.getByTestId('post-detail-sender').waitFor({ state: 'visible' });
    await measure(page, 'post detail');
    // The grown box is taken back by its margin: the icon keeps its size and stays centred in it.
    const [button, icon] = await Promise.all([
      page.getByTestId('post-detail-close').boundingBox(),
      page.getByTestId('post-detail-close').locator('img').boundingBox(),
    ]);
    assert.ok(button && icon && button.width >= 44 && Math.abs(icon.width - page.viewportSize()!.width * (32 / 375)) < 1.5, `${JSON.stringify({ button, icon })}`);
    assert.ok(Math.abs(button.x + button.width / 2 - (icon.x + icon.width / 2)) < 0.5 && Math.abs(button.y + button.height / 2 - (icon.y + icon.height / 2)) < 0.5);
    await page.getByTestId('post-detail-menu').click();
    await page.getByTestId('report-sheet').waitFor();
    await measure(page, 'report sheet');
    await page.keyboard.press('Escape');
    await page.getByTestId('report-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('post-detail-close').click();
    await page.getByTestId('post-detail').waitFor({ state: 'detached' });

    await page.getByTestId('main-feed-friend-feed').click();
    await page.getByTestId('friend-feed-row-bobby').waitFor({ timeout: 10000 });
    await measure(page, 'friend feed list');
    await page.getByTestId('friend-feed-row-bobby').click();
    await page.getByTestId('friend-detail-feed-item-0').waitFor({ timeout: 10000 });
    await measure(page, 'friend feed');
    await page.getByTestId('friend-detail-feed').getByTestId('app-bar-back').click();
    await page.getByTestId('friend-feed-friend-list').click();
    await page.getByTestId('friend-list').getByTestId('friend-row-bobby').waitFor({ timeout: 10000 });
    await measure(page, 'friend list');
    await page.getByTestId('friend-list').getByTestId('app-bar-back').click();
    await page.getByTestId('friend-list').waitFor({ state: 'detached' });
    await page.getByTestId('friend-feed-list').getByTestId('app-bar-back').click();
    await page.getByTestId('friend-feed-list').waitFor({ state: 'detached' });

    await page.getByTestId('main-feed-friendship').click();
    await page.getByTestId('friendship-sections').waitFor({ timeout: 10000 });
    await page.getByTestId('fun-search-input').fill('bo');
    await page.getByTestId('friendship-search-results').waitFor({ timeout: 10000 });
    await measure(page, 'friendship search');
    await page.getByTestId('friendship').getByTestId('app-bar-back').click();
    await page.getByTestId('friendship').waitFor({ state: 'detached' });

    await page.getByTestId('main-feed-circles').click();
    const list = page.getByTestId('circle-list').last();
    await list.getByTestId('circle-list-item-0').waitFor({ timeout: 10000 });
    await measure(page, 'circle list');
    await list.getByTestId('circle-list-item-0').click();
    await page.getByTestId('circle-detail-feed').getByTestId('circle-detail-feed-item-0').waitFor({ timeout: 10000 });
    await measure(page, 'circle page');
    await page.getByTestId('circle-detail-feed-edit').click();
    await page.getByTestId('circle-detail-delete').waitFor({ timeout: 10000 });
    await measure(page, 'circle edit');
    await page.getByTestId('circle-detail').getByTestId('app-bar-back').click();
    await page.getByTestId('circle-detail').waitFor({ state: 'detached' });
    await page.getByTestId('circle-detail-feed').getByTestId('app-bar-back').click();
    await page.getByTestId('circle-detail-feed').waitFor({ state: 'detached' });
    await list.getByTestId('app-bar-back').click();
    await page.getByTestId('circle-list').waitFor({ state: 'detached' });

    await page.getByTestId('tab-camera').click();
    await page.getByTestId('camera-shutter').waitFor({ timeout: 10000 });
    await page.waitForTimeout(800);
    await measure(page, 'camera');
    await page.getByTestId('camera-shutter').click();
    await page.getByTestId('camera-next').waitFor();
    await measure(page, 'camera preview');
    await page.getByTestId('camera-next').click();
    await page.getByTestId('post-share').waitFor({ timeout: 10000 });
    await measure(page, 'share sheet');
    await page.getByTestId('post-share').getByTestId('app-bar-back').click();
    await page.getByTestId('post-share').waitFor({ state: 'detached' });
    await page.getByTestId('camera-close').click();
    await page.getByTestId('camera-replace').waitFor();
    await page.getByTestId('camera-close').click();
    await page.getByTestId('camera-holder').waitFor({ state: 'detached' });

    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile').waitFor();
    await measure(page, 'profile');
    await page.getByTestId('profile-moments').click();
    await page.getByTestId('person-feed-item-0').waitFor({ timeout: 10000 });
    await measure(page, 'person feed');
    await page.getByTestId('person-feed').getByTestId('app-bar-back').click();
    await page.getByTestId('person-feed').waitFor({ state: 'detached' });
    await page.getByTestId('profile-settings').click();
    await page.getByTestId('settings').waitFor();
    await measure(page, 'settings');
    await page.getByTestId('settings').getByTestId('app-bar-back').click();
    await page.getByTestId('settings').waitFor({ state: 'detached' });
    await page.getByTestId('profile-widget-settings').click();
    await page.getByTestId('widget-settings').waitFor();
    await measure(page, 'widget settings');
  });

  it('every icon control measured is at least 44 × 44', () => {
    const small = [...found].flatMap(([screen, targets]) => targets.map((t) => `${screen}: ${t.testId ?? '?'} "${t.name}" ${t.width} × ${t.height}`));
    assert.ok(found.size >= 19, `every screen was measured (${[...found.keys()].join(', ')})`);
    assert.deepEqual(small, []);
  });
});
