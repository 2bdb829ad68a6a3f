import { action, makeObservable, observable } from 'mobx';
import type { AppNavigator, Clock, Console, PopupPresenter } from '../../../platform/types';
import type { ConnectivityHelper } from '../connectivity/ConnectivityHelper';
import type { NKEvent } from '../events/NKEvent';
import { NKEvents } from '../events/NKEvents';
import type { SecureStorageManager } from '../stores/SecureStorageManager';
import type { NKConfigModel } from './NKConfigModel';
import type { SessionConfig } from './SessionConfig';
import type { SessionFetchOutcome, SessionPayload, SessionUser } from './SessionFetch';

export interface Startable {
  init(): Promise<void>;
}

export interface NKSessionDeps<User extends SessionUser, Payload extends SessionPayload<User>> {
  readonly secureStorage: SecureStorageManager;
  readonly fetchSession: () => Promise<SessionFetchOutcome<User, Payload>>;
  readonly connectivity: ConnectivityHelper;
  readonly navigator: AppNavigator;
  readonly popups: PopupPresenter;
  readonly events: NKEvent;
  readonly console: Console;
  readonly clock: Clock;
  /** The friendship list, then the circle list (the circle lookups read the friendships). */
  readonly dataManagers: () => readonly Startable[];
  /** The friendship, circle and circle-feed listeners, in that order. */
  readonly realtimeManagers: () => readonly Startable[];
  /** Resolves once start-up is done (stores open, config set, SDK started). */
  readonly startupDone: Promise<void>;
  /** The remote limits, which the splash's steps set. */
  readonly sessionConfig: SessionConfig;
}

const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 30000;

/** The signed-in user, the session payload, the remote limits and the first routing decision. */
export class NKSession<User extends SessionUser = SessionUser, Payload extends SessionPayload<User> = SessionPayload<User>> {
  sessionData?: Payload = undefined;
  currentUser?: User = undefined;
  pendingClickAction?: string;
  isRouted = false;
  /**
   * True once the first routing has put a first screen up. From then on a lost network keeps the
   * stack: the offline bar shows instead of the blocking popup, and the return refreshes in place.
   */
  firstRoutingDone = false;
  /** Settles when the first routing has put a first screen up (work that can wait waits for it). */
  readonly firstScreen: Promise<void>;
  private firstScreenShown!: () => void;
  /** The offline bar is shown: the network went away after the first routing. */
  isOffline = false;
  recentUsers: readonly User[] = [];
  /** The session asked for ahead of the first routing, with the token it was asked with. */
  private prepared?: { readonly token: string; readonly outcome: Promise<SessionFetchOutcome<User, Payload>> };
  private retryDelayMs = RETRY_FIRST_MS;
  private retryPending = false;
  private resuming = false;

  constructor(private readonly deps: NKSessionDeps<User, Payload>) {
    this.firstScreen = new Promise((resolve) => (this.firstScreenShown = resolve));
    makeObservable<this, 'setOffline'>(this, {
      currentUser: observable.ref,
      sessionData: observable.ref,
      isOffline: observable,
      setOffline: action,
    });
  }

  get config(): NKConfigModel {
    return this.deps.sessionConfig.get();
  }

  async setConfig(map: Readonly<Record<string, unknown>>): Promise<void> {
    this.deps.sessionConfig.set(map);
  }

  /** The connectivity listener registered at process start. */
  async onConnectivityChanged(): Promise<void> {
    if (!this.deps.connectivity.isConnected) {
      if (this.firstRoutingDone) {
        // Whatever is on screen stays usable (a photo can still go into the outbox).
        this.setOffline(true);
        return;
      }
      if (this.isRouted) {
        this.isRouted = false;
        await this.showNetworkError();
      }
      return;
    }
    if (this.isOffline) {
      await this.resumeSession();
      return;
    }
    await this.initSession();
  }

  private setOffline(offline: boolean): void {
    this.isOffline = offline;
  }

  /**
   * The network came back after the first routing: the session is fetched again and the cached
   * lists and listeners restart, without touching the navigation stack. Only a session the
   * backend now refuses routes again (to onboarding); an unreachable backend keeps the bar and
   * tries again after a growing delay.
   */
  private async resumeSession(): Promise<void> {
    if (this.resuming) return;
    this.resuming = true;
    try {
      const token = await this.deps.secureStorage.token();
      if (token === undefined || token === '') {
        // Signed out (onboarding, sign-in screens): nothing to refresh.
        if (this.deps.connectivity.isConnected) this.setOffline(false);
        return;
      }
      const outcome = await this.deps.fetchSession();
      if (outcome.kind === 'unreachable') {
        this.retryAfterDelay(() => this.isOffline, () => this.resumeSession());
        return;
      }
      this.retryDelayMs = RETRY_FIRST_MS;
      if (outcome.kind === 'refused') {
        this.setOffline(false);
        await this.deps.secureStorage.deleteToken();
        this.isRouted = false;
        await this.startRouting();
        return;
      }
      this.sessionData = outcome.data;
      this.currentUser = outcome.data.currentUser;
      if (this.deps.connectivity.isConnected) this.setOffline(false);
      const username = outcome.data.currentUser.username;
      if (username !== undefined && username !== '') {
        await this._initDataManagers();
        await this._initRealtimeUpdates();
      }
    } finally {
      this.resuming = false;
    }
  }

