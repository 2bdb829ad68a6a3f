import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { onNetworkReturn } from '../../../platform/networkReturn';

/** A module that could not be fetched (the network dropped while it loaded). */
export function isLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'AsyncRequireError' || error.name === 'ChunkLoadError' || /^Loading module .* failed/.test(error.message);
}

/** Waits before trying a failed load again by itself: 2 s, then twice as long each time, at most 30 s. */
const RETRY_FIRST_MS = 2000;
const RETRY_LONGEST_MS = 30000;

export interface ErrorBoundaryProps {
  readonly children: ReactNode;
  /** What is drawn instead of the children; `retry` draws them again. */
  readonly fallback: (retry: () => void) => ReactNode;
  /** Hears of each caught error once. */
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
  private failures = 0;
  private readonly reported = new WeakSet<object>();

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (typeof error === 'object' && error !== null) {
      if (this.reported.has(error)) return;
      this.reported.add(error);
    }
    this.props.onError?.(error);
    if (isLoadFailure(error)) this.scheduleRetry();
  }

  override componentWillUnmount(): void {
    this.cancelRetry();
  }

  readonly retry = (): void => {
    this.cancelRetry();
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
