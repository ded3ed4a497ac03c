/*
 * Command that writes a synthetic content package to a file and reports its size and duration. The
 * flags become SyntheticOptions, the package is streamed to disk, and any failure ends in the
 * catch at the bottom, which adds the usage text only for mistakes in the options.
 */
import { createWriteStream, mkdirSync } from 'node:fs';
import path from 'node:path';
import { finished } from 'node:stream/promises';
import { parseArgs, UsageError, wholeNumberFlag } from './cli-args';
import { PROJECT_ROOT } from './paths';
import { SyntheticOptionsError, writeSyntheticPackage, type SyntheticOptions } from './synthetic-package';

const USAGE =
  'Usage: npm run service:generate -- --formulas N --languages L --sections S [--out FILE] [--seed N]';

async function main(argv: readonly string[]): Promise<void> {
  const args = parseArgs(argv, ['formulas', 'languages', 'sections', 'out', 'seed']);
  if (args.positional.length > 0) throw new UsageError(USAGE);
  const options: SyntheticOptions = {
    formulas: wholeNumberFlag(args, 'formulas'),
    languages: wholeNumberFlag(args, 'languages'),
    sections: wholeNumberFlag(args, 'sections'),
    seed: wholeNumberFlag(args, 'seed', 1),
  };
  // Languages come first: 2 languages, 100 formulas and 5 sections give "synthetic-2x100x5.json".
  // The seed is not part of the name, so runs that differ only in seed write to the same default
  // file.
  const defaultName = `synthetic-${options.languages}x${options.formulas}x${options.sections}.json`;
  const out = path.resolve(args.flags.get('out') ?? path.join(PROJECT_ROOT, 'server', 'data', defaultName));
  mkdirSync(path.dirname(out), { recursive: true });

  const started = performance.now();
  const stream = createWriteStream(out);
  const bytes = await writeSyntheticPackage(options, stream);
  stream.end();
  // Waits until the stream has finished, so the time covers the whole write and the success line
  // is not printed early.
  await finished(stream);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`Wrote ${out}: ${(bytes / 1_048_576).toFixed(1)} MiB in ${seconds} s`);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  if (error instanceof UsageError || error instanceof SyntheticOptionsError) {
    console.error(`${error.message}\n${USAGE}`);
  } else {
    console.error(error);
  }
  process.exitCode = 1;
});
