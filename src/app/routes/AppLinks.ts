import type { CircleDataModel, NKPlainUserDataModel, PostDataModel } from '../networking';

/**
 * Addresses of the navigation stack. A path lists the stack from its root up, one part per screen:
 * "/" is the home shell, "/circle-list/circle/<id>" the circle list with a circle's feed above it,
 * "/onboarding/phone-authentication" the phone screen above the welcome screen. The same paths
 * serve the browser's address bar and the phones' deep links.
 */

/** One screen of the stack: a route name (or a pushed screen's name) and its arguments. */
export interface StackEntry {
  readonly name: string;
  readonly args?: unknown;
  readonly fullScreenDialog?: boolean;
}

/** One part of a path: a screen's keyword and, for screens of one record, its id. */
export interface LinkStep {
  readonly keyword: string;
  readonly id?: string;
}

export interface ParsedLink {
  /** The route at the bottom of the stack. */
  readonly root: string;
  readonly steps: readonly LinkStep[];
}

/** What a path needs to rebuild its screens: the records held in memory by the data managers. */
export interface LinkRecords {
  circle(id: string): CircleDataModel | undefined;
  friend(id: string): NKPlainUserDataModel | undefined;
  post(id: string): PostDataModel | undefined;
  /** A phone number is waiting for its verification code. */
  hasPendingPhone(): boolean;
}

const HOME = '/home';
/** Roots that own a keyword of their own; every other path stands on the home shell. */
const KEYWORD_ROOTS = ['/onboarding', '/username'] as const;
const SIGNED_OUT_ROOT = '/onboarding';

interface StepRule {
  readonly keyword: string;
  /** The screen's record id, for screens of one record. */
  readonly id?: (args: unknown) => string | undefined;
  /** Rebuilds the screen from its step; undefined when its state cannot be rebuilt. */
  readonly rebuild: (id: string | undefined, records: LinkRecords) => StackEntry | undefined;
  /** The stack root the screen belongs above. */
  readonly root: typeof HOME | typeof SIGNED_OUT_ROOT;
}

const field = (args: unknown, key: string): Record<string, unknown> | undefined => {
  const value = typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined;
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
};
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** A named route that needs nothing but its name. */
const named = (name: string, root: StepRule['root'] = HOME): readonly [string, StepRule] => [
  name,
  { keyword: name.slice(1), root, rebuild: () => ({ name }) },
];

const RULES: ReadonlyMap<string, StepRule> = new Map<string, StepRule>([
  named('/main-feed'),
  named('/notifications'),
  named('/friend-feed-list'),
  named('/profile'),
  named('/settings'),
  named('/test'),
  named('/person-feed'),
  named('/circle-list'),
  named('/friend-list'),
  named('/shared-with'),
  named('/camera-holder'),
  named('/phone-authentication', SIGNED_OUT_ROOT),
  named('/country-code-picker', SIGNED_OUT_ROOT),
  [
    '/phone-verification',
    {
      keyword: 'phone-verification',
      root: SIGNED_OUT_ROOT,
      rebuild: (_id, records) => (records.hasPendingPhone() ? { name: '/phone-verification' } : undefined),
    },
  ],
  [
    'CircleDetailFeedView',
    {
      keyword: 'circle',
      root: HOME,
      id: (args) => text(field(args, 'circle')?.['id']),
      rebuild: (id, records) => {
        const circle = id === undefined ? undefined : records.circle(id);
        return circle ? { name: 'CircleDetailFeedView', args: { circle } } : undefined;
      },
    },
  ],
  [
    'CircleDetailView',
    {
      keyword: 'circle-settings',
      root: HOME,
      id: (args) => text(field(args, 'circle')?.['id']),
      rebuild: (id, records) => {
        if (id === undefined) return { name: 'CircleDetailView', args: { type: 'create' } };
        const circle = records.circle(id);
        return circle ? { name: 'CircleDetailView', args: { type: 'edit', circle } } : undefined;
      },
    },
  ],
  [
    'FriendDetailFeedView',
    {
      keyword: 'friend',
      root: HOME,
      id: (args) => text(field(args, 'friend')?.['id']),
      rebuild: (id, records) => {
        const friend = id === undefined ? undefined : records.friend(id);
        return friend ? { name: 'FriendDetailFeedView', args: { friend } } : undefined;
      },
    },
  ],
  [
    'PostDetailView',
    {
      keyword: 'post',
      root: HOME,
      id: (args) => text(field(args, 'post')?.['postId']),
      rebuild: (id, records) => {
        const post = id === undefined ? undefined : records.post(id);
        return post ? { name: 'PostDetailView', args: { post, fromType: 'circleFeed' }, fullScreenDialog: true } : undefined;
      },
    },
  ],
  [
    'FriendshipView',
    {
      keyword: 'friendship',
      root: HOME,
      rebuild: () => ({ name: 'FriendshipView', args: { contactsGranted: false, showsContinue: false } }),
    },
  ],
  ['WidgetSettingsView', { keyword: 'widget-settings', root: HOME, rebuild: () => ({ name: 'WidgetSettingsView' }) }],
  ['CameraHolderView', { keyword: 'camera', root: HOME, rebuild: () => ({ name: 'CameraHolderView', fullScreenDialog: true }) }],
  // The photo being shared lives only in memory: a reload stands on the camera.
  ['PostShareView', { keyword: 'share', root: HOME, rebuild: () => undefined }],
]);

