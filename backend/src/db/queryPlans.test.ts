/*
 * Asks SQLite how it would run the repositories' own prepared SQL and checks the answers against
 * expected index names. The setup creates two users and a circle in an in-memory database, reads
 * statement texts out of private fields, then explains each one. Renaming such a field or an index
 * therefore breaks these tests even when the queries behave the same.
 */
import type { Statement } from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './openDatabase.js';
import { Store } from './Store.js';

// The feed reads go through their indexes: no read of a whole posts, receivers or friendships
// table, and no sort of all of a user's rows (a temporary tree only for ties under equal times,
// for a page's rows, or for the friends of the friend feed list).
const store = new Store(openDatabase(':memory:'));
const [owner, member] = ['+4915100000001', '+4915100000002'].map((phone) => store.users.create(phone, 0).id);
store.circles.create(owner!, 'Inner', [member!], 0);
const statement = (owner: object, name: string) => (owner as Record<string, Statement>)[name]!.source;
const feeds = (store.posts as unknown as { feeds: object }).feeds;
// Has to stay before the next line, which collects the merged statements after this call; the
// friend feed case uses the first of them.
store.posts.between(owner!, member!, { limit: 10, offset: 0 });
const merged = [...(feeds as { mergedStmts: Map<string, Statement> }).mergedStmts.values()].map((s) => s.source);

function plan(sql: string): string {
  const names = [...new Set([...sql.matchAll(/@(\w+)/g)].map((m) => m[1]!))];
  // Explaining a statement does not run it, so null will do for each named parameter, and
  // explaining a write changes no rows.
  const rows = store.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(Object.fromEntries(names.map((n) => [n, null]))) as { detail: string }[];
  return rows.map((row) => row.detail).join('\n');
}

describe('query plans', () => {
  it.each([
    ['a circle feed page', statement(feeds, 'circleStmt'), /SEARCH f USING PRIMARY KEY \(circle_id=\? AND /, 'none'],
    ['a circle feed’s first page', statement(feeds, 'circleTopStmt'), /SEARCH f USING PRIMARY KEY \(circle_id=\?\)/, 'none'],
    ['a friend feed page', merged[0]!, /post_receivers_(outbox|inbox)/, 'page'],
    ['a page of one’s own posts', statement(feeds, 'sentStmt'), /posts_sender/, 'ties'],
    ['a page of one person’s posts', statement(feeds, 'receivedStmt'), /post_receivers_(outbox|inbox)/, 'ties'],
    ['the unseen count', statement(store.posts, 'unseenStmt'), /post_receivers_unseen/, 'none'],
    ['marking a friend’s posts seen', statement(store.posts, 'markSeenStmt'), /post_receivers_unseen/, 'none'],
    ['the last post received', statement(store.posts, 'lastReceivedStmt'), /post_receivers_received/, 'ties'],
    ['the friend feed list', statement(store.recent, 'listStmt'), /post_receivers_unseen/, 'friends'],
  ])('%s reads through its index', (_, sql, index, sorts) => {
    const detail = plan(sql);
    expect(detail).toMatch(index);
    // Matches table names and the aliases p, r, f and u; a query that uses another alias for these
    // tables needs it added here.
    expect(detail).not.toMatch(/\bSCAN (posts|post_receivers|friendships|users|p|r|f|u)\b/);
    // SQLite reports a sort of ties as RIGHT PART OF or LAST TERM OF ORDER BY, which this pattern
    // lets through. The page and friends cases may sort fully.
    if (sorts === 'none' || sorts === 'ties') expect(detail).not.toMatch(/TEMP B-TREE FOR ORDER BY/);
  });

  it('the friend feed list seeks the newest post of each direction', () => {
    expect(plan(statement(store.recent, 'listStmt')).match(/SEARCH post_receivers USING COVERING INDEX post_receivers_(outbox|inbox)/g)).toHaveLength(2);
  });
});
