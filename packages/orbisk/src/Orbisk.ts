import type { AnalyticsSink, Attribution, Clock, DeviceInfo, HmacSha256, HttpFetch, Locks, OrbiskPorts, RandomBytes, SecureStore } from './ports';
import type { OrbiskAppConfig, OrbiskAPIConfig } from './models/OrbiskAppConfig';
import type { EventBody } from './helpers/HelperExtension';
import { ORBISK_SDK_GROUP } from './constants';
import { AppLifecycleState, LogStatus, ProductionEnvironment, type OrbiskServices } from './enums';
import { HelperExtension } from './helpers/HelperExtension';
import { gatewayHost, notificationHost } from './helpers/hosts';
import { OrbiskEvent } from './models/OrbiskEvent';
import type { OrbiskEventProperty } from './models/OrbiskEventProperty';
import type { NTPService } from './ntp/NTPService';
import { OrbiskComposition } from './OrbiskComposition';
import type { AdjustService } from './services/AdjustService';
import { ATTAccess } from './services/ATTAccess';
import type { DeviceService } from './services/DeviceService';
import type { ISLService } from './services/ISLService';
import type { NotificationService } from './services/NotificationService';
import type { OrbiskConfigService } from './services/OrbiskConfigService';
import type { OrbiskHiveService } from './services/OrbiskHiveService';
import type { OrbiskLogger } from './services/OrbiskLogger';
import type { SessionManager } from './services/SessionManager';
import type { UserService } from './services/UserService';

/**
 * The SDK's core object. The app's composition root creates the one instance with its ports and
 * calls `init(config)` once. Its services are wired in {@link OrbiskComposition}; this object runs
 * the start-up sequence, takes the app's events and lifecycle, and offers the SDK's facts.
 */
export class Orbisk {
  isInitialized = false;

  readonly ntp: NTPService;
  readonly logger: OrbiskLogger;
  readonly session: SessionManager;
  readonly configService: OrbiskConfigService;
  readonly isl: ISLService;
  readonly user: UserService;

  readonly clock: Clock;
  readonly fetch: HttpFetch;
  readonly secureStore: SecureStore;
  readonly deviceInfo: DeviceInfo;
  readonly analytics: AnalyticsSink;
  readonly attributionPort?: Attribution;
  readonly randomBytes: RandomBytes;
  readonly locks: Locks;
  readonly hmacSha256: HmacSha256;

  private readonly services: OrbiskComposition;
  private lastLifecycleState?: AppLifecycleState;
  private starting?: Promise<void>;
  /** Events logged before the boxes were open, with their times. */
  private early: { event: OrbiskEvent; t: number }[] = [];

  constructor(ports: OrbiskPorts) {
    const services = new OrbiskComposition(ports, { logEvent: (event) => this.logEvent(event) });
    this.services = services;
    this.clock = services.clock;
    this.fetch = services.fetch;
    this.secureStore = services.secureStore;
    this.deviceInfo = services.deviceInfo;
    this.analytics = services.analytics;
    this.attributionPort = services.attribution;
    this.randomBytes = services.randomBytes;
    this.locks = services.locks;
    this.hmacSha256 = services.hmacSha256;
    this.ntp = services.ntp;
    this.logger = services.logger;
    this.session = services.session;
    this.configService = services.configService;
    this.isl = services.isl;
    this.user = services.user;
  }

  /** A batch window is open (the logger's). */
  get isSending(): boolean {
    return this.logger.isSending;
  }

  set isSending(value: boolean) {
    this.logger.isSending = value;
  }

  /** The SDK's user id (the user service's); "" until start-up has read it. */
  get userId(): string {
    return this.user.userId;
  }

  set userId(value: string) {
    this.user.userId = value;
  }

  /** The current session's id (the session manager's); "" until start-up. */
  get sessionId(): string {
    return this.session.sessionId;
  }

  set sessionId(value: string) {
    this.session.sessionId = value;
  }

