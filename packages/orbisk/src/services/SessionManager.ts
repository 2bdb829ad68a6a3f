import type { RandomBytes } from '../ports';
import type { OrbiskAppConfig } from '../models/OrbiskAppConfig';
import type { NTPService } from '../ntp/NTPService';
import { uuidV4 } from '../helpers/uuid';

export interface SessionManagerDeps {
  readonly randomBytes: RandomBytes;
  /** Network-corrected time. */
  readonly time: Pick<NTPService, 'now'>;
  /** Read when the app comes back; start-up sets it. */
  readonly settings: Pick<OrbiskAppConfig, 'sessionTimeout'>;
}

/** Session ids: one per launch, and a new one after a long enough stay in the background. */
export class SessionManager {
  /** The current session's id; "" until start-up has created one. */
  sessionId = '';
  /** Network-corrected ms at which the app last went to the background; 0 until then. */
  backgroundTime = 0;

  constructor(private readonly deps: SessionManagerDeps) {}

  _createNewSessionId(): void {
    this.sessionId = uuidV4(this.deps.randomBytes);
  }

  _saveBackgroundTime(): void {
    this.backgroundTime = this.deps.time.now.getTime();
  }

  /** A new session when the app was in the background for at least `sessionTimeout` minutes. */
  _checkForNewSession(): void {
    if (this.backgroundTime === 0) return;
    if (this.deps.time.now.getTime() - this.backgroundTime >= this.deps.settings.sessionTimeout * 60_000) {
      this._createNewSessionId();
    }
  }
}
