import { readFileSync } from 'node:fs';
import { BetterSqliteEngine } from '../platform/node/better-sqlite-engine';
import { FileAssetReader } from '../platform/node/file-asset-reader';
import { PUBLIC_DIR } from './database-fixture';
import { trialUpdate } from './install-trial';

/*
 * One install in a process of its own, for a parent to kill at a chosen moment:
 *   node --import tsx src/testing/install-child.ts FOLDER PACKAGE_FILE
 * It reports on its output "installing" when the writes start, "percent N" as the bar reaches each
 * whole percent, and "done" once the update has completed.
 */
const [folder, packageFile] = process.argv.slice(2);
if (folder === undefined || packageFile === undefined) {
  console.error('usage: install-child FOLDER PACKAGE_FILE');
  process.exit(2);
}
let reported = -1;
const { update } = trialUpdate(new BetterSqliteEngine(folder), new FileAssetReader(PUBLIC_DIR), JSON.parse(readFileSync(packageFile, 'utf8')), {
  installing: () => process.stdout.write('installing\n'),
  percent: (value) => {
    const whole = Math.floor(value);
    if (whole > reported) {
      reported = whole;
      process.stdout.write(`percent ${whole}\n`);
    }
  },
});
await update.checkUpdate();
process.stdout.write('done\n');
