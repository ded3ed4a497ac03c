import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/accessibility';
import { pressHardwareBack } from './support/hardware-back';

const SCREENSHOTS = 'e2e/screenshots';

/** Every text the progress overlay showed, in order, as the page saw it. */
async function watchOverlayTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { overlayTexts: string[] }).overlayTexts = seen;
    new MutationObserver(() => {
      const text = document.querySelector('.lv-progress-text')?.textContent?.replace(/\s+/g, ' ').trim();
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { overlayTexts: string[] }).overlayTexts);
}

test('a first start: terms, content download and install, then the profile form; a reload goes straight there', async ({ page }) => {
  const overlayTexts = await watchOverlayTexts(page);
  const downloads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/Data/GetUpdate/')) downloads.push(request.url());
  });
  // The package is held back until the overlay has been photographed while it downloads.
  let releaseDownload: () => void = () => undefined;
  const downloadReleased = new Promise<void>((resolve) => (releaseDownload = resolve));
  await page.route('**/api/Data/GetUpdate/**', async (route) => {
    const response = await route.fetch();
    await downloadReleased;
    await route.fulfill({ response });
  });

  await page.goto('/');
  const terms = page.locator('ion-modal.lv-term-modal');
  const languages = page.locator('ion-modal.lv-language-modal');
  await expect(terms.or(languages)).toBeVisible({ timeout: 30_000 });
  if (await languages.isVisible()) {
    // A build that offers more than one language asks for it before the terms.
    await expect(terms).toHaveCount(0);
    await languages.locator('.lv-language-done').click();
    await expect(languages).toHaveCount(0);
  }
  await expect(terms).toBeVisible({ timeout: 30_000 });
  await expect(terms.locator('ion-title')).toHaveText('Terms of use');
  await expect(terms.getByRole('heading', { name: 'TERMS OF USE AND PRIVACY POLICY' })).toBeVisible();
  await expect(terms.getByText('Please read these Terms of Use')).toBeVisible();
  const accept = terms.getByRole('button', { name: 'Accept terms of use' });
  await expect(accept).toBeVisible();
  await expect(terms.locator('.lv-term-close')).toHaveCount(0);
  // No spinner is left over the dialog.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: `${SCREENSHOTS}/first-start-terms.png` });
  await expectNoSeriousViolations(page, 'the terms dialog');

  // Neither the back button, nor Escape, nor a tap beside the dialog closes it.
  await pressHardwareBack(page);
  await page.keyboard.press('Escape');
  await page.mouse.click(4, 4);
  await page.waitForTimeout(500);
  await expect(terms).toBeVisible();
  await expect(page).toHaveURL(/\/start$/);
  expect(downloads).toEqual([]);

  await accept.click();
  await expect(terms).toHaveCount(0);
  const overlay = page.locator('.lv-progress-text');
  await expect(overlay).toHaveText('Downloading content.', { timeout: 30_000 });
  await page.screenshot({ path: `${SCREENSHOTS}/first-start-downloading.png` });
  releaseDownload();

  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('Your database content has been updated!', { timeout: 60_000 });
  await expect(page).toHaveURL(/\/user$/);
  await expect(overlay).toHaveCount(0);
  // The picture of the arrival shows the form as the user finds it, not half-way through sliding in.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path: `${SCREENSHOTS}/first-start-arrival.png` });

  const texts = await overlayTexts();
  // The install may finish within a few frames; the bar is drawn at most once per frame.
  const percentages = texts.filter((text) => /^Installing new content\. \d{1,3}\.\d%$/.test(text));
  expect(texts.slice(0, 4)).toEqual([
    'Updating content database...',
    'Downloading content.',
    'Content downloaded. Make a database backup.',
    'Installing new content.',
  ]);
  expect(texts.slice(4)).toEqual(percentages);
  expect(percentages.at(-1)).toBe('Installing new content. 100.0%');
  expect(downloads).toHaveLength(1);

  await page.reload();
  await expect(page).toHaveURL(/\/user$/);
  // From the start screen the start check has to run to its end to arrive at the profile form again.
  await page.goto('/');
  await expect(page).toHaveURL(/\/user$/, { timeout: 30_000 });
  await expect(terms).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(downloads).toHaveLength(1);
});
