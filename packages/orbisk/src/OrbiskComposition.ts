import type {
  AnalyticsSink,
  Attribution,
  Clock,
  DeviceInfo,
  HmacSha256,
  HttpFetch,
  Locks,
  OrbiskPorts,
  RandomBytes,
  SecureStore,
} from './ports';
import type { OrbiskAppConfig } from './models/OrbiskAppConfig';
import type { OrbiskEventSink } from './models/OrbiskEvent';
import type { EventIdentity, RequestKeys } from './helpers/HelperExtension';
import { ProductionEnvironment } from './enums';
import { OrbiskConsoleLog } from './helpers/OrbiskConsoleLog';
import { ProcessLocks } from './helpers/ProcessLocks';
import { hmacSha256Hex } from './helpers/signing';
import { defaultRandomBytes } from './helpers/uuid';
import { NTPService } from './ntp/NTPService';
import { AdjustService } from './services/AdjustService';
import type { ATTAccessDeps } from './services/ATTAccess';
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

/** What start-up creates, in its order; each stays undefined until then. */
interface Started {
  configuration?: OrbiskAppConfig;
  device?: DeviceService;
  hive?: OrbiskHiveService;
  notification?: NotificationService;
  adjust?: AdjustService;
}

/**
 * The SDK's wiring: the one place that creates its services and hands each the few collaborators
 * it uses. The services that exist from construction on are made here; start-up makes the others
 * with the `create…` methods once their inputs are known, and starts each. A service reads what start-up sets
 * through a getter of its deps, so it sees it as soon as it exists, and an error names what was
 * read too early.
 */
export class OrbiskComposition {
  readonly clock: Clock;
  readonly fetch: HttpFetch;
  readonly secureStore: SecureStore;
  readonly deviceInfo: DeviceInfo;
  readonly analytics: AnalyticsSink;
  readonly attribution?: Attribution;
  readonly randomBytes: RandomBytes;
  readonly locks: Locks;
  readonly hmacSha256: HmacSha256;

  readonly ntp: NTPService;
  readonly console: OrbiskConsoleLog;
  readonly logger: OrbiskLogger;
  readonly session: SessionManager;
  readonly user: UserService;
  readonly configService: OrbiskConfigService;
  readonly isl: ISLService;

  /** The body facts of every event: app, version, user and session. */
  readonly identity: EventIdentity;
  /** What signs gateway requests. */
  readonly keys: RequestKeys;
  /** What the tracking request reads. */
  readonly trackingDeps: ATTAccessDeps;
  /** Settles when the key strings may be decrypted. */
  readonly keyStringsWhen: () => Promise<void>;

  private readonly started: Started = {};

  constructor(
    private readonly ports: OrbiskPorts,
    private readonly events: OrbiskEventSink,
  ) {
    /** Reads of what start-up sets (or is made below), for the getters of the services' deps. */
    const lazy = {
      configuration: () => this.configuration,
      device: () => this.device,
      hive: () => this.hive,
      notification: () => this.notification,
      adjust: () => this.adjust,
      user: () => this.user,
      session: () => this.session,
    };
    this.clock = ports.clock;
    this.fetch = ports.fetch;
    this.secureStore = ports.secureStore;
    this.deviceInfo = ports.deviceInfo;
    this.analytics = ports.analytics;
    this.attribution = ports.attribution;
    this.randomBytes = ports.randomBytes ?? defaultRandomBytes;
    this.locks = ports.locks ?? new ProcessLocks();
    this.hmacSha256 = ports.hmacSha256 ?? (async (key, message) => hmacSha256Hex(key, message));
    this.keyStringsWhen = ports.keyStringsWhen ?? (() => Promise.resolve());

    const { clock, fetch, locks, randomBytes } = this;
    const ntp = new NTPService(ports.ntpTransport, clock);
    const console = new OrbiskConsoleLog(ports.console, () => this.started.configuration?.consoleLogs);
    this.ntp = ntp;
    this.console = console;

    this.identity = {
      get appId() {
        return lazy.configuration().appId;
      },
      get appVersion() {
        return lazy.device().appVersion;
      },
      get userId() {
        return lazy.user().userId;
      },
      get sessionId() {
        return lazy.session().sessionId;
      },
    };
    this.keys = {
      get _apiKey() {
        return lazy.configuration().apiConfig.apiKey;
      },
      get _passphrase() {
        return lazy.configuration().apiConfig.passphrase;
      },
      get nowInMs() {
        return ntp.now.getTime();
      },
      hmacSha256: this.hmacSha256,
    };
    const { identity, keys } = this;

    this.logger = new OrbiskLogger({
      clock,
      fetch,
      locks,
      console,
      events,
      time: ntp,
      identity,
      keys,
      get settings() {
        return lazy.configuration();
      },
      get device() {
        return lazy.device();
      },
      get hive() {
        return lazy.hive();
      },
    });
    const logger = this.logger;

    this.session = new SessionManager({
      randomBytes,
      time: ntp,
      get settings() {
        return lazy.configuration();
      },
    });

    this.user = new UserService({
      clock,
      fetch,
      secureStore: ports.secureStore,
      deviceInfo: ports.deviceInfo,
      console,
      events,
      logger,
      time: ntp,
      get settings() {
        return lazy.configuration();
      },
      get device() {
        return lazy.device();
      },
      get hive() {
        return lazy.hive();
      },
      get notification() {
        return lazy.notification();
      },
      get adjust() {
        return lazy.adjust();
      },
    });

    this.configService = new OrbiskConfigService({
      clock,
      fetch,
      console,
      events,
      logger,
      identity,
      get settings() {
        return lazy.configuration();
      },
      get device() {
        return lazy.device();
      },
      get hive() {
        return lazy.hive();
      },
    });

    this.isl = new ISLService({
      secureStore: ports.secureStore,
      console,
      get settings() {
        return lazy.configuration();
      },
      get hive() {
        return lazy.hive();
      },
    });

    this.trackingDeps = {
      console,
      events,
      attribution: ports.attribution,
      get settings() {
        return lazy.configuration();
      },
      get device() {
        return lazy.device();
      },
      get adjust() {
        return lazy.adjust();
      },
    };
  }

