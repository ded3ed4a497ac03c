import type { BrowserInstallFigures } from './harness/install-harness';
import { withBenchPage } from './browser-page';

/** The app's install and the baseline, measured on a page over the browser's SQLite worker. */
export function browserInstall(json: string, rounds: number): Promise<BrowserInstallFigures> {
  return withBenchPage('bench/harness/install.html', { 'bench-package.json': json }, async (page) => {
    await page.waitForFunction(() => window.runInstallBenchmark !== undefined);
    return page.evaluate(([url, count]) => window.runInstallBenchmark!(url, count), ['/bench-package.json', rounds] as const);
  });
}
