import type { Page } from 'playwright-core';
import type { AppRoundFigures } from './harness/install-harness';
import { buildBenchPage, openBenchPage, peakRendererRssDuring } from './browser-page';
import type { ServiceAddress } from './service-download';

export interface BrowserInstallFigures {
  appMs: number;
  baselineMs: number;
  progressUpdates: number;
  framesDrawn: number;
  appPeakRssBytes: number;
  baselinePeakRssBytes: number;
}

const HARNESS = 'bench/harness/install.html';

/**
 * One measurement in a browser of its own: a renderer's memory is a high-water mark it seldom gives
 * back. Memory is measured from where the clock starts: the database worker is running and the file
 * is open, as in the app before an install.
 */
function measure<T>(prepare: (page: Page) => Promise<void>, run: (page: Page) => Promise<T>): Promise<{ value: T; peak: number }> {
  return openBenchPage(HARNESS, async (page) => {
    await page.waitForFunction(() => window.runAppInstall !== undefined);
    await prepare(page);
    return peakRendererRssDuring(() => run(page));
  });
}

/** The app's install and the baseline on a page over the browser's SQLite worker; best times, worst memory. */
export async function browserInstall(address: ServiceAddress, rounds: number): Promise<BrowserInstallFigures> {
  await buildBenchPage(HARNESS);
  const apps: { value: AppRoundFigures; peak: number }[] = [];
  const baselines: { value: number; peak: number }[] = [];
  for (let round = 0; round < rounds; round += 1) {
    apps.push(
      await measure(
        (page) => page.evaluate((where) => window.prepareAppInstall!(where), address),
        (page) => page.evaluate(() => window.runAppInstall!()),
      ),
    );
    baselines.push(
      await measure(
        (page) => page.evaluate((where) => window.prepareBaselineInstall!(where), address),
        (page) => page.evaluate(() => window.runBaselineInstall!()),
      ),
    );
  }
  return {
    appMs: Math.min(...apps.map((round) => round.value.ms)),
    baselineMs: Math.min(...baselines.map((round) => round.value)),
    progressUpdates: apps[0]?.value.progressUpdates ?? 0,
    framesDrawn: apps[0]?.value.framesDrawn ?? 0,
    appPeakRssBytes: Math.max(...apps.map((round) => round.peak)),
    baselinePeakRssBytes: Math.max(...baselines.map((round) => round.peak)),
  };
}
