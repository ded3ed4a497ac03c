import { withBenchPage } from './browser-page';
import type { SearchRun } from './search-run';

/** The typed terms timed on a page over the app's SQLite worker, after installing the package there. */
export function browserSearch(json: string, runs: number, scan: boolean): Promise<SearchRun> {
  return withBenchPage('bench/harness/search.html', { 'bench-package.json': json }, async (page) => {
    await page.waitForFunction(() => window.runSearchBenchmark !== undefined);
    return page.evaluate(([url, count, plain]) => window.runSearchBenchmark!(url, count, plain), ['/bench-package.json', runs, scan] as const);
  });
}
