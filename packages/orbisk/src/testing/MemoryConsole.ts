import type { Console } from '../ports';

/** Records every line; `debugLines` are the developer-log lines. */
export class MemoryConsole implements Console {
  readonly lines: string[] = [];
  readonly debugLines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
  debug(line: string): void {
    this.debugLines.push(line);
  }
  /** Every line, both logs, in one text (handy for "never printed" checks). */
  get all(): string {
    return [...this.lines, ...this.debugLines].join('\n');
  }
}