  /** The attribution service; undefined until start-up has started it, and without one. */
  get adjust(): AdjustService | undefined {
    return this.services.adjust;
  }

  set adjust(value: AdjustService | undefined) {
    this.services.adjust = value;
  }

  get device(): DeviceService {
    return this.services.device;
  }

  get hive(): OrbiskHiveService {
    return this.services.hive;
  }

  get configuration(): OrbiskAppConfig {
    return this.services.configuration;
  }

  get notification(): NotificationService {
    return this.services.notification;
  }

  // ---- FunctionOrbiskCore -------------------------------------------------------------------

  /**
   * The start-up sequence. Never fails as a whole: each service reports its own failures. A second
   * call gets the first call's run.
   */
  init(config: OrbiskAppConfig): Promise<void> {
    this.starting ??= this.start(config);
    return this.starting;
  }

  private async start(config: OrbiskAppConfig): Promise<void> {
    const services = this.services;
    services.configure(config);

    const device = services.createDevice();
    await device.init();
    services.device = device;

    void this.ntp.updateOffset();
    const startedAt = this.nowInMs;

    await this.user._initUser();
    this.session._createNewSessionId();
    void this.analytics.setCollectionEnabled(this.isProduction).catch(() => undefined);

    const owner = Array.from(this.randomBytes(8), (b) => b.toString(16).padStart(2, '0')).join('');
    const hive = services.createHive(owner);
    await hive.init();
    services.hive = hive;
    void this.logger.start();
    this.flushEarlyEvents();

    const notification = services.createNotification();
    await notification.init();

    const adjust = services.createAdjust(() => this.setUserData(false));
    if (adjust !== undefined) await adjust.init();
    // AppsFlyer would start here when `appsflyerActive`; the app ships without it.

    void notification.whenTokenRead().then(() => this.setUserData(true));
    const keyStringsWhen = services.keyStringsWhen;
    void this.configService
      .fetchConfig()
      .catch(() => undefined)
      .then(keyStringsWhen)
      .then(() => this.isl.initISL());

    this.logEvent(
      new OrbiskEvent({
        name: 'orbisk_init_complete',
        group: ORBISK_SDK_GROUP,
        result: 'success',
        duration: this.nowInMs - startedAt,
      }),
    );
    this.isInitialized = true;
  }

  /**
   * Records an event: queued for the gateway's next batch, tracked on the attribution SDK when it
   * carries a token, and logged on the platform's analytics on production devices. Returns at once.
   */
  logEvent(event: OrbiskEvent): void {
    if (!this.services.boxesReady) {
      this.early.push({ event, t: this.nowInMs });
      return;
    }
    this.deliver(event, this.nowInMs);
  }

  private deliver(event: OrbiskEvent, t: number): void {
    void this.logger._sendEvent(event, t).catch((error: unknown) => {
      this.logOrbiskConsole('Could not queue event', 'logger', LogStatus.error, String(error));
    });
    if (event.adjustEventId !== undefined && event.adjustEventId !== '' && this.adjust !== undefined) {
      this.adjust.trackEvent(event.adjustEventId);
    }
    if (this.device.analyticsEnabled) {
      try {
        void this.analytics
          .logEvent(event.name || 'event_name_empty', HelperExtension.orbiskPropertiesToMap(event.properties))
          .catch(() => undefined);
      } catch {
        // analytics failures are ignored
      }
    }
  }

  private flushEarlyEvents(): void {
    const early = this.early;
    this.early = [];
    for (const { event, t } of early) this.deliver(event, t);
  }

  /** Reacts to a lifecycle change; ignored before start-up has finished and for a repeated state. */
  onAppLifecycleStateChange(state: AppLifecycleState): void {
    const previous = this.lastLifecycleState;
    this.lastLifecycleState = state;
    if (!this.isInitialized || state === previous) return;
    void this.ntp.updateOffset();
    if (state === AppLifecycleState.resumed) {
      this.session._checkForNewSession();
      this.adjust?.onResume();
      this.logEvent(new OrbiskEvent({ name: 'app_foreground', result: 'success' }));
    } else if (state === AppLifecycleState.paused) {
      this.session._saveBackgroundTime();
      this.adjust?.onPause();
      this.logEvent(new OrbiskEvent({ name: 'app_background', result: 'success' }));
    }
  }

