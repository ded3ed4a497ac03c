/*
 * Checks the time formatter against one fixed late-evening UTC instant, passing each offset
 * explicitly so that the machine's time zone cannot change the result.
 */
import { describe, expect, it } from 'vitest';
import { formatConfiguredTime } from './configured-time';

const PATTERN = 'yyyy-MM-dd HH:mm:ss.sss Z';
const instant = new Date('2026-03-01T23:45:06.007Z');

describe('formatConfiguredTime', () => {
  // An offset of 345 minutes is 5 h 45, so 23:45 becomes 05:30 the next day; -210 goes back 3 h 30
  // to 20:15 and writes its sign once.
  it.each([
    { offset: 0, text: '2026-03-01 23:45:06.007 +0000' },
    { offset: 60, text: '2026-03-02 00:45:06.007 +0100' },
    { offset: -210, text: '2026-03-01 20:15:06.007 -0330' },
    { offset: 345, text: '2026-03-02 05:30:06.007 +0545' },
  ])('writes the local time at offset $offset minutes as $text', ({ offset, text }) => {
    expect(formatConfiguredTime(instant, PATTERN, offset)).toBe(text);
  });

  it('leaves characters that are not tokens as they are', () => {
    expect(formatConfiguredTime(instant, "dd/MM 'at' HH", 0)).toBe("01/03 'at' 23");
  });
});
