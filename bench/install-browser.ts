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

/** One measurement in a browser of its own: a renderer's memory is a high-water mark it seldom gives back. */
function measure<T>(run: (page: Page) => Promise<T>): Promise<{ value: T; peak: number }> {
  return openBenchPage(HARNESS, async (page) => {
    await page.waitForFunction(() => window.runAppInstall !== undefined);
    return peakRendererRssDuring(() => run(page));
  });
}

/** The app's install and the baseline on a page over the browser's SQLite worker; best times, worst memory. */
export async function browserInstall(address: ServiceAddress, rounds: number): Promise<BrowserInstallFigures> {
  await buildBenchPage(HARNESS);
  const apps: { value: AppRoundFigures; peak: number }[] = [];
  const baselines: { value: number; peak: number }[] = [];
  for (let round = 0; round < rounds; round += 1) {
    apps.push(await measure((page) => page.evaluate((where) => window.runAppInstall!(where), address)));
    baselines.push(await measure((page) => page.evaluate((where) => window.runBaselineInstall!(where), address)));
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
