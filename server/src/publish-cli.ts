/*
 * Command that publishes one package file into the store named by the settings. main runs
 * synchronously, so the surrounding try block catches whatever it throws and picks the output: a
 * list of problems for a badly shaped file, a bare message for usage or settings errors, the full
 * error otherwise.
 */
import path from 'node:path';
import { UsageError } from './cli-args';
import { DataShapeError, SettingsError } from './errors';
import { publishPackageFile } from './publish';
import { loadSettings } from './settings/settings';
import { Store } from './store/store';

const USAGE = 'Usage: npm run service:publish -- FILE   (a content package JSON file)';

function main(argv: readonly string[]): void {
  // A leading "-" is refused too, since this command has no flags.
  if (argv.length !== 1 || argv[0].startsWith('-')) throw new UsageError(USAGE);
  const file = path.resolve(argv[0]);
  const settings = loadSettings();
  const store = Store.open(settings.dbPath);
  try {
    const version = publishPackageFile(store, file, Date.now());
    console.log(`Published ${file} as content version ${version} in ${settings.dbPath}`);
  } finally {
    // Runs on failure as well, so a rejected package does not leave the store open.
    store.close();
  }
}

try {
  main(process.argv.slice(2));
} catch (error) {
  if (error instanceof DataShapeError) {
    console.error(`Not published: ${error.source}`);
    for (const problem of error.problems) console.error(`  - ${problem}`);
  } else if (error instanceof UsageError || error instanceof SettingsError) {
    console.error(error.message);
  } else {
    console.error(error);
  }
  process.exitCode = 1;
}
