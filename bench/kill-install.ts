import { numberArgs } from './bench-args';
import { KilledInstalls, type KillMoment } from '../src/testing/killed-install';

/*
 * Fault injection (not a test): installs a new catalogue over an old one in a process of its own and
 * kills it with SIGKILL at N moments, spread over the bar and over time, each on a copy of the same old
 * file. Then the app opens each file again and compares it with the complete old and the complete new
 * catalogue. Prints how many left one of the two; anything but N of N is a fault.
 *   npm run bench:kill -- [--moments 20] [--formulas 1500]
 */
const options = numberArgs({ moments: 20, formulas: 1500 });
const trials = new KilledInstalls(options.formulas);
await trials.prepare();
console.log(`Old catalogue ${Math.ceil(options.formulas / 2)} formulas, new ${options.formulas}, in two languages; a whole install takes about ${trials.installMs.toFixed(0)} ms\n`);

const moments: KillMoment[] = [];
const byPercent = Math.ceil(options.moments / 2);
for (let index = 0; index < byPercent; index += 1) moments.push({ percent: Math.round((index * 100) / Math.max(1, byPercent - 1)) });
// The rest spread over the time a whole install takes, a little beyond it, to catch the commit.
const byTime = options.moments - byPercent;
for (let index = 0; index < byTime; index += 1) moments.push({ afterMs: Math.round((trials.installMs * 1.2 * (index + 1)) / byTime) });

let complete = 0;
let midway = 0;
try {
  for (const [index, moment] of moments.entries()) {
    const outcome = await trials.killAt(moment, index);
    if (outcome.found !== 'neither') complete += 1;
    if (outcome.killedMidway) midway += 1;
    console.log(`  killed ${outcome.moment.padEnd(26)} ${outcome.killedMidway ? 'mid-install' : 'after the end'}  -> ${outcome.found === 'neither' ? 'NEITHER catalogue (fault)' : `${outcome.found} catalogue complete`}`);
  }
} finally {
  trials.remove();
}
console.log(`\n${complete} of ${moments.length} installs left either the old or the new catalogue complete (${midway} killed mid-install)`);
process.exitCode = complete === moments.length ? 0 : 1;
