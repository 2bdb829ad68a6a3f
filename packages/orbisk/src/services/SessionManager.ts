import type { Orbisk } from '../Orbisk';
import { uuidV4 } from '../helpers/uuid';

/** Session ids: one per launch, and a new one after a long enough stay in the background. */
export class SessionManager {
  /** Network-corrected ms at which the app last went to the background; 0 until then. */
  backgroundTime = 0;

  constructor(private readonly orbisk: Orbisk) {}

  _createNewSessionId(): void {
    this.orbisk.sessionId = uuidV4(this.orbisk.randomBytes);
  }

  _saveBackgroundTime(): void {
    this.backgroundTime = this.orbisk.nowInMs;
  }

  /** A new session when the app was in the background for at least `sessionTimeout` minutes. */
  _checkForNewSession(): void {
    if (this.backgroundTime === 0) return;
    if (this.orbisk.nowInMs - this.backgroundTime >= this.orbisk.sessionTimeout * 60_000) {
      this._createNewSessionId();
    }
  }
}
