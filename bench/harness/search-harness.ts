import { WorkerSqliteEngine } from '../../src/platform/web/worker-sqlite-engine';
import { FetchAssetReader } from '../../src/platform/web/fetch-asset-reader';
import { searchBench, type SearchRun } from '../search-run';

declare global {
  interface Window {
    runSearchBenchmark?: (packageUrl: string, runs: number, scan: boolean) => Promise<SearchRun>;
  }
}

/** Installs the package into the app's worker and times Search.term from the page, as the screens call it. */
window.runSearchBenchmark = async (packageUrl, runs, scan) => {
  const pkg: unknown = await (await fetch(packageUrl)).json();
  const engine = new WorkerSqliteEngine();
  try {
    const bench = await searchBench(engine, new FetchAssetReader(`${location.origin}/`), pkg, scan);
    return { figures: await bench.measure(runs), indexBuild: bench.indexBuild };
  } finally {
    engine.terminate();
  }
};
