import { ChangeSignal } from '../../utilities/signals/ChangeSignal';

/** The friend feed list's change signal; it has no source of its own yet. */
export class FriendFeedManager extends ChangeSignal {}
