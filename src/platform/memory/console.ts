import type { Console } from '../types';

/** Records console lines; `echo` also prints them. */
export class MemoryConsole implements Console {
  readonly lines: string[] = [];
  constructor(private readonly echo = false) {}
  log(line: string): void {
    this.lines.push(line);
    if (this.echo) globalThis.console.log(line);
  }
}
