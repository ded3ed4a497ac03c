import type { FastifyServerOptions } from 'fastify';

/** What the service prints while it runs: one short line per request, nothing but notices, or Fastify's JSON lines. */
export type TerminalLogMode = 'requests' | 'quiet' | 'json';

export class TerminalLogModeError extends Error {
  override readonly name = 'TerminalLogModeError';
}

export function terminalLogMode(value: string | undefined): TerminalLogMode {
  const mode = (value ?? '').trim().toLowerCase() || 'requests';
  if (mode === 'requests' || mode === 'quiet' || mode === 'json') return mode;
  throw new TerminalLogModeError(`SERVICE_LOG must be "requests", "quiet" or "json", not "${value ?? ''}"`);
}

/** "14:02:07 GET /api/Data/GetUpdate/1 200 35 ms": the time of day, the request and its answer. */
export function requestLine(at: Date, method: string, url: string, status: number, elapsedMs: number): string {
  const time = at.toTimeString().slice(0, 8);
  return `${time} ${method} ${url} ${status} ${Math.round(elapsedMs)} ms`;
}

/** The service options of a mode: the Fastify logger, and where the short request lines go. */
export function terminalLogOptions(
  mode: TerminalLogMode,
  print: (line: string) => void,
): { logger: FastifyServerOptions['logger']; requestLog?: (line: string) => void; notices?: { info(line: string): void; warn(line: string): void } } {
  if (mode === 'json') return { logger: { level: 'info' } };
  const notices = { info: print, warn: (line: string) => print(`warning: ${line}`) };
  return mode === 'requests' ? { logger: false, requestLog: print, notices } : { logger: false, notices };
}