  get configuration(): OrbiskAppConfig {
    return required(this.started.configuration, 'configuration');
  }

  /** The device facts, once start-up has gathered them. */
  get device(): DeviceService {
    return required(this.started.device, 'device');
  }

  set device(device: DeviceService) {
    this.started.device = device;
  }

  /** The boxes, once start-up has opened them. */
  get hive(): OrbiskHiveService {
    return required(this.started.hive, 'hive');
  }

  set hive(hive: OrbiskHiveService) {
    this.started.hive = hive;
  }

  get notification(): NotificationService {
    return required(this.started.notification, 'notification');
  }

  /** The attribution service; undefined until start-up has started it, and without one. */
  get adjust(): AdjustService | undefined {
    return this.started.adjust;
  }

  set adjust(value: AdjustService | undefined) {
    this.started.adjust = value;
  }

  /** Device and boxes are ready (events logged before wait for both). */
  get boxesReady(): boolean {
    return this.started.device !== undefined && this.started.hive !== undefined;
  }

  // ---- start-up: `Orbisk.init` creates these in this order and starts each ------------------

  configure(config: OrbiskAppConfig): void {
    this.started.configuration = config;
  }

  /** The device facts; the services see them once `device` is set after their `init`. */
  createDevice(): DeviceService {
    const isProduction = this.configuration.environment === ProductionEnvironment.release;
    return new DeviceService(isProduction, this.ports.deviceInfo, this.ports.packageInfo, this.ports.locale);
  }

  /** The boxes of the copy `owner`; the services see them once `hive` is set after their `init`. */
  createHive(owner: string): OrbiskHiveService {
    return new OrbiskHiveService(this.ports.boxStore, this.configuration.defaultConfig, owner, () =>
      this.clock.now().getTime(),
    );
  }

  /** Push, over the platform's connector; in use from here on, before its own `init` has run. */
  createNotification(): NotificationService {
    const notification = new NotificationService(
      {
        clock: this.clock,
        console: this.console,
        events: this.events,
        device: this.device,
        hive: this.hive,
        user: this.user,
        logger: this.logger,
      },
      this.configuration.notificationConfig ?? {},
      this.ports.push,
    );
    this.started.notification = notification;
    return notification;
  }

  /**
   * The attribution service, when the configuration has one and the platform an attribution SDK
   * (undefined otherwise); in use from here on. `updateAction` re-sends the user data when the
   * attribution changes.
   */
  createAdjust(updateAction: () => Promise<void>): AdjustService | undefined {
    const config = this.configuration;
    const vendor = this.ports.attribution;
    if (config.adjustConfig === undefined || vendor === undefined) return undefined;
    const adjust = new AdjustService(
      { clock: this.clock, console: this.console, device: this.device },
      config.environment === ProductionEnvironment.staging,
      config.adjustConfig,
      updateAction,
      vendor,
    );
    this.started.adjust = adjust;
    return adjust;
  }
}
