/*
 * Checks what the service prints to a terminal in its different modes, and the pure functions
 * behind that output. The first two tests start a real service with a callback that collects
 * lines, make requests and inspect the collected array. Both use one temporary folder, so each
 * closes its service in a finally block before the next starts.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { TerminalLogModeError, requestLine, terminalLogMode, terminalLogOptions } from '../src/terminal-log';
import { FIXTURE_SAMPLE_DIR, startTestService, tempDir } from './helpers';

const folder = tempDir();
afterAll(() => folder.cleanup());

describe("the service's terminal output", () => {
  it('prints one short line per request, with the answer, and the sample load as a plain notice', async () => {
    const lines: string[] = [];
    const service = await startTestService(folder.dir, { sampleDir: FIXTURE_SAMPLE_DIR, ...terminalLogOptions('requests', (line) => lines.push(line)) });
    try {
      // splice(0) empties the same array the callback pushes to, so the start-up notices are set
      // apart from what the requests print later.
      const notices = lines.splice(0);
      expect(notices.length).toBeGreaterThan(0);
      expect(notices.every((line) => !line.startsWith('{'))).toBe(true);
      await service.call({ method: 'GET', url: '/api/Data/GetLastVersion' });
      await service.call({ method: 'GET', url: '/api/No/Such/Route' });
      expect(lines).toHaveLength(3);
      expect(lines.at(-1)).toMatch(/^\d\d:\d\d:\d\d GET \/api\/No\/Such\/Route 404 \d+ ms$/);
      expect(lines.every((line) => line.length < 120 && !line.includes('{'))).toBe(true);
    } finally {
      await service.close();
    }
  });

  it('prints no request lines when quiet', async () => {
    const lines: string[] = [];
    const service = await startTestService(folder.dir, terminalLogOptions('quiet', (line) => lines.push(line)));
    try {
      await service.call({ method: 'GET', url: '/api/Data/GetLastVersion' });
      // Nothing is cleared before this check, so quiet mode has to be silent during start-up as
      // well.
      expect(lines).toEqual([]);
    } finally {
      await service.close();
    }
  });

  // Unset and empty both mean the default, and case and surrounding spaces are ignored.
  it.each([
    [undefined, 'requests'],
    ['', 'requests'],
    [' Quiet ', 'quiet'],
    ['json', 'json'],
  ] as const)('reads the setting %o as %s', (value, mode) => {
    expect(terminalLogMode(value)).toBe(mode);
  });

  it('refuses a setting it does not know, naming the ones it does', () => {
    expect(() => terminalLogMode('verbose')).toThrow(TerminalLogModeError);
    expect(() => terminalLogMode('verbose')).toThrow(/"requests", "quiet" or "json"/);
  });

  it('writes the time of day, the request and its answer', () => {
    // The Date is built from local parts (month 0 is January), so the line must show local time; 2
    // and 7 are padded and 12.6 ms rounds to 13.
    expect(requestLine(new Date(2026, 0, 2, 14, 2, 7), 'POST', '/api/Account/Token', 200, 12.6)).toBe('14:02:07 POST /api/Account/Token 200 13 ms');
  });
});
