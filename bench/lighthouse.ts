import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { CHROMIUM_PATH, ROOT, chromiumSandbox } from './browser-page';
import { withAppAndStarter } from './startup-builds';

/*
 * Lighthouse's mobile audit (its own simulated slow phone and network) of the app's first start and
 * of a bare Ionic + Vue page built in the same run, both served compressed with hashed assets cached
 * for good. Prints the four category scores of each; never fails on a score. Lighthouse is pinned at
 * 12.2.3, the last line that runs on Node 20.
 * With --without-wasm it audits the app a second time with the SQLite wasm refused, which tells what
 * that download, started while the first screen loads, costs the scores.
 *   npm run bench:lighthouse [-- --without-wasm]
 */
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const LIGHTHOUSE = path.join(ROOT, 'node_modules/lighthouse/cli/index.js');

interface Report {
  lighthouseVersion: string;
  categories: Record<(typeof CATEGORIES)[number], { score: number | null }>;
  audits: Record<string, { score: number | null; title: string; displayValue?: string }>;
}

/** Runs the CLI beside this process, which keeps serving the page meanwhile. */
async function audit(url: string, folder: string, name: string, extra: readonly string[] = []): Promise<Report> {
  const output = path.join(folder, `${name}.json`);
  // Chromium's sandbox cannot start as root; everyone else keeps it.
  const flags = ['--headless=new', ...(chromiumSandbox ? [] : ['--no-sandbox'])].join(' ');
  await promisify(execFile)(
    process.execPath,
    [LIGHTHOUSE, url, '--output=json', `--output-path=${output}`, `--chrome-flags=${flags}`, `--only-categories=${CATEGORIES.join(',')}`, '--quiet', ...extra],
    { env: { ...process.env, CHROME_PATH: CHROMIUM_PATH } },
  );
  return JSON.parse(readFileSync(output, 'utf8')) as Report;
}

function scores(report: Report): string {
  return CATEGORIES.map((category) => `${category} ${Math.round((report.categories[category].score ?? 0) * 100)}`).join('  ');
}

/** The audits that cost the app points, worst first, to say what to look at. */
function failing(report: Report): string[] {
  return Object.values(report.audits)
    .filter((entry) => entry.score !== null && entry.score < 0.9)
    .sort((a, b) => (a.score ?? 0) - (b.score ?? 0))
    .slice(0, 8)
    .map((entry) => `${entry.title}${entry.displayValue ? ` (${entry.displayValue})` : ''}`);
}

/** The whole reports stay here for a closer look. */
const REPORTS = path.join(ROOT, 'bench/out/lighthouse');
mkdirSync(REPORTS, { recursive: true });
await withAppAndStarter(async (app, starter) => {
  const appReport = await audit(`${app.origin}/`, REPORTS, 'app');
  const starterReport = await audit(`${starter.origin}/`, REPORTS, 'starter');
  console.log(`Lighthouse ${appReport.lighthouseVersion}, mobile (goal for the app: performance at least 95, accessibility 100)`);
  console.log(`  app       ${scores(appReport)}`);
  console.log(`  starter   ${scores(starterReport)}`);
  if (process.argv.includes('--without-wasm')) {
    // What the database engine's download costs the first start's scores: the same audit with it refused.
    const withoutWasm = await audit(`${app.origin}/`, REPORTS, 'app-without-wasm', ['--blocked-url-patterns=*.wasm']);
    console.log(`  app, SQLite wasm refused   ${scores(withoutWasm)}`);
  }
  console.log(`\nreports in ${path.relative(ROOT, REPORTS)}/; the app loses points on:`);
  for (const line of failing(appReport)) console.log(`  - ${line}`);
});