  // ---- GettersOrbisk ------------------------------------------------------------------------

  get now(): Date {
    return this.ntp.now;
  }

  get nowInMs(): number {
    return this.now.getTime();
  }

  get appId(): string {
    return this.configuration.appId;
  }

  get appVersion(): string {
    return this.device.appVersion;
  }

  get env(): ProductionEnvironment {
    return this.configuration.environment;
  }

  get isProduction(): boolean {
    return this.env === ProductionEnvironment.release;
  }

  get isStaging(): boolean {
    return this.env === ProductionEnvironment.staging;
  }

  get sessionTimeout(): number {
    return this.configuration.sessionTimeout;
  }

  get adjustActive(): boolean {
    return this.configuration.adjustConfig !== undefined;
  }

  get appsflyerActive(): boolean {
    return this.configuration.appsflyerConfig !== undefined;
  }

  /** The stored remote configuration, or the decoded `defaultConfig` when none is stored. */
  get configResponse(): Record<string, unknown> {
    return this.hive.configResponse;
  }

  get _apiConfig(): OrbiskAPIConfig {
    return this.configuration.apiConfig;
  }

  get _apiKey(): string {
    return this._apiConfig.apiKey;
  }

  get _passphrase(): string {
    return this._apiConfig.passphrase;
  }

  /** Gateway host for events and user data (staging for staging devices). */
  get gatewayHost(): string {
    return gatewayHost(this.configuration.hosts, this.device.isStaging);
  }

  /** Host of notification-click reports (follows the configured environment). */
  get notificationHost(): string {
    return notificationHost(this.configuration.hosts, this.env);
  }

  /** The events of the open batch window. */
  get pendingEvents(): readonly EventBody[] {
    return this.logger.pendingEvents;
  }

  // ---- HelperExtension, OrbiskLogger, UserService, ATTAccess --------------------------------

  createBody(event: OrbiskEvent, eventTime: number = this.nowInMs): EventBody {
    return HelperExtension.createBody(this, event, eventTime);
  }

  getRsHeaders(body: string, path: string, t?: number | string): Record<string, string> {
    return HelperExtension.getRsHeaders(this, body, path, t);
  }

  generateToken(body: string, ts: string, path: string): string {
    return HelperExtension.generateToken(this, body, ts, path);
  }

  orbiskPropertiesToMap(properties: readonly OrbiskEventProperty[] | undefined): Record<string, string | number> {
    return HelperExtension.orbiskPropertiesToMap(properties);
  }

  sendWaitingEvents(): Promise<void> {
    return this.logger.sendWaitingEvents();
  }

  logTimeoutEvent(endpoint: string): void {
    this.logger.logTimeoutEvent(endpoint);
  }

  setUserData(isInitial = false): Promise<void> {
    return this.user.setUserData(isInitial);
  }

  fetchConfig(): Promise<void> {
    return this.configService.fetchConfig();
  }

  initISL(): Promise<void> {
    return this.isl.initISL();
  }

  handleTrackingRequest(): Promise<void> {
    return ATTAccess.handleTrackingRequest(this.services.trackingDeps);
  }

  // ---- console ------------------------------------------------------------------------------

  /** "[INFO] - <label>: <message>" (or "[ERROR]"), and a second line for `errorMessage`. */
  logOrbiskConsole(message: string, service: OrbiskServices, status: LogStatus, errorMessage?: string): void {
    this.services.console.log(message, service, status, errorMessage);
  }

  /** A line for the platform's developer log. */
  logDeveloper(line: string): void {
    this.services.console.developer(line);
  }
}
