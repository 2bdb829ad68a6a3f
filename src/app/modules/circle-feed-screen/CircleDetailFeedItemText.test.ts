/*
 * Checks the sender name and age texts, including the fallbacks for a missing username and a
 * missing time.
 */
import { describe, expect, it } from 'vitest';
import type { PostDataModel } from '../../networking';
import { CircleDetailFeedItemText } from './CircleDetailFeedItemText';

/**
 * Fixed, so the expected ages do not depend on the clock.
 */
const now = new Date('2026-03-07T12:00:00Z');
const post = (username?: string, createdAt?: Date): PostDataModel => ({
  sender: { username },
  data: {},
  receiverIds: [],
  createdAt,
});

describe('CircleDetailFeedItemText', () => {
  // Without a time the post counts as made at `now`, a distance of zero.
  it.each([
    [post('anna', new Date('2026-03-07T11:55:00Z')), 'anna', '5 minutes ago'],
    [post(undefined, new Date('2026-03-07T09:00:00Z')), 'user', 'about 3 hours ago'],
    [post('anna'), 'anna', 'less than a minute ago'],
  ])('%#: sender %s, age %s', (p, name, age) => {
    expect([CircleDetailFeedItemText.senderName(p), CircleDetailFeedItemText.age(p, now)]).toEqual([name, age]);
  });
});
