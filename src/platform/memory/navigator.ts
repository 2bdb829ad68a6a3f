/*
 * Models navigation as an array of entries whose last element is the current screen. Only push
 * attaches a resolver to its entry, and the promise it returns stays pending until that entry
 * leaves the stack through back, backUntil or a replacement.
 */
import type { AppNavigator, PushOptions } from '../types';

interface Entry {
  readonly name: string;
  readonly args?: unknown;
  readonly options?: PushOptions;
  resolve?: (result: unknown) => void;
}

/** A recording navigator: keeps the stack as names and records every call. */
export class MemoryNavigator implements AppNavigator {
  stack: Entry[] = [];
  readonly calls: string[] = [];
  private readonly replacedListeners = new Set<() => void>();

  get names(): string[] {
    return this.stack.map((entry) => entry.name);
  }

  async replaceAll(route: string): Promise<void> {
    this.calls.push(`replaceAll ${route}`);
    this.dropAll();
    this.stack = [{ name: route }];
    // Listeners run once the new stack is in place, so currentRoute already gives them the new
    // route.
    for (const listener of [...this.replacedListeners]) listener();
  }

  async replaceAllWithScreen(screen: string, args?: unknown): Promise<void> {
    this.calls.push(`replaceAllWithScreen ${screen}`);
    this.dropAll();
    this.stack = [{ name: screen, args }];
    for (const listener of [...this.replacedListeners]) listener();
  }

  async open(route: string): Promise<void> {
    this.calls.push(`open ${route}`);
    this.stack.push({ name: route });
  }

  push<R = unknown>(screen: string, args?: unknown, options?: PushOptions): Promise<R | undefined> {
    this.calls.push(`push ${screen}`);
    return new Promise((resolve) => {
      this.stack.push({ name: screen, args, options, resolve: resolve as (result: unknown) => void });
    });
  }

  back(result?: unknown): void {
    this.calls.push('back');
    // Unlike backUntil, this can remove the last entry. On an empty stack it only records the
    // call.
    const top = this.stack.pop();
    top?.resolve?.(result);
  }

  backUntil(route: string): void {
    this.calls.push(`backUntil ${route}`);
    // The bottom entry is never popped: from a, b, c, a route that is not on the stack removes c
    // and b and stops at a.
    while (this.stack.length > 1 && this.stack[this.stack.length - 1]?.name !== route) {
      this.stack.pop()?.resolve?.(undefined);
    }
  }

  currentRoute(): string | undefined {
    return this.stack[this.stack.length - 1]?.name;
  }

  onStackReplaced(listener: () => void): () => void {
    this.replacedListeners.add(listener);
    return () => this.replacedListeners.delete(listener);
  }

  private dropAll(): void {
    // This settles the waiting pushes but leaves the entries in place; the callers assign the new
    // stack straight afterwards.
    for (const entry of this.stack) entry.resolve?.(undefined);
  }
}
