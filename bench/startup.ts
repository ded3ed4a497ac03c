import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { numberArgs } from './bench-args';
import { CHROMIUM_PATH, chromiumSandbox } from './browser-page';
import type { StaticHost } from './static-host';
import { withAppAndStarter } from './startup-builds';

/*
 * Start-up as a user on a slow phone waits for it, side by side with a bare Ionic + Vue page built in
 * the same run and served the same way (compressed, hashed assets cached for good, the rest
 * validated). Chromium is slowed through its DevTools protocol: CPU 4x, 150 ms latency, 1.6 Mbps
 * down, 750 kbps up. The CPU slowdown does not reach workers, so the database worker runs at the
 * machine's speed.
 *   cold: a new profile opens "/" until the terms dialog (the app) or the page's title (the starter) shows
 *   warm: the same profile, content installed and terms accepted, opens "/" until the first usable
 *         screen shows (the profile screen), the starter until its title shows again
 * Prints the min and the median of --runs runs (5 unless told), the first contentful paint and the
 * compressed size of the scripts the first cold start fetched by its first screen; never
 * fails on a time.
 *   npm run bench:startup -- [--runs 5]
 */
const options = numberArgs({ runs: 5 });

const THROTTLE = { cpu: 4, latencyMs: 150, downBitsPerSecond: 1_600_000, upBitsPerSecond: 750_000 };
const TERMS = 'ion-modal.lv-term-modal';
const LANGUAGES = 'ion-modal.lv-language-modal';

interface Timing {
  readyMs: number;
  firstContentfulPaintMs: number;
  /** Compressed bytes of the page's own scripts fetched by the time it was ready: the entry chunk, and all of them. */
  entryScriptBytes: number;
  scriptBytes: number;
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latencyMs,
    downloadThroughput: THROTTLE.downBitsPerSecond / 8,
    uploadThroughput: THROTTLE.upBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
}

