import { action, computed, makeObservable, observable } from 'mobx';
import type { AppNavigator, Clock, Console, Permissions } from '../../../platform/types';
import type { World } from '../../composition';
import type { AuthService } from '../../networking';
import type { NKEvent, NKEventProperty } from '../../utilities/events/NKEvent';
import { NKEvents } from '../../utilities/events/NKEvents';
import type { NKSession } from '../../utilities/session/NKSession';
import { FRIENDSHIP_SCREEN, type FriendshipArgs } from '../friendship/friendshipArgs';
import type { ScreenController } from '../ScreenController';
import { attempt, logFailure } from '../sign-in-common/attempt';
import { FieldLifecycle } from '../sign-in-common/FieldLifecycle';
import { TextFieldModel } from '../sign-in-common/TextFieldModel';
import type { UsernameValidationModel } from './UsernameValidationModel';
import { UsernameInvalidMessage, UsernameInvalidType, UsernameState } from './UsernameState';
import { UValidator } from './UValidator';

export const USERNAME_MIN_LENGTH = 4;
export const USERNAME_MAX_LENGTH = 12;
/** How often the shown state is brought in line with the availability answers. */
export const STATUS_TICK_MS = 1000;

export interface UsernameDeps {
  readonly auth: Pick<AuthService, 'checkUsername' | 'setUsername'>;
  readonly session: Pick<NKSession, 'fetchAndSetSession'>;
  readonly permissions: Pick<Permissions, 'request'>;
  readonly events: Pick<NKEvent, 'log'>;
  readonly navigator: Pick<AppNavigator, 'replaceAllWithScreen'>;
  readonly clock: Clock;
  readonly console: Console;
  /** Runs `tick` every `ms`; returns the function that stops it. */
  readonly every?: (ms: number, tick: () => void) => () => void;
}

export function usernameDeps(world: World): UsernameDeps {
  return {
    auth: world.authService,
    session: world.nkSession,
    permissions: world.deps.permissions,
    events: world.nkEvent,
    navigator: world.navigator,
    clock: world.deps.clock,
    console: world.console,
  };
}

function everyWithTimers(ms: number, tick: () => void): () => void {
  const handle = setInterval(tick, ms);
  return () => clearInterval(handle);
}

const PAGE = 'username';

/** The username screen: local rules, the availability check per text, and the save. */
export class UsernameController implements ScreenController {
  readonly field = new TextFieldModel(() => USERNAME_MAX_LENGTH);
  usernameState: UsernameState = UsernameState.start;
  invalidType: UsernameInvalidType = UsernameInvalidType.tooShort;
  /** One entry per checked text, in the order the texts were typed; it only grows. */
  readonly validationResults = observable.array<UsernameValidationModel>([], { deep: false });
  /** The current text's availability answer has not arrived. */
  isChecking = false;
  private stopTicks?: () => void;
  private readonly fieldLifecycle: FieldLifecycle;

  constructor(private readonly deps: UsernameDeps) {
    this.fieldLifecycle = new FieldLifecycle(this.field, deps.clock);
    makeObservable<UsernameController, 'mark'>(this, {
      usernameState: observable,
      invalidType: observable,
      isChecking: observable,
      description: computed,
      handleTextChange: action,
      checkUsernameStatus: action,
      mark: action,
    });
  }

  /** The message of the current `invalidType`. */
  get description(): string {
    return UsernameInvalidMessage.message(this.invalidType);
  }

  /** The field text, trimmed and lower-cased: what the rules and the check look at. */
  private get text(): string {
    return this.field.trimmed.toLowerCase();
  }

  onCreate(): void {
    this.stopTicks = (this.deps.every ?? everyWithTimers)(STATUS_TICK_MS, () => this.checkUsernameStatus());
  }

  async onReady(): Promise<void> {
    this.deps.events.log(NKEvents.usernameOpened);
    await this.fieldLifecycle.onReady(() => this.handleTextChange());
  }

  onClose(): void {
    this.stopTicks?.();
    this.fieldLifecycle.onClose();
  }

  /** Runs on every change of the field. */
  handleTextChange(): void {
    if (this.usernameState === UsernameState.loading) return;
    const text = this.text;
    const n = text.length;
    if (n === 0) {
      this.usernameState = UsernameState.start;
    } else if (n < USERNAME_MIN_LENGTH) {
      this.usernameState = UsernameState.invalid;
      this.invalidType = UsernameInvalidType.tooShort;
    } else if (n <= USERNAME_MAX_LENGTH) {
      void this.validateUserInput(text);
    } else {
      this.usernameState = UsernameState.invalid;
      this.invalidType = UsernameInvalidType.tooLong;
    }
  }

