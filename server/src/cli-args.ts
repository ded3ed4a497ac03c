/**
 * Splits a command line into flags and positional arguments, then reads single flags as whole
 * numbers. Callers pass the result of parseArgs to wholeNumberFlag; both report bad input by
 * throwing UsageError, so a command can tell a typing mistake from a real failure.
 */
export class UsageError extends Error {
  override name = 'UsageError';
}

export interface ParsedArgs {
  flags: Map<string, string>;
  positional: string[];
}

/** `--name value` and `--name=value` flags among positional arguments; every flag takes a value. */
export function parseArgs(argv: readonly string[], allowedFlags: readonly string[]): ParsedArgs {
  const flags = new Map<string, string>();
  const positional: string[] = [];
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (!arg.startsWith('--')) {
      positional.push(arg);
      continue;
    }
    // Splits at the first "=" only: "out=a=b" gives "out" and "a=b". Without "=", inline is
    // undefined and the next argument is consumed as the value, even one starting with "--".
    const [name, inline] = arg.slice(2).split(/=(.*)/s, 2);
    if (!allowedFlags.includes(name)) throw new UsageError(`Unknown option --${name}`);
    const value = inline ?? argv[(i += 1)];
    if (value === undefined || value === '') throw new UsageError(`Option --${name} needs a value`);
    // A repeated flag keeps its last value.
    flags.set(name, value);
  }
  return { flags, positional };
}

export function wholeNumberFlag(args: ParsedArgs, name: string, fallback?: number): number {
  const text = args.flags.get(name);
  if (text === undefined) {
    if (fallback === undefined) throw new UsageError(`Option --${name} is required`);
    return fallback;
  }
  if (!/^\d+$/.test(text)) throw new UsageError(`Option --${name} must be a whole number, not ${text}`);
  return Number(text);
}
