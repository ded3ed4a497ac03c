/** `--name value` pairs of a benchmark's command line, with defaults. */
export function numberArgs<T extends Record<string, number>>(defaults: T, argv = process.argv.slice(2)): T {
  const values: Record<string, number> = { ...defaults };
  // Arguments are read strictly in twos, so a caller with a bare flag filters it out first. A name
  // with no value becomes NaN and throws below.
  for (let index = 0; index < argv.length; index += 2) {
    const name = argv[index]?.replace(/^--/, '') ?? '';
    const value = Number(argv[index + 1]);
    if (!(name in defaults) || !Number.isFinite(value)) throw new Error(`Unknown or bad option ${argv[index] ?? ''} ${argv[index + 1] ?? ''}`);
    values[name] = value;
  }
  return values as T;
}

/**
 * ratio(150, 100) gives "1.50".
 */
export function ratio(app: number, baseline: number): string {
  return (app / baseline).toFixed(2);
}

/**
 * 5000 rows in 250 ms gives "20,000".
 */
export function perSecond(rows: number, milliseconds: number): string {
  return Math.round(rows / (milliseconds / 1000)).toLocaleString('en-GB');
}
