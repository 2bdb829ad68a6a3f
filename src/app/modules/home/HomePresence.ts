import { ChangeSignal } from '../../utilities/signals/ChangeSignal';

/**
 * Whether the home tab is what the user looks at: the home screen is on top of the stack (no
 * screen pushed over it) and its first tab is selected. Signals each time that changes.
 */
export class HomePresence extends ChangeSignal {
  private tab = 0;
  private focused = true;

  /** The main feed is on screen. */
  get mainFeedShown(): boolean {
    return this.focused && this.tab === 0;
  }

  /** The home shell's selected tab (0 home, 2 profile). */
  setTab(index: number): void {
    this.update(() => (this.tab = index));
  }

  /** The home screen became the top of the stack (true) or another screen covers it (false). */
  setFocused(focused: boolean): void {
    this.update(() => (this.focused = focused));
  }

  private update(change: () => void): void {
    const before = this.mainFeedShown;
    change();
    if (this.mainFeedShown !== before) this.notify();
  }
}
