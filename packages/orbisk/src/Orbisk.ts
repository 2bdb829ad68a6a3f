import type { AnalyticsSink, Attribution, Clock, DeviceInfo, HmacSha256, HttpFetch, Locks, OrbiskPorts, RandomBytes, SecureStore } from './ports';
import type { OrbiskAppConfig, OrbiskAPIConfig } from './models/OrbiskAppConfig';
import type { EventBody } from './helpers/HelperExtension';
import { ORBISK_SDK_GROUP } from './constants';
import {
  AppLifecycleState,
  LogStatus,
  OrbiskConsoleLogs,
  ProductionEnvironment,
  ValOrbiskServices,
  type OrbiskServices,
} from './enums';
import { HelperExtension } from './helpers/HelperExtension';
import { ProcessLocks } from './helpers/ProcessLocks';
import { hmacSha256Hex } from './helpers/signing';
import { defaultRandomBytes } from './helpers/uuid';
import { OrbiskEvent } from './models/OrbiskEvent';
import type { OrbiskEventProperty } from './models/OrbiskEventProperty';
import { NTPService } from './ntp/NTPService';
import { ATTAccess } from './services/ATTAccess';
import { AdjustService } from './services/AdjustService';
import { DeviceService } from './services/DeviceService';
import { ISLService } from './services/ISLService';
import { NotificationService } from './services/NotificationService';
import { OrbiskConfigService } from './services/OrbiskConfigService';
import { OrbiskHiveService } from './services/OrbiskHiveService';
import { OrbiskLogger } from './services/OrbiskLogger';
import { SessionManager } from './services/SessionManager';
import { UserService } from './services/UserService';

function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`Orbisk.${name} is read before Orbisk.init has set it`);
  return value;
}

/**
 * The SDK's core object. The app's composition root creates the one instance with its ports and
 * calls `init(config)` once; every service of the SDK hangs off it.
 */
export class Orbisk {
  isInitialized = false;
  isSending = false;
  userId = '';
  sessionId = '';
  adjust?: AdjustService;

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

  private _device?: DeviceService;
  private _hive?: OrbiskHiveService;
  private _configuration?: OrbiskAppConfig;
  private _notification?: NotificationService;
  private lastLifecycleState?: AppLifecycleState;
  private starting?: Promise<void>;
  /** Events logged before the boxes were open, with their times. */
  private early: { event: OrbiskEvent; t: number }[] = [];

  constructor(private readonly ports: OrbiskPorts) {
    this.clock = ports.clock;
    this.fetch = ports.fetch;
    this.secureStore = ports.secureStore;
    this.deviceInfo = ports.deviceInfo;
    this.analytics = ports.analytics;
    this.attributionPort = ports.attribution;
    this.randomBytes = ports.randomBytes ?? defaultRandomBytes;
    this.locks = ports.locks ?? new ProcessLocks();
    this.hmacSha256 = ports.hmacSha256 ?? (async (key, message) => hmacSha256Hex(key, message));
    this.ntp = new NTPService(ports.ntpTransport, ports.clock);
    this.logger = new OrbiskLogger(this);
    this.session = new SessionManager(this);
    this.configService = new OrbiskConfigService(this);
    this.isl = new ISLService(this);
    this.user = new UserService(this);
  }

  get device(): DeviceService {
    return required(this._device, 'device');
  }

  get hive(): OrbiskHiveService {
    return required(this._hive, 'hive');
  }

  get configuration(): OrbiskAppConfig {
    return required(this._configuration, 'configuration');
  }

  get notification(): NotificationService {
    return required(this._notification, 'notification');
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
    this._configuration = config;

    const device = new DeviceService(this.isProduction, this.ports.deviceInfo, this.ports.packageInfo, this.ports.locale);
    await device.init();
    this._device = device;

    void this.ntp.updateOffset();
    const startedAt = this.nowInMs;

    await this.user._initUser();
    this.session._createNewSessionId();
    void this.analytics.setCollectionEnabled(this.isProduction).catch(() => undefined);

    const owner = Array.from(this.randomBytes(8), (b) => b.toString(16).padStart(2, '0')).join('');
    const hive = new OrbiskHiveService(this.ports.boxStore, config.defaultConfig, owner, () => this.clock.now().getTime());
    await hive.init();
    this._hive = hive;
    void this.logger.start();
    this.flushEarlyEvents();

    const notification = new NotificationService(this, config.notificationConfig ?? {}, this.ports.push);
    this._notification = notification;
    await notification.init();

    if (this.adjustActive && this.attributionPort !== undefined) {
      this.adjust = new AdjustService(this, this.isStaging, config.adjustConfig!, () => this.setUserData(false), this.attributionPort);
      await this.adjust.init();
    }
    // AppsFlyer would start here when `appsflyerActive`; the app ships without it.

    void this.setUserData(true);
    const keyStringsWhen = this.ports.keyStringsWhen ?? (() => Promise.resolve());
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
    if (this._device === undefined || this._hive === undefined) {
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
    const hosts = this.configuration.hosts;
    return this.device.isStaging ? hosts.gatewayStaging : hosts.gatewayProduction;
  }

  /** Host of notification-click reports (follows the configured environment). */
  get notificationHost(): string {
    const hosts = this.configuration.hosts;
    return this.isStaging ? hosts.notificationStaging : hosts.notificationProduction;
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
    return ATTAccess.handleTrackingRequest(this);
  }

  // ---- console ------------------------------------------------------------------------------

  /** "[INFO] - <label>: <message>" (or "[ERROR]"), and a second line for `errorMessage`. */
  logOrbiskConsole(message: string, service: OrbiskServices, status: LogStatus, errorMessage?: string): void {
    const mode = this._configuration?.consoleLogs ?? OrbiskConsoleLogs.print;
    if (mode === OrbiskConsoleLogs.silent) return;
    const prefix = `${status === LogStatus.error ? '[ERROR]' : '[INFO]'} - ${ValOrbiskServices.value(service)}: `;
    const write =
      mode === OrbiskConsoleLogs.developer && this.ports.console.debug !== undefined
        ? (line: string) => this.ports.console.debug!(line)
        : (line: string) => this.ports.console.log(line);
    write(prefix + message);
    if (errorMessage !== undefined) write(prefix + errorMessage);
  }

  /** A line for the platform's developer log. */
  logDeveloper(line: string): void {
    if (this._configuration?.consoleLogs === OrbiskConsoleLogs.silent) return;
    const c = this.ports.console;
    if (c.debug !== undefined) c.debug(line);
    else c.log(line);
  }
}
