import { makeObservable, observable } from 'mobx';
import type { AppNavigator, Clock, Console, PopupPresenter } from '../../../platform/types';
import type { ConnectivityHelper } from '../connectivity/ConnectivityHelper';
import type { NKEvent } from '../events/NKEvent';
import { NKEvents } from '../events/NKEvents';
import type { SecureStorageManager } from '../stores/SecureStorageManager';
import { configFromMap, type NKConfigModel } from './NKConfigModel';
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
}

const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 30000;

/** The signed-in user, the session payload, the remote limits and the first routing decision. */
export class NKSession<User extends SessionUser = SessionUser, Payload extends SessionPayload<User> = SessionPayload<User>> {
  sessionData?: Payload = undefined;
  currentUser?: User = undefined;
  pendingClickAction?: string;
  isRouted = false;
  recentUsers: readonly User[] = [];
  private configValue?: NKConfigModel;
  private retryDelayMs = RETRY_FIRST_MS;
  private retryPending = false;

  constructor(private readonly deps: NKSessionDeps<User, Payload>) {
    makeObservable(this, { currentUser: observable.ref, sessionData: observable.ref });
  }

  get config(): NKConfigModel {
    if (!this.configValue) throw new Error('NKSession.config read before setConfig');
    return this.configValue;
  }

  async setConfig(map: Readonly<Record<string, unknown>>): Promise<void> {
    this.deps.console.log(`setting config response: ${JSON.stringify(map)}`);
    this.configValue = configFromMap(map);
  }

  /** The connectivity listener registered at process start. */
  async onConnectivityChanged(): Promise<void> {
    if (!this.deps.connectivity.isConnected) {
      if (this.isRouted) {
        this.isRouted = false;
        await this.showNetworkError();
      }
      return;
    }
    await this.initSession();
  }

  async initSession(): Promise<void> {
    // Routing never runs before start-up has opened the stores and set the limits.
    await this.deps.startupDone;
    const connected = this.deps.connectivity.isConnected;
    if (connected && !this.isRouted) {
      await this.startRouting();
    } else if (!connected) {
      await this.showNetworkError();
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
      } else {
        this.deps.console.log('...user is navigated to HOME...');
        await this._initDataManagers();
        await this._initRealtimeUpdates();
        await this.deps.navigator.replaceAll('/home');
      }
      return;
    }
    this.deps.console.log('...user is navigated to ONBOARDING...');
    this.deps.events.log(NKEvents.onboardingOpened);
    await this.deps.navigator.replaceAll('/onboarding');
  }

  /** True when a stored token leads to a valid session. */
  async _checkInitialRoute(): Promise<boolean> {
    return (await this.checkRoute()) === 'session';
  }

  private async checkRoute(): Promise<'session' | 'none' | 'unreachable'> {
    const token = await this.deps.secureStorage.token();
    if (token === undefined || token === '') return 'none';
    const outcome = await this.deps.fetchSession();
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

  async _initDataManagers(): Promise<void> {
    for (const manager of this.deps.dataManagers()) await manager.init();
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
    if (this.retryPending) return;
    this.retryPending = true;
    const delay = this.retryDelayMs;
    this.retryDelayMs = Math.min(this.retryDelayMs * 2, RETRY_MAX_MS);
    void this.deps.clock.delay(delay).then(async () => {
      this.retryPending = false;
      if (!this.isRouted && this.deps.connectivity.isConnected) await this.initSession();
    });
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