  /** The character rule and, when it passes, the availability check of one text. */
  async validateUserInput(text: string): Promise<void> {
    this.validationResults.push({ username: text, state: UsernameState.invalid, invalidType: UsernameInvalidType.character, checked: false });
    if (!UValidator.validateThis(text)) {
      this.mark(text, UsernameState.invalid, UsernameInvalidType.character);
      return;
    }
    this.setShown(UsernameState.invalid, UsernameInvalidType.character);
    let available = false;
    try {
      const result = await this.deps.auth.checkUsername(text);
      available = result?.data?.available === true;
    } catch (error) {
      logFailure(this.deps.console, 'Checking the username', error);
    }
    if (available) this.mark(text, UsernameState.valid, UsernameInvalidType.empty);
    else this.mark(text, UsernameState.invalid, UsernameInvalidType.taken);
  }

  /** Brings the shown state in line with the results list; runs every second. */
  checkUsernameStatus(): void {
    if (this.usernameState === UsernameState.loading) return;
    const text = this.text;
    const n = text.length;
    if (n >= USERNAME_MIN_LENGTH && n <= USERNAME_MAX_LENGTH) {
      let entry = this.firstEntry(text);
      if (entry === undefined) {
        // The text changed while a save was running: check it now.
        void this.validateUserInput(text);
        entry = this.firstEntry(text);
      }
      if (entry?.checked === true) {
        this.isChecking = false;
        this.usernameState = entry.state;
        this.invalidType = entry.invalidType;
      } else {
        this.isChecking = true;
        this.usernameState = UsernameState.invalid;
        this.invalidType = UsernameInvalidType.character;
      }
      return;
    }
    // Outside the checked lengths no answer is awaited for the text on screen.
    this.isChecking = false;
    if (n === 0) {
      this.usernameState = UsernameState.start;
    } else if (n < USERNAME_MIN_LENGTH) {
      this.usernameState = UsernameState.invalid;
      this.invalidType = UsernameInvalidType.tooShort;
    } else {
      this.usernameState = UsernameState.invalid;
      this.invalidType = UsernameInvalidType.tooLong;
    }
  }

  /** Saves the username in the letter case typed, loads the session and opens the friendship screen. */
  async handleContinueButton(): Promise<void> {
    if (this.usernameState !== UsernameState.valid) return;
    this.field.unfocus();
    this.setShown(UsernameState.loading);
    const username = this.field.trimmed;
    // A refused save, a failed session load or an unexpected failure returns the screen to the start.
    const saved = await attempt(this.deps.console, 'Saving the username', () => this.save(username));
    if (saved !== true) {
      this.setShown(UsernameState.start);
      return;
    }
    const args: FriendshipArgs = { contactsGranted: await this.askForContacts(), showsContinue: true };
    await this.deps.navigator.replaceAllWithScreen(FRIENDSHIP_SCREEN, args);
  }

  /** Saves the username and loads the session; answers whether both went through. */
  private async save(username: string): Promise<boolean> {
    const properties: NKEventProperty[] = [{ key: 'username', stringValue: username }];
    this.deps.events.log(NKEvents.saveUsername, { page: PAGE, properties });
    const result = await this.deps.auth.setUsername(username);
    if (result?.success !== true) {
      this.deps.events.log(NKEvents.usernameFailed, { page: PAGE, properties });
      return false;
    }
    this.deps.events.log(NKEvents.usernameSuccessful, { page: PAGE, properties });
    return this.deps.session.fetchAndSetSession();
  }

  private async askForContacts(): Promise<boolean> {
    const status = await attempt(this.deps.console, 'Asking for the contacts permission', () =>
      this.deps.permissions.request('contacts'),
    );
    if (status === undefined) return false;
    this.deps.console.log(`status: ${status}`);
    return status === 'granted';
  }

  private firstEntry(text: string): UsernameValidationModel | undefined {
    return this.validationResults.find((entry) => entry.username === text);
  }

  /** Makes the first entry of the text final. */
  private mark(text: string, state: UsernameState, invalidType: UsernameInvalidType): void {
    const index = this.validationResults.findIndex((entry) => entry.username === text);
    if (index < 0) return;
    this.validationResults[index] = { username: text, state, invalidType, checked: true };
  }

  private setShown(state: UsernameState, invalidType?: UsernameInvalidType): void {
    action(() => {
      this.usernameState = state;
      if (invalidType !== undefined) this.invalidType = invalidType;
    })();
  }
}