const RULES_BY_KEYWORD: ReadonlyMap<string, StepRule> = new Map([...RULES.values()].map((rule) => [rule.keyword, rule]));
/** Keywords followed by an id part. */
const WITH_ID = new Set(['circle', 'friend', 'post']);

/** The path of a stack, root first. The splash screen keeps the address it was opened with. */
export function pathOfStack(entries: readonly StackEntry[]): string {
  const parts: string[] = [];
  entries.forEach((entry, index) => {
    if (index === 0) {
      if (entry.name === HOME) return;
      if ((KEYWORD_ROOTS as readonly string[]).includes(entry.name)) {
        parts.push(entry.name.slice(1));
        return;
      }
    }
    const rule = RULES.get(entry.name);
    if (!rule) return;
    parts.push(rule.keyword);
    const id = rule.id?.(entry.args);
    if (id !== undefined) parts.push(encodeURIComponent(id));
    else if (WITH_ID.has(rule.keyword)) parts.push('-');
  });
  return `/${parts.join('/')}`;
}

/** Reads a path (or a deep link's path) into its root and steps; unknown parts end the reading. */
export function parseLinkPath(path: string): ParsedLink {
  const bare = path.split(/[?#]/)[0] ?? '';
  const parts = bare
    .split('/')
    .filter((part) => part !== '')
    .map((part) => {
      try {
        return decodeURIComponent(part);
      } catch {
        return '';
      }
    });
  let root: string = HOME;
  const first = parts[0];
  if (first !== undefined && (KEYWORD_ROOTS as readonly string[]).includes(`/${first}`)) {
    root = `/${first}`;
    parts.shift();
  }
  const steps: LinkStep[] = [];
  for (let i = 0; i < parts.length; i += 1) {
    const keyword = parts[i]!;
    if (!RULES_BY_KEYWORD.has(keyword)) break;
    if (WITH_ID.has(keyword) || (keyword === 'circle-settings' && parts[i + 1] !== undefined && !RULES_BY_KEYWORD.has(parts[i + 1]!))) {
      const id = parts[i + 1];
      if (id === undefined) break;
      steps.push({ keyword, id });
      i += 1;
    } else {
      steps.push({ keyword });
    }
  }
  return { root, steps };
}

/**
 * The screens a path asks for above `root`, rebuilt from the records in memory. The first screen
 * that cannot be rebuilt, or that does not belong above `root`, ends the stack there: what is
 * returned is the nearest sound parent of the screen asked for.
 */
export function rebuildLink(link: ParsedLink, root: string, records: LinkRecords): StackEntry[] {
  if (link.root !== root && !(link.root === HOME && root === SIGNED_OUT_ROOT)) return [];
  const entries: StackEntry[] = [];
  for (const step of link.steps) {
    const rule = RULES_BY_KEYWORD.get(step.keyword);
    if (!rule || rule.root !== root) break;
    const entry = rule.rebuild(step.id, records);
    if (!entry) break;
    entries.push(entry);
  }
  return entries;
}