  /**
   * Runs `again` after a delay that doubles with each retry (one retry waits at a time), when by
   * then `stillNeeded` holds and the connection is up.
   */
  private retryAfterDelay(stillNeeded: () => boolean, again: () => Promise<void>): void {
    if (this.retryPending) return;
    this.retryPending = true;
    const delay = this.retryDelayMs;
    this.retryDelayMs = Math.min(this.retryDelayMs * 2, RETRY_MAX_MS);
    void this.deps.clock.delay(delay).then(async () => {
      this.retryPending = false;
      if (stillNeeded() && this.deps.connectivity.isConnected) await again();
    });
  }

  async initSession(): Promise<void> {
    // Routing never runs before start-up has opened the stores and set the limits.
    await this.deps.startupDone;
    const connected = this.deps.connectivity.isConnected;
    if (connected && !this.isRouted) {
      await this.startRouting();
    } else if (!connected) {
      // A check that finds the network gone once a first screen is up only shows the bar.
      if (this.firstRoutingDone) this.setOffline(true);
      else await this.showNetworkError();
    }
  }

  async startRouting(): Promise<void> {
    this.isRouted = true;
    const outcome = await this.checkRoute();
    if (outcome === 'unreachable') {
      this.routingUnreachable();
      return;
    }
    this.retryDelayMs = RETRY_FIRST_MS;
    if (outcome === 'session') {
      this.deps.console.log('...user token is available...');
      const username = this.sessionData?.currentUser?.username;
      if (username === undefined || username === '') {
        this.deps.console.log('...user is navigated to USERNAME...');
        this.deps.events.log(NKEvents.usernameOpened);
        await this.deps.navigator.replaceAll('/username');
        this.firstRouted();
      } else {
        this.deps.console.log('...user is navigated to HOME...');
        await this._initDataManagers();
        await this._initRealtimeUpdates();
        await this.deps.navigator.replaceAll('/home');
        this.firstRouted();
      }
      return;
    }
    this.deps.console.log('...user is navigated to ONBOARDING...');
    this.deps.events.log(NKEvents.onboardingOpened);
    await this.deps.navigator.replaceAll('/onboarding');
    this.firstRouted();
  }

  private firstRouted(): void {
    this.firstRoutingDone = true;
    this.firstScreenShown();
  }

  /** True when a stored token leads to a valid session. */
  async _checkInitialRoute(): Promise<boolean> {
    return (await this.checkRoute()) === 'session';
  }

  /**
   * Asks for the session of a stored token ahead of the first routing (while the splash waits), so
   * that routing, when it comes, finds the answer here. Routing still reads the token itself and
   * takes the answer only when it was asked with that same token and reached the backend.
   */
  async prepareRouting(): Promise<void> {
    if (this.isRouted || this.prepared !== undefined || !this.deps.connectivity.isConnected) return;
    const token = await this.deps.secureStorage.token();
    if (token === undefined || token === '' || this.isRouted) return;
    const outcome = this.deps.fetchSession();
    this.prepared = { token, outcome };
    await outcome.catch(() => undefined);
  }

  private async takePrepared(token: string): Promise<SessionFetchOutcome<User, Payload> | undefined> {
    const prepared = this.prepared;
    this.prepared = undefined;
    if (prepared?.token !== token) return undefined;
    const outcome = await prepared.outcome.catch(() => undefined);
    return outcome?.kind === 'unreachable' ? undefined : outcome;
  }

  private async checkRoute(): Promise<'session' | 'none' | 'unreachable'> {
    const token = await this.deps.secureStorage.token();
    if (token === undefined || token === '') return 'none';
    const outcome = (await this.takePrepared(token)) ?? (await this.deps.fetchSession());
    if (outcome.kind === 'unreachable') return 'unreachable';
    if (outcome.kind === 'ok') {
      this.sessionData = outcome.data;
      this.currentUser = outcome.data.currentUser;
      return 'session';
    }
    void this.deps.secureStorage.deleteToken();
    return 'none';
  }

  async fetchAndSetSession(): Promise<boolean> {
    const outcome = await this.deps.fetchSession();
    if (outcome.kind !== 'ok') return false;
    this.currentUser = outcome.data.currentUser;
    await this._initDataManagers();
    await this._initRealtimeUpdates();
    return true;
  }

  /**
   * Starts the friendship load and then the circle load without waiting in between: the circle
   * lists do not depend on the friendships (the friend-circle lookup reads them only when a screen
   * calls it). Both are in place when this resolves.
   */
  async _initDataManagers(): Promise<void> {
    await Promise.all(this.deps.dataManagers().map((manager) => manager.init()));
  }

  async _initRealtimeUpdates(): Promise<void> {
    for (const manager of this.deps.realtimeManagers()) await manager.init();
  }

  /**
   * The backend could not be reached (or answered something unreadable): the token stays, the
   * network popup shows, and routing runs again when the connection changes or, while it stays
   * up, after a growing delay.
   */
  private routingUnreachable(): void {
    this.isRouted = false;
    void this.showNetworkError();
    this.retryAfterDelay(() => !this.isRouted, () => this.initSession());
  }

  private showingNetworkError = false;

  private async showNetworkError(): Promise<void> {
    // One network popup at a time: a second loss while it is open changes nothing.
    if (this.showingNetworkError) return;
    this.showingNetworkError = true;
    try {
      await this.deps.popups.show({ type: 'networkError', barrierDismissible: false });
    } finally {
      this.showingNetworkError = false;
    }
  }
}
