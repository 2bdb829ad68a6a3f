import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

export interface Finding {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly count: number;
  readonly targets: readonly string[];
}

/**
 * Runs axe-core on the page as it is now and answers its violations (the page's own script). With
 * `within`, only that part is audited, and the page-wide landmark rule is left out.
 */
export async function audit(page: Page, within?: string): Promise<Finding[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.addScriptTag({ path: axePath });
  await page.waitForTimeout(500); // entrance animations settle
  return (await page.evaluate(`(async () => {
    const result = await window.axe.run(${within ? `{ include: [${JSON.stringify(within)}] }` : 'document'}, { resultTypes: ['violations']${within ? ", rules: { region: { enabled: false } }" : ''} });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      count: v.nodes.length,
      targets: v.nodes.slice(0, 4).map((n) => n.target.join(' ') + ' :: ' + n.html.slice(0, 140)),
    }));
  })()`)) as Finding[];
}

export const serious = (findings: readonly Finding[]) => findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');

const describeFindings = (findings: readonly Finding[]) =>
  findings.map((f) => `  ${f.impact} ${f.id} (${f.count}): ${f.help}\n    ${f.targets.join('\n    ')}`).join('\n');

/** Audits screens one after another and keeps every screen's findings for the summary. */
export class ScreenAudit {
  readonly results = new Map<string, Finding[]>();

  async check(page: Page, screen: string, within?: string): Promise<void> {
    const findings = await audit(page, within);
    this.results.set(screen, findings);
    if (findings.length > 0) console.log(`${screen}:\n${describeFindings(findings)}`);
  }

  /** One line a screen: its serious and critical findings, and the rest after a bar. */
  summary(): string {
    return [...this.results]
      .map(([screen, findings]) => {
        const bad = serious(findings).map((f) => `${f.id}×${f.count}`);
        const rest = findings.filter((f) => !serious([f]).length).map((f) => `${f.id}×${f.count}`);
        return `${screen}: ${bad.join(', ') || 'clean'}${rest.length > 0 ? ` | ${rest.join(', ')}` : ''}`;
      })
      .join('\n');
  }

  /** The screens with a serious or critical finding. */
  failing(): string[] {
    return [...this.results].filter(([, findings]) => serious(findings).length > 0).map(([screen]) => screen);
  }
}

export interface Stop {
  readonly testId: string | null;
  readonly role: string | null;
  readonly name: string;
}

/** Presses Tab and answers where the focus went: its test id, role and accessible name. */
export async function tab(page: Page, shift = false): Promise<Stop> {
  await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
  return (await page.evaluate(`(() => {
    const e = document.activeElement;
    if (!e || e === document.body) return { testId: null, role: null, name: '' };
    const labelled = e.getAttribute('aria-labelledby');
    const name = e.getAttribute('aria-label') || (labelled && document.getElementById(labelled)?.textContent) || e.getAttribute('placeholder') || e.textContent || '';
    return { testId: e.getAttribute('data-testid'), role: e.getAttribute('role') || e.tagName.toLowerCase(), name: name.trim() };
  })()`)) as Stop;
}

/** Tabs from where the focus is until `last` is reached (or `limit` presses) and answers the stops. */
export async function tabUntil(page: Page, last: (stop: Stop) => boolean, limit = 40): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < limit && !stops.some(last); i += 1) stops.push(await tab(page));
  return stops;
}

export const focusedTestId = (page: Page) => page.evaluate('document.activeElement && document.activeElement.getAttribute("data-testid")');
export const focusInside = (page: Page, testId: string) =>
  page.evaluate(`!!document.querySelector('[data-testid="${testId}"]')?.contains(document.activeElement)`);

/**
 * Opens a named route the way a screen would, through the stack's navigation object found in the
 * main feed's rendered tree (for the registered screens no screen links to).
 */
export async function openRoute(page: Page, route: string): Promise<boolean> {
  return (await page.evaluate(`(() => {
    const host = document.querySelector('[data-testid="main-feed"]');
    const key = host && Object.keys(host).find((k) => k.startsWith('__reactFiber$'));
    for (let fiber = key ? host[key] : undefined; fiber; fiber = fiber.return) {
      const navigation = fiber.memoizedProps && fiber.memoizedProps.navigation;
      if (navigation && typeof navigation.navigate === 'function') {
        navigation.navigate(${JSON.stringify(route)});
        return true;
      }
    }
    return false;
  })()`)) as boolean;
}

export interface SmallTarget {
  readonly testId: string | null;
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The icon controls on the page (controls without text of their own, named by their label) whose
 * pressable box is under `min` × `min` CSS pixels.
 */
export async function smallIconControls(page: Page, min = 44): Promise<SmallTarget[]> {
  return (await page.evaluate(`(() => {
    const controls = document.querySelectorAll('[role="button"], [role="tab"], [role="checkbox"], [role="link"], button, a[href]');
    const small = [];
    for (const e of controls) {
      if (e.closest('[aria-hidden="true"]') || e.getClientRects().length === 0) continue;
      // Icon fonts draw their glyphs from the private use area: such a control is an icon too.
      if ((e.innerText || '').replace(/[\uE000-\uF8FF]/g, '').trim() !== '') continue;
      const style = getComputedStyle(e);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      const box = e.getBoundingClientRect();
      if (box.width >= ${min} && box.height >= ${min}) continue;
      small.push({ testId: e.getAttribute('data-testid'), name: e.getAttribute('aria-label') || '', width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 });
    }
    return small;
  })()`)) as SmallTarget[];
}