/** The moment `selector` is first visible (at `pathname`, when given), by the page's clock from its navigation start, and its first contentful paint. */
async function openUntil(page: Page, url: string, selector: string, pathname = ''): Promise<Timing> {
  // As text: the bench's own compiled functions carry helpers the page does not have.
  await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(selector)};
    const at = ${JSON.stringify(pathname)};
    const mark = () => {
      const element = at === '' || location.pathname === at ? document.querySelector(wanted) : null;
      if (element && element.getBoundingClientRect().height > 0 && getComputedStyle(element).visibility !== 'hidden') {
        window.benchReadyAt = performance.now();
        return;
      }
      requestAnimationFrame(mark);
    };
    requestAnimationFrame(mark);
  })();`);
  await page.goto(url);
  await page.waitForFunction('window.benchReadyAt !== undefined', undefined, { timeout: 60_000, polling: 50 });
  return (await page.evaluate(`(() => {
    const entry = document.querySelector('script[type=module][src]')?.src;
    const scripts = performance.getEntriesByType('resource').filter((resource) => resource.name.endsWith('.js') && resource.responseEnd <= window.benchReadyAt);
    return {
      readyMs: window.benchReadyAt,
      firstContentfulPaintMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      entryScriptBytes: scripts.filter((resource) => resource.name === entry).reduce((sum, resource) => sum + resource.encodedBodySize, 0),
      scriptBytes: scripts.reduce((sum, resource) => sum + resource.encodedBodySize, 0),
    };
  })()`)) as Timing;
}

async function withProfile<T>(run: (context: BrowserContext) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'lumvar-startup-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM_PATH,
    chromiumSandbox,
    viewport: { width: 412, height: 823 },
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    return await run(context);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function freshPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await throttle(page);
  return page;
}

/** One cold and one warm start of the app, each in a page of its own within one profile. */
async function appRun(host: StaticHost): Promise<{ cold: Timing; warm: Timing; fetchedTwice: string[] }> {
  return withProfile(async (context) => {
    host.requests.clear();
    const first = await freshPage(context);
    const cold = await openUntil(first, `${host.origin}/`, `${TERMS}, ${LANGUAGES}`);
    const fetchedTwice = [...host.requests].filter(([, count]) => count > 1).map(([url]) => url);
    // The rest of the first start runs at full speed: it only prepares the warm start.
    await first.close();
    const setup = await context.newPage();
    await setup.goto(`${host.origin}/`);
    const languages = setup.locator(LANGUAGES);
    const terms = setup.locator(TERMS);
    await terms.or(languages).first().waitFor({ timeout: 60_000 });
    if (await languages.isVisible()) await languages.locator('.lv-language-done').click();
    await terms.getByRole('button', { name: 'Accept terms of use' }).click();
    await setup.waitForURL(/\/user$/, { timeout: 120_000 });
    await setup.locator('ion-toast').waitFor({ timeout: 120_000 });
    // A later start finds the app's offline copy in place: the first start's service worker, registered
    // once the terms were on view, has finished installing before that start's page closes.
    await setup.evaluate('navigator.serviceWorker.ready.then(() => undefined)');
    await setup.close();
    const second = await freshPage(context);
    const warm = await openUntil(second, `${host.origin}/`, '.ion-page:not(.ion-page-hidden) ion-header ion-title', '/user');
    if (!second.url().endsWith('/user')) throw new Error(`The warm start ended at ${second.url()}, not the profile screen`);
    await second.close();
    return { cold, warm, fetchedTwice };
  });
}

async function starterRun(host: StaticHost): Promise<{ cold: Timing; warm: Timing }> {
  return withProfile(async (context) => {
    const first = await freshPage(context);
    const cold = await openUntil(first, `${host.origin}/`, 'ion-title');
    await first.close();
    const second = await freshPage(context);
    const warm = await openUntil(second, `${host.origin}/`, 'ion-title');
    await second.close();
    return { cold, warm };
  });
}

function summary(values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  return `min ${((sorted[0] ?? Number.NaN) / 1000).toFixed(2)} s  median ${(median / 1000).toFixed(2)} s`;
}

await withAppAndStarter(async (app, starter) => {
  const apps: Awaited<ReturnType<typeof appRun>>[] = [];
  const starters: Awaited<ReturnType<typeof starterRun>>[] = [];
  for (let run = 0; run < options.runs; run += 1) {
    apps.push(await appRun(app));
    starters.push(await starterRun(starter));
  }
  console.log(`Start-up, Chromium with CPU ${THROTTLE.cpu}x slower, ${THROTTLE.latencyMs} ms latency, ${THROTTLE.downBitsPerSecond / 1e6} Mbps down; ${options.runs} runs`);
  console.log('\ncold start (new profile)');
  console.log(`  app, to the terms dialog     ${summary(apps.map((run) => run.cold.readyMs))}  (goal: at most 2.0 s)   first paint ${summary(apps.map((run) => run.cold.firstContentfulPaintMs))}`);
  console.log(`  starter, to its title        ${summary(starters.map((run) => run.cold.readyMs))}   first paint ${summary(starters.map((run) => run.cold.firstContentfulPaintMs))}`);
  console.log('\nwarm open at "/" (content installed, terms accepted)');
  console.log(`  app, to the profile screen   ${summary(apps.map((run) => run.warm.readyMs))}  (goal: at most 1.0 s)   first paint ${summary(apps.map((run) => run.warm.firstContentfulPaintMs))}`);
  console.log(`  starter, to its title        ${summary(starters.map((run) => run.warm.readyMs))}   first paint ${summary(starters.map((run) => run.warm.firstContentfulPaintMs))}`);
  const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const sizes = (timing: Timing) => `entry chunk ${kilobytes(timing.entryScriptBytes)}, every script fetched ${kilobytes(timing.scriptBytes)}`;
  const [appCold, starterCold] = [apps[0]?.cold, starters[0]?.cold];
  if (appCold && starterCold) {
    console.log('\nJavaScript of the cold start by its first screen, compressed as served');
    console.log(`  app       ${sizes(appCold)}  (goal: at most 200 KB)`);
    console.log(`  starter   ${sizes(starterCold)}`);
  }
  const twice = [...new Set(apps.flatMap((run) => run.fetchedTwice))];
  console.log(`\nassets the app fetched more than once in a cold start: ${twice.length === 0 ? 'none' : twice.join(', ')}`);
});
