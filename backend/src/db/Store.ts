import type { Database } from 'better-sqlite3';
import { AuthRepo } from './AuthRepo.js';
import { ChangeLog } from './ChangeLog.js';
import { CirclesRepo } from './CirclesRepo.js';
import { ContactsRepo } from './ContactsRepo.js';
import { FriendshipsRepo } from './FriendshipsRepo.js';
import { GatewayRepo } from './GatewayRepo.js';
import { LockoutRepo } from './LockoutRepo.js';
import type { CursorBook } from './PageCursors.js';
import { PostsRepo } from './PostsRepo.js';
import { RecentRepo } from './RecentRepo.js';
import { ReportsRepo } from './ReportsRepo.js';
import type { RowMemo } from './RowMemo.js';
import { StorageRepo } from './StorageRepo.js';
import { UsersRepo } from './UsersRepo.js';

/** All repositories over one database, plus transactions that announce change documents on commit. */
export class Store {
  readonly users: UsersRepo;
  readonly auth: AuthRepo;
  readonly lockouts: LockoutRepo;
  readonly friendships: FriendshipsRepo;
  readonly circles: CirclesRepo;
  readonly posts: PostsRepo;
  readonly recent: RecentRepo;
  readonly contacts: ContactsRepo;
  readonly reports: ReportsRepo;
  readonly storage: StorageRepo;
  readonly gateway: GatewayRepo;
  readonly changes: ChangeLog;
  private depth = 0;

  constructor(
    readonly db: Database,
    readonly now: () => number = () => Date.now(),
    options: {
      /** Where the feeds keep their page cursors (their own by default). */
      readonly cursors?: CursorBook;
      /** Rows a read-only connection may remember (users and circles by id, circle members). */
      readonly memo?: RowMemo;
    } = {},
  ) {
    this.users = new UsersRepo(db, options.memo);
    this.auth = new AuthRepo(db);
    this.lockouts = new LockoutRepo(db);
    this.friendships = new FriendshipsRepo(db);
    this.circles = new CirclesRepo(db, options.memo);
    this.posts = new PostsRepo(db, options.cursors);
    this.recent = new RecentRepo(db);
    this.contacts = new ContactsRepo(db);
    this.reports = new ReportsRepo(db);
    this.storage = new StorageRepo(db);
    this.gateway = new GatewayRepo(db);
    this.changes = new ChangeLog(db);
  }

  /** Runs `work` in one transaction; change documents written in it are announced after commit. */
  transact<T>(work: () => T): T {
    this.depth += 1;
    try {
      const result = this.db.transaction(work)();
      if (this.depth === 1) this.changes.flush();
      return result;
    } catch (error) {
      if (this.depth === 1) this.changes.discard();
      throw error;
    } finally {
      this.depth -= 1;
    }
  }
}
