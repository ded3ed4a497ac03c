import { WorkerSqliteEngine } from '../../src/platform/web/worker-sqlite-engine';
import { FetchAssetReader } from '../../src/platform/web/fetch-asset-reader';
import { searchBench, type BenchEngines, type SearchRun } from '../search-run';

declare global {
  interface Window {
    runSearchBenchmark?: (packageUrl: string, runs: number, scan: boolean) => Promise<SearchRun>;
  }
}

/** Installs the package into the app's worker, starts the app's worker again over it, and times Search.term from the page, as the screens call it. */
window.runSearchBenchmark = async (packageUrl, runs, scan) => {
  const started: WorkerSqliteEngine[] = [];
  const engines: BenchEngines<WorkerSqliteEngine> = {
    start: () => {
      const engine = new WorkerSqliteEngine();
      started.push(engine);
      return engine;
    },
    stop: (engine) => engine.terminate(),
  };
  const loadPackage = async (): Promise<unknown> => (await fetch(packageUrl)).json();
  try {
    const bench = await searchBench(engines, new FetchAssetReader(`${location.origin}/`), loadPackage, scan);
    return { figures: await bench.measure(runs), first: bench.first, indexBuild: bench.indexBuild };
  } finally {
    for (const engine of started) engine.terminate();
  }
};
