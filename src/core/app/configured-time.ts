const TOKENS = ['yyyy', 'sss', 'MM', 'dd', 'HH', 'mm', 'ss', 'Z'] as const;

const pad = (value: number, width: number): string => String(Math.trunc(Math.abs(value))).padStart(width, '0');

/**
 * Formats a time with the app's configured pattern ("yyyy-MM-dd HH:mm:ss.sss Z"): "sss" is the
 * milliseconds and "Z" the offset from UTC as a sign and four digits. Date libraries read those two
 * tokens differently, hence this small formatter of its own.
 */
export function formatConfiguredTime(date: Date, pattern: string, offsetMinutes = -date.getTimezoneOffset()): string {
  const local = new Date(date.getTime() + offsetMinutes * 60_000);
  const values: Record<(typeof TOKENS)[number], string> = {
    yyyy: pad(local.getUTCFullYear(), 4),
    MM: pad(local.getUTCMonth() + 1, 2),
    dd: pad(local.getUTCDate(), 2),
    HH: pad(local.getUTCHours(), 2),
    mm: pad(local.getUTCMinutes(), 2),
    ss: pad(local.getUTCSeconds(), 2),
    sss: pad(local.getUTCMilliseconds(), 3),
    Z: `${offsetMinutes < 0 ? '-' : '+'}${pad(offsetMinutes / 60, 2)}${pad(offsetMinutes % 60, 2)}`,
  };
  let result = '';
  let index = 0;
  while (index < pattern.length) {
    const token = TOKENS.find((candidate) => pattern.startsWith(candidate, index));
    if (token) {
      result += values[token];
      index += token.length;
    } else {
      result += pattern[index];
      index += 1;
    }
  }
  return result;
}
