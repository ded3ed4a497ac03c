import { WorkerSqliteEngine } from '../../src/platform/web/worker-sqlite-engine';
import { FetchAssetReader } from '../../src/platform/web/fetch-asset-reader';
import { ProgressFactory } from '../../src/ui/feedback/progress-factory';
import { DATABASE_FILE_NAME } from '../../src/core/db/database';
import type { SqlStatement, TranslationLookup } from '../../src/core/ports';
import { baselineStatements } from '../install-rows';
import { installWorld } from '../install-world';

export interface BrowserInstallFigures {
  appMs: number;
  baselineMs: number;
  rows: number;
  progressUpdates: number;
  framesDrawn: number;
  peakHeapBytes: number;
}

declare global {
  interface Window {
    runInstallBenchmark?: (packageUrl: string, rounds: number) => Promise<BrowserInstallFigures>;
  }
}

/** Chromium's view of the page's heap; the worker's memory is its own and not in it. */
function usedHeap(): number {
  const memory = (performance as { memory?: { usedJSHeapSize: number } }).memory;
  return memory?.usedJSHeapSize ?? 0;
}

const plainTexts = { translate: (key: string) => key } as unknown as TranslationLookup;

/** Same rows in one transaction over the same worker, a few thousand statements per message. */
async function baseline(engine: WorkerSqliteEngine, statements: SqlStatement[]): Promise<number> {
  const connection = await engine.open(DATABASE_FILE_NAME, { reset: false });
  const began = performance.now();
  const chunk = 5000;
  for (let start = 0; start < statements.length; start += chunk) {
    const batch = statements.slice(start, start + chunk);
    if (start === 0) batch.unshift({ sql: 'BEGIN', params: [] });
    if (start + chunk >= statements.length) batch.push({ sql: 'COMMIT', params: [] });
    const outcomes = await connection.runBatch(batch);
    const failed = outcomes.find((outcome) => !outcome.ok);
    if (failed && !failed.ok) throw new Error(`baseline statement failed: ${failed.error.message}`);
  }
  return performance.now() - began;
}

interface RoundFigures {
  appMs: number;
  baselineMs: number;
  progressUpdates: number;
  framesDrawn: number;
  peakHeapBytes: number;
}

/**
 * One app install and one baseline install, each into a fresh database over its own worker. The package
 * is parsed before either clock starts, as the baseline's statements are, but inside the memory window.
 */
async function installRound(text: string, statements: SqlStatement[], assets: FetchAssetReader): Promise<RoundFigures> {
  const appEngine = new WorkerSqliteEngine();
  let framesDrawn = 0;
  const overlay = new ProgressFactory(plainTexts, { info: () => undefined, error: () => undefined }, (draw) =>
    requestAnimationFrame(() => {
      framesDrawn += 1;
      draw();
    }),
  );
  const heapBefore = usedHeap();
  let peak = heapBefore;
  const sampler = setInterval(() => (peak = Math.max(peak, usedHeap())), 5);
  const pkg: unknown = JSON.parse(text);
  const app = installWorld(appEngine, assets, () => Promise.resolve(pkg), overlay);
  await app.databaseConfig.getDB();
  const began = performance.now();
  await app.update.checkUpdate();
  const appMs = performance.now() - began;
  clearInterval(sampler);
  appEngine.terminate();

  const baselineEngine = new WorkerSqliteEngine();
  const fresh = installWorld(baselineEngine, assets, () => Promise.resolve(undefined));
  await fresh.databaseConfig.getDB();
  const baselineMs = await baseline(baselineEngine, statements);
  baselineEngine.terminate();
  return { appMs, baselineMs, progressUpdates: app.progress.updates, framesDrawn, peakHeapBytes: Math.max(peak, usedHeap()) - heapBefore };
}

/** The best of a few rounds of each, so that a cold first run or a busy moment does not decide the ratio. */
window.runInstallBenchmark = async (packageUrl, rounds) => {
  const text = await (await fetch(packageUrl)).text();
  const statements = baselineStatements(JSON.parse(text));
  // The app's files are served from the root, not beside this page.
  const assets = new FetchAssetReader(`${location.origin}/`);
  const figures: RoundFigures[] = [];
  for (let round = 0; round < rounds; round += 1) figures.push(await installRound(text, statements, assets));
  return {
    appMs: Math.min(...figures.map((figure) => figure.appMs)),
    baselineMs: Math.min(...figures.map((figure) => figure.baselineMs)),
    rows: statements.length,
    progressUpdates: figures[0]?.progressUpdates ?? 0,
    framesDrawn: figures[0]?.framesDrawn ?? 0,
    peakHeapBytes: Math.max(...figures.map((figure) => figure.peakHeapBytes)),
  };
};
