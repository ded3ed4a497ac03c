import { syntheticPackageJson } from '../server/src/synthetic-package';
import { BetterSqliteEngine } from '../src/platform/node/better-sqlite-engine';
import { FileAssetReader } from '../src/platform/node/file-asset-reader';
import { PUBLIC_DIR, TempFolder } from '../src/testing/database-fixture';
import { INPUT_FOCUS_DELAY_MS } from '../src/ui/elements/input-focus';
import { numberArgs } from './bench-args';
import { browserSearch } from './search-browser';
import { SEARCH_LANGUAGE, searchBench, type BenchEngines, type SearchRun, type TermFigures } from './search-run';

/*
 * Search.term on installed synthetic catalogues, for a selective and a common term typed keystroke by
 * keystroke, in Node (better-sqlite3) and on a page over the browser's SQLite worker. Prints the median
 * and the 95th percentile of each term at three sizes, and how they grow: from 1 x 2,000 to 1 x 8,000
 * formulas (four times the formulas of the language) and to 5 x 2,000 (four more languages, the same
 * formulas searched). The searches go through the app's trigram index, built after the install as the
 * app builds it, whose build time and file growth are printed too; --scan measures the plain scan
 * alone. They run after a new start of the app over the installed file, with the search bar opened
 * as the catalogue opens it; the first search of a start is also printed for each kind of term, with
 * and without the readying of the searches that opening the bar starts. Never fails on a time.
 *   npm run bench:search -- [--sections 8] [--runs 30] [--node-only] [--scan]
 */
const FLAGS = ['--node-only', '--scan'];
const nodeOnly = process.argv.includes('--node-only');
const scan = process.argv.includes('--scan');
const options = numberArgs({ sections: 8, seed: 1, runs: 30 }, process.argv.slice(2).filter((arg) => !FLAGS.includes(arg)));
const SIZES = [
  { languages: 5, formulas: 2000 },
  { languages: 1, formulas: 2000 },
  { languages: 1, formulas: 8000 },
] as const;

type Size = (typeof SIZES)[number];
const label = (size: Size): string => `${size.languages} x ${size.formulas.toLocaleString('en-GB')}`;

async function nodeSearch(json: string): Promise<SearchRun> {
  const folder = new TempFolder();
  const started: BetterSqliteEngine[] = [];
  const engines: BenchEngines<BetterSqliteEngine> = {
    start: () => {
      const engine = new BetterSqliteEngine(folder.path);
      started.push(engine);
      return engine;
    },
    stop: (engine) => engine.closeAll(),
  };
  try {
    const bench = await searchBench(engines, new FileAssetReader(PUBLIC_DIR), () => Promise.resolve(JSON.parse(json)), scan);
    return { figures: await bench.measure(options.runs), first: bench.first, indexBuild: bench.indexBuild };
  } finally {
    for (const engine of started) engine.closeAll();
    folder.remove();
  }
}

function printSize(where: string, size: Size, run: SearchRun): void {
  const { figures, indexBuild } = run;
  const path = indexBuild ? 'through the trigram index' : 'plain scan';
  console.log(`\n${where}, ${label(size)} formulas x ${options.sections} sections (searching ${SEARCH_LANGUAGE}, ${path}, ${options.runs} runs)`);
  if (indexBuild) {
    const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
    console.log(`  index built after the install in ${(indexBuild.ms / 1000).toFixed(2)} s; file ${megabytes(indexBuild.bytesBefore)} -> ${megabytes(indexBuild.bytesAfter)}`);
  }
  console.log(`  first search of a new start, typed ${INPUT_FOCUS_DELAY_MS} ms after the search bar opened, without / with the searches readied as it opens:`);
  for (const first of run.first) {
    console.log(
      `  ${first.kind.padEnd(9)} ${JSON.stringify(first.term).padEnd(17)} ${first.unprepared.toFixed(1).padStart(6)} ms / ${first.prepared.toFixed(1).padStart(6)} ms` +
        `  (readying took ${first.readying.toFixed(0)} ms)`,
    );
  }
  console.log('  then on one more start, readied, each term typed in turn (its first keystroke the first of the start):');
  for (const figure of figures) {
    console.log(
      `  ${figure.kind.padEnd(9)} ${JSON.stringify(figure.term).padEnd(17)} p50 ${figure.p50.toFixed(1).padStart(6)} ms  p95 ${figure.p95.toFixed(1).padStart(6)} ms  (${figure.hits} hits)`,
    );
  }
  const worst = Math.max(...figures.map((figure) => figure.p95));
  console.log(`  worst p95 ${worst.toFixed(1)} ms (goal: at most 16 ms each, p50 and p95)`);
}

function printGrowth(where: string, bySize: Map<Size, TermFigures[]>): void {
  const [five, one, eight] = SIZES.map((size) => bySize.get(size) ?? []);
  console.log(
    `\n${where}: growth of each term's p50, and of its hits (goal: per formula at most twice the 1 x 2,000 time, so at most 8 for four times the formulas; 4 is linear)`,
  );
  (one ?? []).forEach((base, index) => {
    const grown = (eight ?? [])[index];
    const wider = (five ?? [])[index];
    if (!grown || !wider) return;
    console.log(
      `  ${JSON.stringify(base.term).padEnd(17)} 1 x 8,000 / 1 x 2,000 ${(grown.p50 / base.p50).toFixed(2).padStart(5)} (hits ${(grown.hits / Math.max(1, base.hits)).toFixed(2)})   5 x 2,000 / 1 x 2,000 ${(wider.p50 / base.p50).toFixed(2).padStart(5)}`,
    );
  });
}

const packages = new Map(SIZES.map((size) => [size, [...syntheticPackageJson({ ...size, sections: options.sections, seed: options.seed })].join('')]));

const node = new Map<Size, TermFigures[]>();
for (const size of SIZES) {
  const run = await nodeSearch(packages.get(size) ?? '');
  node.set(size, run.figures);
  printSize('Node (better-sqlite3)', size, run);
}
printGrowth('Node', node);

if (!nodeOnly) {
  const browser = new Map<Size, TermFigures[]>();
  for (const size of SIZES) {
    const run = await browserSearch(packages.get(size) ?? '', options.runs, scan);
    browser.set(size, run.figures);
    printSize('Browser (sqlite-wasm worker, Chromium)', size, run);
  }
  printGrowth('Browser', browser);
}
