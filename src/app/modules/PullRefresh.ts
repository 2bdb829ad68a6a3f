import { action, makeObservable, observable } from 'mobx';

/**
 * A list's pull to refresh: `refresh` runs the reload once at a time and `refreshing` stays true
 * while it runs, so the spinner shows exactly as long as the reload takes. A failed reload ends
 * the spinner like a finished one (the list shows its own failure state).
 */
export class PullRefresh {
  refreshing = false;

  constructor(private readonly reload: () => Promise<unknown>) {
    makeObservable<PullRefresh, 'setRefreshing'>(this, { refreshing: observable, setRefreshing: action });
  }

  async refresh(): Promise<void> {
    if (this.refreshing) return;
    this.setRefreshing(true);
    try {
      await this.reload();
    } catch {
      // The reload reports its own failures.
    } finally {
      this.setRefreshing(false);
    }
  }

  private setRefreshing(value: boolean): void {
    this.refreshing = value;
  }
}
