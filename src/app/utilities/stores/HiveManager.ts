import type { Box, BoxStore, Console } from '../../../platform/types';
import { formatLocalMicros, parseLocalMicros } from './localDateTime';

export const HiveRealtimeParameter = {
  friendshipSeen: 'friendshipSeen',
  friendshipUpdated: 'friendshipUpdated',
} as const;
export type HiveRealtimeParameter = (typeof HiveRealtimeParameter)[keyof typeof HiveRealtimeParameter];

/** The key text of a friendship mark: the member's name in lower case. */
export function toShortString(parameter: HiveRealtimeParameter): string {
  return parameter.toLowerCase();
}

const SESSION_BOX = 'session';
const Keys = {
  phone: 'phone',
  isFirstOpen: 'is_first_open',
  widgetUsers: 'widget_users',
  friendshipKnown: 'friendship_known',
  seen: (circleId: string) => `seen_${circleId}`,
  updated: (circleId: string) => `updated_${circleId}`,
} as const;

/**
 * The app's small preferences and badge marks, all in the one box "session". The box store itself
 * is readied by the SDK's start-up; this manager only opens the box.
 */
export class HiveManager {
  private session?: Box;
  private realtime?: Box;

  constructor(
    private readonly store: BoxStore,
    private readonly console: Console,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async init(): Promise<void> {
    await this.openBoxes();
  }

  async openBoxes(): Promise<void> {
    this.session = await this.store.openBox(SESSION_BOX);
    this.realtime = await this.store.openBox(SESSION_BOX);
  }

  /** Sign-out keeps every key: nothing after it relies on one being gone. */
  async deleteAll(): Promise<void> {}

  get sessionBox(): Box {
    if (!this.session) throw new Error('HiveManager used before openBoxes');
    return this.session;
  }

  get realtimeBox(): Box {
    if (!this.realtime) throw new Error('HiveManager used before openBoxes');
    return this.realtime;
  }

  // ---- Session ------------------------------------------------------------------------------

  savePhone(phone: string): Promise<void> {
    return this.sessionBox.put(Keys.phone, phone);
  }

  get currentPhone(): string | undefined {
    return this.read(this.sessionBox, Keys.phone, 'string');
  }

  deletePhone(): Promise<void> {
    return this.sessionBox.delete(Keys.phone);
  }

  saveFirstOpen(): Promise<void> {
    return this.sessionBox.put(Keys.isFirstOpen, false);
  }

  get isFirstOpen(): boolean | undefined {
    return this.read(this.sessionBox, Keys.isFirstOpen, 'boolean');
  }

  // ---- WidgetSettings -----------------------------------------------------------------------

  saveWidgetUsers(ids: readonly string[]): Promise<void> {
    return this.sessionBox.put(Keys.widgetUsers, [...ids]);
  }

  get widgetUsers(): readonly string[] | undefined {
    return this.readTexts(this.sessionBox, Keys.widgetUsers);
  }

  // ---- CircleFeedExtensions -----------------------------------------------------------------

  setCircleFeedRealtimeSeen(circleId: string, time: Date): Promise<void> {
    return this.realtimeBox.put(Keys.seen(circleId), formatLocalMicros(time));
  }

  setCircleFeedRealtimeUpdated(circleId: string, time: Date): Promise<void> {
    return this.realtimeBox.put(Keys.updated(circleId), formatLocalMicros(time));
  }

  /** A circle never looked at reads as seen just now. */
  getCircleFeedRealtimeSeen(circleId: string): Date {
    return this.readDate(Keys.seen(circleId)) ?? this.now();
  }

  getCircleFeedRealtimeUpdated(circleId: string): Date | undefined {
    return this.readDate(Keys.updated(circleId));
  }

  // ---- RealtimeExtensions -------------------------------------------------------------------

  setRealtime(parameter: HiveRealtimeParameter, time: Date): Promise<void> {
    return this.realtimeBox.put(toShortString(parameter), formatLocalMicros(time));
  }

  getRealtime(parameter: HiveRealtimeParameter): Date | undefined {
    return this.readDate(toShortString(parameter));
  }

  /** The requests and acceptances of the last friendship list the backend gave. */
  saveFriendshipKnown(keys: readonly string[]): Promise<void> {
    return this.realtimeBox.put(Keys.friendshipKnown, [...keys]);
  }

  get friendshipKnown(): readonly string[] | undefined {
    return this.readTexts(this.realtimeBox, Keys.friendshipKnown);
  }

  /** Whether the user's last look at that circle's feed was ever stored. */
  hasCircleFeedRealtimeSeen(circleId: string): boolean {
    return this.readDate(Keys.seen(circleId)) !== undefined;
  }

  // ---- reading ------------------------------------------------------------------------------

  private readTexts(box: Box, key: string): readonly string[] | undefined {
    const value = box.get(key);
    if (value === undefined || value === null) return undefined;
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value as string[];
    this.wrongType(key);
    return undefined;
  }

  private readDate(key: string): Date | undefined {
    const text = this.read(this.realtimeBox, key, 'string');
    if (text === undefined) return undefined;
    const date = parseLocalMicros(text);
    if (!date) this.wrongType(key);
    return date;
  }

  private read<T extends 'string' | 'boolean'>(
    box: Box,
    key: string,
    type: T,
  ): (T extends 'string' ? string : boolean) | undefined {
    const value = box.get(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value === type) return value as T extends 'string' ? string : boolean;
    this.wrongType(key);
    return undefined;
  }

  /** A stored value of another type is read as absent rather than breaking the screen. */
  private wrongType(key: string): void {
    this.console.log(`HiveManager: stored value of unexpected type under "${key}"`);
  }
}
