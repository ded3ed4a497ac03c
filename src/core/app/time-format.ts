/** ISO 8601 date and time in UTC to the second, the form of the token expiry, news bounds and logs. */
export function isoUtcSeconds(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}
