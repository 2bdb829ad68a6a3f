import { action, makeObservable, observable, runInAction } from 'mobx';
import type { AppNavigator, Clock, Console, Locale } from '../../../platform/types';
import type { World } from '../../composition';
import type { AuthService } from '../../networking';
import { countryTable, countryForCode, deviceCountryCodeFor, type NKCountry } from '../../utilities/country';
import type { NKEvent, NKEventProperty } from '../../utilities/events/NKEvent';
import { NKEvents } from '../../utilities/events/NKEvents';
import type { HiveManager } from '../../utilities/stores/HiveManager';
import type { ScreenController } from '../ScreenController';
import { attempt } from '../sign-in-common/attempt';
import { FieldLifecycle } from '../sign-in-common/FieldLifecycle';
import type { SignInWaits } from '../sign-in-common/SignInWaits';
import { WaitCountdown } from '../sign-in-common/WaitCountdown';
import { TextFieldModel } from '../sign-in-common/TextFieldModel';
import { AuthenticationState } from './AuthenticationState';

export interface PhoneAuthenticationDeps {
  readonly locale: Pick<Locale, 'regionCode'>;
  readonly store: Pick<HiveManager, 'savePhone'>;
  readonly auth: Pick<AuthService, 'startAccountAttempt'>;
  readonly waits: SignInWaits;
  readonly events: Pick<NKEvent, 'log'>;
  readonly navigator: Pick<AppNavigator, 'open'>;
  readonly clock: Clock;
  readonly console: Console;
}

export function phoneAuthenticationDeps(world: World): PhoneAuthenticationDeps {
  return {
    locale: world.deps.locale,
    store: world.hiveManager,
    auth: world.authService,
    waits: world.signInWaits,
    events: world.nkEvent,
    navigator: world.navigator,
    clock: world.deps.clock,
    console: world.console,
  };
}

const PAGE = 'phone';

/** The phone screen: a country calling code and the national number; starts an account. */
export class PhoneAuthenticationController implements ScreenController {
  /** The device's region code after the retired-code mapping, or "US". */
  deviceCountryCode = 'US';
  deviceCountry: NKCountry = countryTable[0]!;
  selectedCountry: NKCountry = countryTable[0]!;
  authenticationState: AuthenticationState = AuthenticationState.start;
  /** Whether the country picker sheet is shown. */
  isPickerOpen = false;
  /**
   * Digits only; white space stays (a pasted number's surrounding spaces count for the length and
   * are trimmed when it is sent).
   */
  readonly numberField = new TextFieldModel(() => this.maxLength, { selectionCounts: true, accepts: /[0-9\s]/ });
  /** The wait the backend asked for when it refused the last number for asking too often. */
  readonly wait: WaitCountdown;
  /** The number that wait is for. */
  private waitingPhone?: string = undefined;
  private readonly fieldLifecycle: FieldLifecycle;

  constructor(private readonly deps: PhoneAuthenticationDeps) {
    this.fieldLifecycle = new FieldLifecycle(this.numberField, deps.clock);
    this.wait = new WaitCountdown(deps.clock);
    makeObservable<PhoneAuthenticationController, 'checkValidity' | 'waitingPhone'>(this, {
      waitingPhone: observable,
      selectedCountry: observable.ref,
      authenticationState: observable,
      isPickerOpen: observable,
      updateCountry: action,
      openPicker: action,
      closePicker: action,
      checkValidity: action,
    });
  }

  /** The phone built from the selected country and the field. */
  get phone(): string {
    return this.selectedCountry.dialCode + this.numberField.trimmed;
  }

  /** "Too many attempts. Please try again in N minutes." while the typed number has to wait. */
  get waitText(): string | undefined {
    return this.waitingPhone === this.phone ? this.wait.text : undefined;
  }

  get minLength(): number {
    return this.selectedCountry.minLength;
  }

  get maxLength(): number {
    return this.selectedCountry.maxLength;
  }

  /** Characters now in the field, spaces included. */
  get phoneNumberLength(): number {
    return this.numberField.text.length;
  }

  onCreate(): void {
    this.deviceCountryCode = deviceCountryCodeFor(this.readRegion());
    this.deviceCountry = countryForCode(this.deviceCountryCode);
    runInAction(() => {
      this.selectedCountry = this.deviceCountry;
    });
  }

  async onReady(): Promise<void> {
    this.deps.events.log(NKEvents.phoneOpened, { page: 'onboarding' });
    await this.fieldLifecycle.onReady(() => this.checkValidity());
  }

  onClose(): void {
    this.fieldLifecycle.onClose();
    this.wait.stop();
  }

  /** Selects a country; the state is looked at again only when the field next changes. */
  updateCountry(country: NKCountry): void {
    this.selectedCountry = country;
  }

  openPicker(): void {
    this.isPickerOpen = true;
  }

  closePicker(): void {
    this.isPickerOpen = false;
  }

  /** The picker's choice (the sheet has closed already). */
  onCountrySelected(country: NKCountry): void {
    this.deps.events.log(NKEvents.countryCodeChanged, {
      page: PAGE,
      properties: [
        { key: 'device_country_code', stringValue: this.deviceCountry.dialCode },
        { key: 'selected_code', stringValue: country.dialCode },
      ],
    });
    this.updateCountry(country);
  }

  handleContinueButton(): Promise<void> {
    return this.sendVerificationCode();
  }

  async sendVerificationCode(): Promise<void> {
    if (this.authenticationState !== AuthenticationState.phoneValid) return;
    this.setState(AuthenticationState.loading);
    this.numberField.unfocus();
    const phone = this.phone;
    const properties: NKEventProperty[] = [{ key: 'phone', stringValue: phone }];
    // A failed store write or an unexpected failure counts as a refused number.
    const started = await attempt(this.deps.console, 'Starting the account', async () => {
      await this.deps.store.savePhone(phone);
      this.deps.events.log(NKEvents.authStarted, { page: PAGE, properties });
      const { result, limited, waitSeconds } = await this.deps.auth.startAccountAttempt(phone);
      this.deps.waits.codeRequested(phone, waitSeconds);
      if (limited) this.showWait(phone, waitSeconds);
      return result?.success === true;
    });
    if (started === true) {
      this.deps.events.log(NKEvents.phoneNumberValid, { page: PAGE, properties });
      this.setState(AuthenticationState.start);
      this.numberField.clear();
      await this.deps.navigator.open('/phone-verification');
    } else {
      this.deps.events.log(NKEvents.phoneNumberInvalid, { page: PAGE, properties });
      this.setState(AuthenticationState.start);
    }
  }

  /** The backend refused the number for asking too often: the screen says how long to wait. */
  private showWait(phone: string, waitSeconds: number | undefined): void {
    if (waitSeconds === undefined || waitSeconds <= 0) return;
    runInAction(() => {
      this.waitingPhone = phone;
    });
    this.wait.start(this.deps.clock.now().getTime() + waitSeconds * 1000);
  }

  private readRegion(): string | undefined {
    try {
      return this.deps.locale.regionCode();
    } catch {
      return undefined;
    }
  }

  private checkValidity(): void {
    // A running request keeps its state; the field is covered while it runs.
    if (this.authenticationState === AuthenticationState.loading) return;
    const length = this.phoneNumberLength;
    this.authenticationState =
      length >= this.minLength && length <= this.maxLength ? AuthenticationState.phoneValid : AuthenticationState.start;
  }

  private setState(state: AuthenticationState): void {
    runInAction(() => {
      this.authenticationState = state;
    });
  }
}
