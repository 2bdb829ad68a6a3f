/**
 * Browser history entries are written by the navigation container as the stack changes. A stack
 * replacement (signing in or out, the first screen after start-up) writes over the current entry,
 * so the entries around it still hold the stack that was removed. Each entry is stamped with the
 * stack generation it was written in and its position; Back or Forward onto an entry of an earlier
 * generation of this page is undone, exactly as the app's own back cannot return past a replaced
 * stack. Entries from before a reload (another page life) are let through: their screens are
 * rebuilt from their address above the current root, which refuses screens of another root.
 */

interface Stamp {
  readonly nkLife?: string;
  readonly nkGen?: number;
  readonly nkPos?: number;
}

const readStamp = (state: unknown): Stamp => (typeof state === 'object' && state !== null ? (state as Stamp) : {});

export function guardHistory(generation: () => number): void {
  if (typeof window === 'undefined' || !window.history) return;
  const history = window.history;
  const life = Math.random().toString(36).slice(2);
  let position = readStamp(history.state).nkPos ?? 0;
  let undoing = false;

  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const stamped = (state: unknown, pos: number) => ({ ...readStamp(state), nkLife: life, nkGen: generation(), nkPos: pos });

  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    position += 1;
    push(stamped(state, position), unused, url);
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    replace(stamped(state, position), unused, url);
  };

  window.addEventListener(
    'popstate',
    (event) => {
      const stamp = readStamp(event.state);
      if (undoing) {
        // The step back to the current entry: nobody else needs to hear of it.
        undoing = false;
        event.stopImmediatePropagation();
        return;
      }
      if (stamp.nkLife === life && stamp.nkGen !== generation() && stamp.nkPos !== undefined && stamp.nkPos !== position) {
        event.stopImmediatePropagation();
        undoing = true;
        history.go(position - stamp.nkPos);
        return;
      }
      position = stamp.nkPos ?? position;
    },
    { capture: true },
  );
}
