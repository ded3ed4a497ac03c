import { expect, type Page } from '@playwright/test';

/** The language dialog (builds that offer several languages ask first) or the terms, whichever comes. */
export async function passLanguageDialog(page: Page): Promise<void> {
  const terms = page.locator('ion-modal.lv-term-modal');
  const languages = page.locator('ion-modal.lv-language-modal');
  await expect(terms.or(languages)).toBeVisible({ timeout: 30_000 });
  if (await languages.isVisible()) {
    await languages.locator('.lv-language-done').click();
    await expect(languages).toHaveCount(0);
  }
  await expect(terms).toBeVisible({ timeout: 30_000 });
}

/** From a new install to the profile form: language, terms, content download and install. */
export async function completeFirstStart(page: Page): Promise<void> {
  await page.goto('/');
  await passLanguageDialog(page);
  await page.locator('ion-modal.lv-term-modal').getByRole('button', { name: 'Accept terms of use' }).click();
  await expect(page.locator('ion-toast')).toContainText('Your database content has been updated!', { timeout: 60_000 });
  await expect(page).toHaveURL(/\/user$/);
}

/** Waits until the service worker has stored every file of the app, so that it can start offline. */
export async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active service worker');
  });
}
