import type { Console } from '../ports';
import { LogStatus, OrbiskConsoleLogs, ValOrbiskServices, type OrbiskServices } from '../enums';

/**
 * The SDK's console lines, written as the configuration's `consoleLogs` asks: standard output,
 * the developer log, or nothing. Before start-up has set a configuration, lines are printed.
 */
export class OrbiskConsoleLog {
  constructor(
    private readonly console: Console,
    private readonly mode: () => OrbiskConsoleLogs | undefined,
  ) {}

  /** "[INFO] - <label>: <message>" (or "[ERROR]"), and a second line for `errorMessage`. */
  log(message: string, service: OrbiskServices, status: LogStatus, errorMessage?: string): void {
    const mode = this.mode() ?? OrbiskConsoleLogs.print;
    if (mode === OrbiskConsoleLogs.silent) return;
    const prefix = `${status === LogStatus.error ? '[ERROR]' : '[INFO]'} - ${ValOrbiskServices.value(service)}: `;
    const c = this.console;
    const write =
      mode === OrbiskConsoleLogs.developer && c.debug !== undefined
        ? (line: string) => c.debug!(line)
        : (line: string) => c.log(line);
    write(prefix + message);
    if (errorMessage !== undefined) write(prefix + errorMessage);
  }

  /** A line for the platform's developer log. */
  developer(line: string): void {
    if (this.mode() === OrbiskConsoleLogs.silent) return;
    const c = this.console;
    if (c.debug !== undefined) c.debug(line);
    else c.log(line);
  }
}
