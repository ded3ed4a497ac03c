/*
 * Appends info and error entries to one list in call order, which a test reads whole, with
 * details, or as bare texts filtered by level.
 */
import type { DiagnosticLog } from '../../core/ports';

export interface LogLine {
  readonly level: 'info' | 'error';
  readonly line: string;
  readonly detail: unknown;
}

/** Keeps every diagnostic line, so tests can tell what the app reported. */
export class RecordingLog implements DiagnosticLog {
  readonly lines: LogLine[] = [];

  info(line: string, detail?: unknown): void {
    this.lines.push({ level: 'info', line, detail });
  }

  error(line: string, detail?: unknown): void {
    this.lines.push({ level: 'error', line, detail });
  }

  /**
   * Without a level both kinds come back, in the order they were logged.
   */
  texts(level?: 'info' | 'error'): string[] {
    return this.lines.filter((entry) => level === undefined || entry.level === level).map((entry) => entry.line);
  }
}
