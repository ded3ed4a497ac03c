import type { DiagnosticLog } from '../../core/ports';

/** The diagnostic log of the browser and the phone apps: the developer console. */
export class ConsoleLog implements DiagnosticLog {
  info(line: string, detail?: unknown): void {
    if (detail === undefined) console.log(line);
    else console.log(line, detail);
  }

  error(line: string, detail?: unknown): void {
    if (detail === undefined) console.error(line);
    else console.error(line, detail);
  }
}
