import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { onNetworkReturn } from '../../../platform/networkReturn';
import { retryFailedLoads } from '../lazy/retryableLazy';

/** A module that could not be fetched (the network dropped while it loaded). */
export function isLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'AsyncRequireError' || error.name === 'ChunkLoadError' || /^Loading module .* failed/.test(error.message);
}

/** Waits before trying a failed load again by itself: 2 s, then twice as long each time, at most 30 s. */
const RETRY_FIRST_MS = 2000;
const RETRY_LONGEST_MS = 30000;
/** Children that drew without an error for this long end a run of failures. */
const SETTLED_MS = 5000;

export interface ErrorBoundaryProps {
  readonly children: ReactNode;
  /** What is drawn instead of the children; `retry` draws them again. */
  readonly fallback: (retry: () => void) => ReactNode;
  /** Hears of a failure once, not again for each automatic retry that fails the same way. */
  readonly onError?: (error: unknown) => void;
}

interface State {
  readonly error?: unknown;
  readonly attempt: number;
}

/**
 * Catches what its children throw while drawing and shows the fallback instead of an empty page.
 * A failed module load is tried again when the network comes back, and on a timer meanwhile (the
 * module may have failed without the browser noticing a lost connection).
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { attempt: 0 };
  private stopListening?: () => void;
  private timer?: ReturnType<typeof setTimeout>;
  /** Failed attempts since the children last drew. */
  private failures = 0;
  private settled?: ReturnType<typeof setTimeout>;

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (this.settled !== undefined) clearTimeout(this.settled);
    this.settled = undefined;
    if (this.failures === 0) this.props.onError?.(error);
    if (isLoadFailure(error)) this.scheduleRetry();
    else this.failures += 1;
  }

  override componentDidUpdate(): void {
    // Drawn again and still fine a while later (a module may still be loading): a later failure is news again.
    if (this.state.error !== undefined || this.failures === 0 || this.settled !== undefined) return;
    this.settled = setTimeout(() => {
      this.settled = undefined;
      this.failures = 0;
    }, SETTLED_MS);
  }

  override componentWillUnmount(): void {
    this.cancelRetry();
    if (this.settled !== undefined) clearTimeout(this.settled);
  }

  readonly retry = (): void => {
    this.cancelRetry();
    retryFailedLoads();
    this.setState((state) => ({ error: undefined, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.error !== undefined) return this.props.fallback(this.retry);
    // A new attempt draws the children afresh.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }

  private scheduleRetry(): void {
    this.cancelRetry();
    const wait = Math.min(RETRY_LONGEST_MS, RETRY_FIRST_MS * 2 ** this.failures);
    this.failures += 1;
    this.stopListening = onNetworkReturn(this.retry);
    this.timer = setTimeout(this.retry, wait);
  }

  private cancelRetry(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
