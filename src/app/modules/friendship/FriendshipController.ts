import type { AppNavigator } from '../../../platform/types';
import type { World } from '../../composition';

/** The friendship screen is opened with arguments rather than by name. */
export const FRIENDSHIP_SCREEN = 'FriendshipView';

export interface FriendshipArgs {
  /** The contacts permission was granted: the phone's contacts may be read and uploaded. */
  readonly contactsGranted: boolean;
  /** Adds a "Continue" button that leaves for the home route (right after sign-up). */
  readonly showsContinue: boolean;
}

/** Reads pushed arguments; anything missing or of another type counts as false. */
export function friendshipArgs(args: unknown): FriendshipArgs {
  const record = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return { contactsGranted: record['contactsGranted'] === true, showsContinue: record['showsContinue'] === true };
}

export interface FriendshipDeps {
  readonly navigator: Pick<AppNavigator, 'replaceAll'>;
}

export function friendshipDeps(world: World): FriendshipDeps {
  return { navigator: world.navigator };
}

/** The friendship screen, for now its frame: the title and, after sign-up, "Continue". */
export class FriendshipController {
  readonly contactsGranted: boolean;
  readonly showsContinue: boolean;

  constructor(
    private readonly deps: FriendshipDeps,
    args: FriendshipArgs,
  ) {
    this.contactsGranted = args.contactsGranted;
    this.showsContinue = args.showsContinue;
  }

  /** "Continue": the home route becomes the only screen. */
  async handleContinue(): Promise<void> {
    await this.deps.navigator.replaceAll('/home');
  }
}
