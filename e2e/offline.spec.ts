/*
 * Two browser tests run the app online, wait on `offlineReady`, close the page, cut the network
 * and open a second page in the same context, which still has the first page's storage. The first
 * stops at the profile form, with content already installed, and expects the app to resume there.
 * The second stops at the terms, before the content download, and expects that download to fail
 * with a message and a log line.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/accessibility';
import { firstStart, offlineReady } from './support/first-start';

const SCREENSHOTS = 'e2e/screenshots';
/**
 * Matched as a substring of a console line, so a prefix or suffix in the log does no harm, but a
 * change of wording does.
 */
const NO_NETWORK_LINE = 'The device reports no network connection: the content download was not tried';

test.use({ viewport: { width: 390, height: 844 } });

/** The addresses the page asked the network for, past the service worker. */
function networkRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    // The `http` test leaves out `data:` and `blob:` addresses, which need no network.
    if (!request.serviceWorker() && request.url().startsWith('http')) seen.push(request.url());
  });
  // The list is still empty here and the listener goes on filling it, so call this before
  // navigating and read it afterwards.
  return seen;
}

test('after a first start online, the app opens again offline on the screen it reached, from its own database', async ({ page, context }) => {
  await firstStart(page, { stopAt: 'profile-form' });
  await offlineReady(page);
  await page.close();

  await context.setOffline(true);
  const reopened = await context.newPage();
  const failed: string[] = [];
  // Both listeners go on before `goto`, because Playwright does not replay earlier events.
  reopened.on('requestfailed', (request) => failed.push(request.url()));
  const logLines: string[] = [];
  reopened.on('console', (message) => logLines.push(message.text()));
  await reopened.goto('/');
  await expect(reopened).toHaveURL(/\/user$/, { timeout: 30_000 });
  await expect(reopened.locator('ion-title').filter({ hasText: 'Welcome' })).toBeVisible();
  await expect(reopened.locator('ion-modal')).toHaveCount(0);
  await expect(reopened.locator('ion-loading')).toHaveCount(0);

  // The catalogue is read from SQLite, not from the worker's cache: the cache holds the app's own files only.
  await reopened.waitForFunction(() => window.lumvarDatabase !== undefined, undefined, { timeout: 30_000 });
  // `count(*)` gives a row even for an empty table, so missing content shows up as 0 and fails the
  // check below.
  const specialties = await reopened.evaluate(async () => (await window.lumvarDatabase?.executeQuery('SELECT count(*) AS n FROM specialty'))?.rows[0]?.['n']);
  expect(specialties).toBeGreaterThan(0);
  // Only serialisable values come back from the page, hence address strings and not `Request`
  // objects.
  const cached = await reopened.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });
  expect(cached.filter((url) => url.includes('/api/'))).toEqual([]);
  expect(cached.some((url) => /\/assets\/sqlite3-[\w-]+\.wasm$/.test(url))).toBe(true);
  // `(\?|$)` accepts `database.json?x=1` but not `database.json.map`.
  expect(cached.some((url) => /\/database\/database\.json(\?|$)/.test(url))).toBe(true);
  // An exact count: adding a language file means changing it, and one file cached under two query
  // strings counts twice.
  expect(cached.filter((url) => /\/languages\/[\w-]+\.json(\?|$)/.test(url))).toHaveLength(20);
  // Nothing of the app itself failed to load; only the service's addresses are out of reach.
  expect(failed.filter((url) => !url.includes('/api/'))).toEqual([]);
  expect(logLines.filter((line) => /could not be (loaded|read|opened)/.test(line))).toEqual([]);

  await reopened.screenshot({ path: `${SCREENSHOTS}/offline-reopened.png` });
  await expectNoSeriousViolations(reopened);
});

test('opened offline before any content was downloaded, the app starts and says the download did not work, and logs why', async ({ page, context }) => {
  const requests = networkRequests(page);
  await firstStart(page, { stopAt: 'terms' });
  await offlineReady(page);
  await page.close();
  // Proves the online visit fetched no content, without which the offline start below would show
  // nothing.
  expect(requests.filter((url) => url.includes('/api/Data/GetUpdate/'))).toEqual([]);

  await context.setOffline(true);
  const reopened = await context.newPage();
  const logLines: string[] = [];
  reopened.on('console', (message) => logLines.push(message.text()));
  // The terms were not accepted on the first visit, so the same journey stops at them again.
  await firstStart(reopened, { stopAt: 'terms' });
  await reopened.locator('ion-modal.lv-term-modal').getByRole('button', { name: 'Accept terms of use' }).click();
  const dialog = reopened.locator('ion-alert');
  await expect(dialog).toContainText('Sorry, an error occurred while updating database content!', { timeout: 30_000 });
  await expect(dialog.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(reopened.locator('ion-modal')).toHaveCount(0);
  await expect(reopened.locator('ion-loading')).toHaveCount(0);
  // Exactly one line: a silent failure and a repeated report both fail here.
  expect(logLines.filter((line) => line.includes(NO_NETWORK_LINE))).toHaveLength(1);
  await reopened.screenshot({ path: `${SCREENSHOTS}/offline-first-start.png` });
  await expectNoSeriousViolations(reopened);
});
