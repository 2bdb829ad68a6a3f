import { makeObservable, observable, runInAction } from 'mobx';
import type { AppNavigator, Clock, Console } from '../../../platform/types';
import type { World } from '../../composition';
import type { AuthService } from '../../networking';
import type { NKEvent, NKEventProperty } from '../../utilities/events/NKEvent';
import { NKEvents } from '../../utilities/events/NKEvents';
import type { NKPopup } from '../../utilities/popup/NKPopup';
import { NKPopupType } from '../../utilities/popup/NKPopupType';
import type { NKSession } from '../../utilities/session/NKSession';
import type { HiveManager } from '../../utilities/stores/HiveManager';
import type { ScreenController } from '../ScreenController';
import { attempt } from '../sign-in-common/attempt';
import { FieldLifecycle } from '../sign-in-common/FieldLifecycle';
import type { SignInWaits } from '../sign-in-common/SignInWaits';
import { WaitCountdown } from '../sign-in-common/WaitCountdown';
import { TextFieldModel } from '../sign-in-common/TextFieldModel';
import { PhoneVerificationState } from './PhoneVerificationState';

/** The code field takes at most this many characters. */
export const CODE_MAX_LENGTH = 8;
/** Codes shorter than this cannot be sent. */
export const CODE_MIN_LENGTH = 4;

export interface PhoneVerificationDeps {
  readonly store: Pick<HiveManager, 'currentPhone' | 'deletePhone'>;
  readonly auth: Pick<AuthService, 'verifyOTPAttempt' | 'startAccountAttempt' | 'setOrbiskId'>;
  readonly waits: SignInWaits;
  /** The analytics SDK's user identifier. */
  readonly orbiskUserId: () => string;
  readonly session: Pick<NKSession, 'fetchAndSetSession'>;
  readonly popup: Pick<NKPopup, 'showPopup'>;
  readonly events: Pick<NKEvent, 'log'>;
  readonly navigator: Pick<AppNavigator, 'replaceAll' | 'back'>;
  readonly clock: Clock;
  readonly console: Console;
}

export function phoneVerificationDeps(world: World): PhoneVerificationDeps {
  return {
    store: world.hiveManager,
    auth: world.authService,
    waits: world.signInWaits,
    orbiskUserId: () => world.orbisk.userId,
    session: world.nkSession,
    popup: world.nkPopup,
    events: world.nkEvent,
    navigator: world.navigator,
    clock: world.deps.clock,
    console: world.console,
  };
}

const PAGE = 'verification';

/** The verification screen: checks the code sent by SMS and sends the user on. */
export class PhoneVerificationController implements ScreenController {
  readonly codeField = new TextFieldModel(() => CODE_MAX_LENGTH, { selectionCounts: true });
  verificationState: PhoneVerificationState = PhoneVerificationState.start;
  /** The lock-out the backend answered after too many wrong codes, counted down. */
  readonly wait: WaitCountdown;
  private readonly fieldLifecycle: FieldLifecycle;

  constructor(private readonly deps: PhoneVerificationDeps) {
    this.fieldLifecycle = new FieldLifecycle(this.codeField, deps.clock);
    this.wait = new WaitCountdown(deps.clock);
    makeObservable(this, { verificationState: observable });
  }

  /** The number being verified, as the phone screen saved it. */
  get phone(): string | undefined {
    try {
      return this.deps.store.currentPhone;
    } catch {
      return undefined;
    }
  }

  /** "Too many attempts. Please try again in N minutes." while the number is locked out. */
  get waitText(): string | undefined {
    return this.wait.text;
  }

  async onReady(): Promise<void> {
    this.deps.events.log(NKEvents.verificationOpened);
    const phone = this.phone;
    const lockedUntil = phone === undefined ? undefined : this.deps.waits.lockedOutUntil(phone);
    if (lockedUntil !== undefined) this.wait.start(lockedUntil);
    await this.fieldLifecycle.onReady((text) => this.checkValidity(text));
  }

  onClose(): void {
    this.fieldLifecycle.onClose();
    this.wait.stop();
  }

  async handleContinueButton(): Promise<void> {
    if (this.verificationState !== PhoneVerificationState.valid) return;
    const phone = this.phone;
    if (phone === undefined) return;
    this.setState(PhoneVerificationState.loading);
    this.codeField.unfocus();
    const code = this.codeField.trimmed;
    // Unless the user was sent on, the screen returns to the start, an unexpected failure included.
    const movedOn = await attempt(this.deps.console, 'Verifying the code', () => this.verify(code, phone));
    if (movedOn !== true) this.setState(PhoneVerificationState.start);
  }

  async handleRequestAgain(): Promise<void> {
    const phone = this.phone;
    const properties: NKEventProperty[] = [{ key: 'phone', stringValue: phone ?? '' }];
    this.deps.events.log(NKEvents.requestAgainTapped, { page: PAGE, properties });
    // "Send Again" waits out the cooldown the backend gave with the last code, shown as a countdown.
    const resendAt = phone === undefined ? undefined : this.deps.waits.resendAvailableAt(phone);
    const answer = await this.deps.popup.showPopup(NKPopupType.requestAgain, {
      barrierDismissible: true,
      title: phone ?? '',
      ...(resendAt !== undefined ? { mainButtonWaitUntil: resendAt } : {}),
    });
    if (answer === true) {
      this.deps.events.log(NKEvents.sendAgainTapped, { page: PAGE, properties });
      await this.sendVerificationCodeAgain(phone ?? '');
    } else if (answer === false) {
      await attempt(this.deps.console, 'Deleting the phone', () => this.deps.store.deletePhone());
      this.deps.events.log(NKEvents.changeNumberTapped, { page: PAGE, properties });
      this.deps.navigator.back();
    }
  }

  /** Asks for a new code; only the wait before the next one is kept from what comes back. */
  async sendVerificationCodeAgain(phone: string): Promise<void> {
    await attempt(this.deps.console, 'Requesting a new code', async () => {
      const { waitSeconds } = await this.deps.auth.startAccountAttempt(phone);
      this.deps.waits.codeRequested(phone, waitSeconds);
    });
  }

  /** Checks the code and sends the user on; answers whether the screen was left. */
  private async verify(code: string, phone: string): Promise<boolean> {
    const properties: NKEventProperty[] = [{ key: 'phone', stringValue: phone }];
    const { result, limited, waitSeconds } = await this.deps.auth.verifyOTPAttempt(code, phone);
    if (limited && waitSeconds !== undefined && waitSeconds > 0) {
      this.deps.waits.lockedOut(phone, waitSeconds);
      this.wait.start(this.deps.clock.now().getTime() + waitSeconds * 1000);
    }
    if (result?.success !== true) {
      this.deps.events.log(NKEvents.verificationFailed, { page: PAGE, properties });
      return false;
    }
    this.deps.events.log(NKEvents.verificationSuccessful, { page: PAGE, properties });
    await this.deps.auth.setOrbiskId(this.deps.orbiskUserId());
    if (result.data?.newAccount === true) {
      await this.deps.navigator.replaceAll('/username');
      return true;
    }
    if (!(await this.deps.session.fetchAndSetSession())) return false;
    await this.deps.navigator.replaceAll('/home');
    return true;
  }

  private checkValidity(text: string): void {
    if (this.verificationState === PhoneVerificationState.loading) return;
    this.setState(text.length >= CODE_MIN_LENGTH ? PhoneVerificationState.valid : PhoneVerificationState.start);
  }

  private setState(state: PhoneVerificationState): void {
    runInAction(() => {
      this.verificationState = state;
    });
  }
}
