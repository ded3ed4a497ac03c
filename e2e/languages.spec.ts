import { expect, test, type Page } from '@playwright/test';

const ENGLISH_TABS = ['Catalogue', '+Viewed', 'Favourite', 'News', 'Settings'];
const DUTCH_TABS = ['Catalogus', 'Meest bekeken', 'Favorieten', 'Nieuws', 'Instellingen'];

const tabLabels = (page: Page) => page.locator('ion-tab-bar ion-tab-button ion-label');

/** The tab titles that do not fit: cut at their tab's edges, or their tab pushed past the screen's. */
function tabTitlesCut(page: Page): Promise<string[]> {
  return page.locator('ion-tab-bar ion-tab-button').evaluateAll((buttons) =>
    buttons.flatMap((button) => {
      const label = button.querySelector('ion-label');
      if (!label) return [];
      const tab = button.getBoundingClientRect();
      const title = label.getBoundingClientRect();
      const onScreen = tab.left >= -0.5 && tab.right <= window.innerWidth + 0.5;
      const inside = title.left >= tab.left - 0.5 && title.right <= tab.right + 0.5 && title.bottom <= tab.bottom + 0.5;
      return onScreen && inside && label.scrollWidth <= label.clientWidth ? [] : [label.textContent?.trim() ?? ''];
    }),
  );
}

/** The priorities of the handlers that would take a press of the hardware back button, as Ionic asks them. */
function backButtonPriorities(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const priorities: number[] = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number) => void priorities.push(priority) } }));
    return priorities;
  });
}

test.use({ viewport: { width: 390, height: 844 } });

// The build offers en-GB, nl-NL and fr-FR (VITE_SUPPORTED_LANGUAGES in the test:e2e build command).
test('choosing Dutch in the language dialog turns the tab bar Dutch, and it stays Dutch after a reload', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') failures.push(message.text());
  });
  await page.goto('/tabs/profile');
  await expect(tabLabels(page)).toHaveText(ENGLISH_TABS);

  const dialog = page.locator('ion-modal.lv-language-modal');
  // At first use the start check opens the dialog by itself; the row opens it (or joins that one)
  // only while the row can still be tapped.
  const openedByItself = await dialog.waitFor({ state: 'visible', timeout: 3000 }).then(
    () => true,
    () => false,
  );
  if (!openedByItself) await page.locator('ion-item.lv-change-language').click();
  await expect(dialog.getByRole('radio')).toHaveText(['English', 'Netherlands', 'French']);
  await expect(dialog.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  // The flag is drawn, not just laid out: its picture was found and decoded.
  await expect.poll(() => dialog.locator('img.lv-flag-nl').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // At first use the dialog is left by choosing: a done button and no close button.
  await expect(dialog.locator('.lv-language-done')).toBeVisible();
  await expect(dialog.locator('.lv-language-close')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/language-dialog.png' });

  // Neither the Escape key, nor a tap beside the sheet, nor the hardware back button closes it.
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  const routerPriorities = (await backButtonPriorities(page)).filter((priority) => priority < 100);
  expect(Math.max(...(await backButtonPriorities(page)))).toBeGreaterThan(100);

  await dialog.getByRole('radio', { name: 'Netherlands' }).click();
  await expect(dialog).toHaveCount(0);
  // At first use the choice runs the start check again, which asks for the terms next; that dialog
  // holds the back button now, and the language dialog's own hold is gone.
  await expect(page.locator('ion-modal.lv-term-modal')).toBeVisible();
  expect(await backButtonPriorities(page)).toEqual([...routerPriorities, 101]);
  await expect(tabLabels(page)).toHaveText(DUTCH_TABS);
  // The row that changes the language shows once there is content in more than one language to choose.
  await expect(page.locator('ion-title').filter({ hasText: 'Instellingen' }).first()).toBeVisible();

  await page.reload();
  await expect(tabLabels(page)).toHaveText(DUTCH_TABS);
  // The longer Dutch titles still fit a phone's tab bar.
  expect(await tabTitlesCut(page)).toEqual([]);
  expect(failures).toEqual([]);
});
