import { withBenchPage } from './browser-page';
import type { TermFigures } from './search-run';

/** The typed terms timed on a page over the app's SQLite worker, after installing the package there. */
export function browserSearch(json: string, runs: number): Promise<TermFigures[]> {
  return withBenchPage('bench/harness/search.html', { 'bench-package.json': json }, async (page) => {
    await page.waitForFunction(() => window.runSearchBenchmark !== undefined);
    return page.evaluate(([url, count]) => window.runSearchBenchmark!(url, count), ['/bench-package.json', runs] as const);
  });
}
