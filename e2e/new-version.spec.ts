import { expect, test as base, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/accessibility';
import { serveDeployment, type Deployment } from './support/deployment-server';
import { closeToasts, firstStart, offlineReady } from './support/first-start';
import { expectWithinReach } from './support/within-reach';

const SCREENSHOTS = 'e2e/screenshots';

/** The journey runs against a deployment of its own, which it can replace by a next one. */
const test = base.extend<{ deployment: Deployment }>({
  // Playwright reads a fixture's needs from its first parameter, which must be a destructuring.
  // eslint-disable-next-line no-empty-pattern
  deployment: async ({}, use) => {
    const deployment = await serveDeployment();
    await use(deployment);
    await deployment.close();
  },
  baseURL: async ({ deployment }, use) => use(deployment.address),
});

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Which deployment's service worker controls the page: its number, "1" for the first one (which has
 * no answer), or "none" for a page no worker controls (the first visit, before any reload).
 */
function controllingDeployment(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const controller = navigator.serviceWorker.controller;
        if (!controller) return resolve('none');
        navigator.serviceWorker.addEventListener('message', (event: MessageEvent<string>) => resolve(event.data));
        controller.postMessage('deployment?');
        setTimeout(() => resolve('1'), 2000);
      }),
  );
}

/** The check for a new version that an open session makes every hour, made now. */
async function checkForNewVersion(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
}

/** Taps the notice's Reload and waits for the page to have loaded again. */
async function reloadFromNotice(page: Page): Promise<void> {
  const notice = page.locator('ion-toast.lv-new-version');
  await Promise.all([page.waitForEvent('load', { timeout: 30_000 }), notice.getByRole('button', { name: 'Reload' }).click()]);
  await expect(page).toHaveURL(/\/tabs\/catalogue$/, { timeout: 30_000 });
  await expect(page.locator('.lv-tile').first()).toBeVisible({ timeout: 30_000 });
  await expect(notice).toHaveCount(0);
}

test('a new deployment is announced over the catalogue; "Reload" opens it, "Later" keeps the session until the next start', async ({ page, deployment }) => {
  test.setTimeout(120_000);
  await firstStart(page);
  await offlineReady(page);
  await closeToasts(page);
  const notice = page.locator('ion-toast.lv-new-version');
  await expect(notice).toHaveCount(0);

  // During the very first visit, which no worker controls yet.
  expect(await controllingDeployment(page)).toBe('none');
  expect(deployment.publishNext()).toBe(2);
  await checkForNewVersion(page);
  await expect(notice).toBeVisible({ timeout: 30_000 });
  await expect(notice).toContainText('A new version of the app is available.');
  await expect(notice.getByRole('button', { name: 'Later' })).toBeVisible();
  // It waits for the user: the session is never swapped under them.
  await page.waitForTimeout(1500);
  await expect(notice).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path: `${SCREENSHOTS}/new-version-notice.png` });
  // Meanwhile the title bar stays usable: the notice stands below it.
  await expectWithinReach(page.locator('ion-button.lv-search-open'));
  await expectNoSeriousViolations(page, 'the new version notice');
  await reloadFromNotice(page);
  expect(await controllingDeployment(page)).toBe('2');

  // Later: the notice goes, the catalogue stays as it was, and the running version still serves the page.
  expect(deployment.publishNext()).toBe(3);
  await checkForNewVersion(page);
  await expect(notice).toBeVisible({ timeout: 30_000 });
  await notice.getByRole('button', { name: 'Later' }).click();
  await expect(notice).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/catalogue$/);
  await expect(page.locator('.lv-tile').first()).toBeVisible();
  expect(await controllingDeployment(page)).toBe('2');

  // The next start asks again, since the new version still waits; Reload takes it.
  await page.reload();
  await expect(notice).toBeVisible({ timeout: 30_000 });
  expect(await controllingDeployment(page)).toBe('2');
  await reloadFromNotice(page);
  expect(await controllingDeployment(page)).toBe('3');
});
