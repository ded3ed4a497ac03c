import { BENCH_BRANCH, startBenchService } from './bench-service';
import { numberArgs, ratio } from './bench-args';
import { nodeInstall } from './install-node';
import { browserInstall } from './install-browser';

/*
 * Content install, as the user waits for it: the app's clock runs from the version check through the
 * download (from the stand-in service on loopback, compressed as a web server sends it) and the reading
 * of the package's bytes to the stored version. The baseline downloads and reads the same package the
 * same way (once: it has no check before its writes) and writes the same rows with one prepared
 * statement per table in one transaction on the same engine: in Node with better-sqlite3, in the
 * browser inside a worker on the same wasm build and file system. Memory is the whole process's peak
 * beyond its level with the database open, before the install: resident memory in Node, the
 * renderer's (the page and its workers) in Chromium. Prints figures; never fails on a time.
 * Each time is the best of --rounds runs (3 unless told), each memory figure the worst.
 *   npm run bench:install -- --languages 5 --formulas 2000 --sections 8 [--rounds 3] [--node-only]
 */
const nodeOnly = process.argv.includes('--node-only');
const options = numberArgs({ languages: 5, formulas: 2000, sections: 8, seed: 1, rounds: 3 }, process.argv.slice(2).filter((arg) => arg !== '--node-only'));
const service = await startBenchService(options);
const address = { url: service.url, token: service.token, profile: service.profile, branch: BENCH_BRANCH };
const jsonBytes = service.packageBytes;
const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(1)} MB`;
console.log(`Package: ${options.languages} languages x ${options.formulas} formulas x ${options.sections} sections, ${mb(jsonBytes)} of JSON, served compressed from ${service.url}`);

try {
  const node = await nodeInstall(address, options.rounds);
  console.log('\nNode (better-sqlite3)');
  console.log(`  rows (formulas and texts) ${node.rows.toLocaleString('en-GB')}`);
  console.log(`  app install         ${node.appMs.toFixed(0)} ms  (version check, download, check, writes through the database handle)`);
  console.log(`  baseline            ${node.baselineMs.toFixed(0)} ms  (download, one reading, raw prepared inserts)`);
  console.log(`  app / baseline      ${ratio(node.appMs, node.baselineMs)}  (goal: at most 1.40)`);
  console.log(`  peak RSS growth     app ${mb(node.appPeakRssBytes)} = ${ratio(node.appPeakRssBytes, jsonBytes)} x the JSON (goal: at most 3); baseline ${mb(node.baselinePeakRssBytes)} = ${ratio(node.baselinePeakRssBytes, jsonBytes)} x`);
  console.log(`  progress updates    ${node.progressUpdates.toLocaleString('en-GB')} (the overlay draws them once per frame)`);

  if (!nodeOnly) {
    const browser = await browserInstall(address, options.rounds);
    console.log('\nBrowser (sqlite-wasm worker, opfs-sahpool, Chromium)');
    console.log(`  app install         ${browser.appMs.toFixed(0)} ms  (version check, download, the bytes to the app's worker, its check and writes)`);
    console.log(`  baseline            ${browser.baselineMs.toFixed(0)} ms  (download, one reading and raw prepared inserts inside a worker)`);
    console.log(`  app / baseline      ${ratio(browser.appMs, browser.baselineMs)}  (goal: at most 1.40)`);
    console.log(
      `  peak renderer RSS   app ${mb(browser.appPeakRssBytes)} = ${ratio(browser.appPeakRssBytes, jsonBytes)} x the JSON (goal: at most 3); baseline ${mb(browser.baselinePeakRssBytes)} = ${ratio(browser.baselinePeakRssBytes, jsonBytes)} x`,
    );
    console.log(`  frames drawn        ${browser.framesDrawn} for ${browser.progressUpdates.toLocaleString('en-GB')} progress updates`);
  }
} finally {
  await service.stop();
}
