import { syntheticPackageJson } from '../server/src/synthetic-package';
import { numberArgs, perSecond, ratio } from './bench-args';
import { nodeInstall } from './install-node';
import { browserInstall } from './install-browser';

/*
 * Content install: the app's install (Update.checkUpdate) of a large synthetic package against a plain
 * baseline on the same engine (the same rows, one prepared statement per table, one transaction), on
 * the Node driver and on the browser's worker driver. Prints figures; never fails on a time.
 * Each figure is the best of --rounds runs (3 unless told).
 *   npm run bench:install -- --languages 5 --formulas 2000 --sections 8 [--rounds 3] [--node-only]
 */
const nodeOnly = process.argv.includes('--node-only');
const options = numberArgs({ languages: 5, formulas: 2000, sections: 8, seed: 1, rounds: 3 }, process.argv.slice(2).filter((arg) => arg !== '--node-only'));
const json = [...syntheticPackageJson(options)].join('');
const jsonBytes = Buffer.byteLength(json);
console.log(`Package: ${options.languages} languages x ${options.formulas} formulas x ${options.sections} sections, ${(jsonBytes / 1e6).toFixed(1)} MB of JSON`);

const node = await nodeInstall(json, options.rounds);
console.log('\nNode (better-sqlite3)');
console.log(`  rows                ${node.rows.toLocaleString('en-GB')}`);
console.log(`  app install         ${node.appMs.toFixed(0)} ms  (${perSecond(node.rows, node.appMs)} rows/s)`);
console.log(`  baseline            ${node.baselineMs.toFixed(0)} ms  (${perSecond(node.rows, node.baselineMs)} rows/s)`);
console.log(`  app / baseline      ${ratio(node.appMs, node.baselineMs)}  (goal: at most 1.40)`);
console.log(`  peak heap growth    ${(node.peakHeapBytes / 1e6).toFixed(1)} MB = ${ratio(node.peakHeapBytes, jsonBytes)} x the JSON (goal: at most 3)`);
console.log(`  progress updates    ${node.progressUpdates.toLocaleString('en-GB')} (the overlay draws them once per frame)`);

if (nodeOnly) process.exit(0);
const browser = await browserInstall(json, options.rounds);
console.log('\nBrowser (sqlite-wasm worker, opfs-sahpool, Chromium)');
console.log(`  rows                ${browser.rows.toLocaleString('en-GB')}`);
console.log(`  app install         ${browser.appMs.toFixed(0)} ms  (${perSecond(browser.rows, browser.appMs)} rows/s)`);
console.log(`  baseline            ${browser.baselineMs.toFixed(0)} ms  (${perSecond(browser.rows, browser.baselineMs)} rows/s)`);
console.log(`  app / baseline      ${ratio(browser.appMs, browser.baselineMs)}  (goal: at most 1.40)`);
console.log(`  page heap growth    ${(browser.peakHeapBytes / 1e6).toFixed(1)} MB = ${ratio(browser.peakHeapBytes, jsonBytes)} x the JSON (goal: at most 3)`);
console.log(`  frames drawn        ${browser.framesDrawn} for ${browser.progressUpdates.toLocaleString('en-GB')} progress updates`);
