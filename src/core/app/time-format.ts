/** ISO 8601 date and time in UTC to the second, the form of the token expiry, news bounds and logs. */
export function isoUtcSeconds(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * The instant of a date and time as the web service writes it, in epoch milliseconds; a text without
 * an offset is UTC. NaN for a text that is no date and time.
 */
export function serviceInstant(text: string): number {
  return Date.parse(/(Z|[+-]\d{2}:?\d{2})$/.test(text) ? text : `${text}Z`);
}
