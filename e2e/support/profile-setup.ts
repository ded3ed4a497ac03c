import { expect, type Locator, type Page } from '@playwright/test';

export interface FirstStartOptions {
  readonly name?: string;
  readonly email?: string;
}

/** Closes the toasts on the screen, so that none lies over the footer buttons. */
export async function closeToasts(page: Page): Promise<void> {
  const toasts = page.locator('ion-toast');
  for (let index = (await toasts.count()) - 1; index >= 0; index -= 1) {
    const toast = toasts.nth(index);
    await toast.evaluate((element) => (element as HTMLElement & { dismiss(): Promise<boolean> }).dismiss()).catch(() => undefined);
  }
  await expect(page.locator('ion-toast.show-toast, ion-toast:not(.overlay-hidden)')).toHaveCount(0);
}

/** Clicks a footer button once no toast or spinner lies over it. */
export async function tapFooterButton(page: Page, button: Locator): Promise<void> {
  await closeToasts(page);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await button.click();
}

/** Opens the terms (after the language dialog when the build offers several languages) and accepts them. */
export async function acceptTermsOfFirstStart(page: Page): Promise<void> {
  const terms = page.locator('ion-modal.lv-term-modal');
  const languages = page.locator('ion-modal.lv-language-modal');
  await expect(terms.or(languages)).toBeVisible({ timeout: 30_000 });
  if (await languages.isVisible()) {
    await languages.locator('.lv-language-done').click();
    await expect(languages).toHaveCount(0);
  }
  await expect(terms).toBeVisible({ timeout: 30_000 });
  await terms.getByRole('button', { name: 'Accept terms of use' }).click();
  await expect(terms).toHaveCount(0);
}

/** Chooses the main specialty in the profile form by its position in the list. */
export async function chooseMainSpecialty(page: Page, position = 0): Promise<string> {
  await page.locator('ion-select.lv-user-specialty').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  const choice = sheet.locator('button.action-sheet-button:not(.action-sheet-cancel)').nth(position);
  const name = (await choice.innerText()).trim();
  await choice.click();
  await expect(sheet).toHaveCount(0);
  return name;
}

/** Fills the profile form's text fields. */
export async function fillProfile(page: Page, { name, email }: { name: string; email: string }): Promise<void> {
  await page.locator('ion-input.lv-user-name input').fill(name);
  await page.locator('ion-input.lv-user-email input').fill(email);
}

/**
 * A new user's first start, from a fresh page at "/" to the catalogue: the terms, the content
 * download, a valid profile with the first specialty as main specialty, then Done.
 */
export async function completeFirstStart(page: Page, options: FirstStartOptions = {}): Promise<void> {
  await page.goto('/');
  await acceptTermsOfFirstStart(page);
  await expect(page).toHaveURL(/\/user$/, { timeout: 60_000 });
  await expect(page.locator('.lv-progress-text')).toHaveCount(0, { timeout: 30_000 });
  await fillProfile(page, { name: options.name ?? 'Anna de Vries', email: options.email ?? 'anna@pharmacy.org' });
  await chooseMainSpecialty(page, 0);
  await tapFooterButton(page, page.locator('ion-button.lv-user-next'));
  await expect(page).toHaveURL(/\/specialties$/, { timeout: 15_000 });
  await expect(page.locator('ion-item.lv-specialty').first()).toBeVisible({ timeout: 15_000 });
  await tapFooterButton(page, page.locator('ion-button.lv-specialties-done'));
  await expect(page).toHaveURL(/\/tabs\/catalogue$/, { timeout: 30_000 });
}
