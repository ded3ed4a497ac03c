import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Where a first start stops:
 * - "terms": the terms dialog is on view, not accepted (after the language dialog, when the build asks);
 * - "profile-form": the terms accepted, the content downloaded and installed, the profile form on view;
 * - "catalogue": a valid profile saved and Done pressed, the catalogue on view.
 */
export type FirstStartStop = 'terms' | 'profile-form' | 'catalogue';

export interface FirstStartOptions {
  readonly stopAt?: FirstStartStop;
  /** The profile typed into the form on the way to the catalogue. */
  readonly name?: string;
  readonly email?: string;
}

/**
 * A new install's first start, from a fresh page at "/" to where `stopAt` says (the catalogue when it
 * says nothing). The profile on the way to the catalogue takes the first specialty as main specialty.
 */
export async function firstStart(page: Page, options: FirstStartOptions = {}): Promise<void> {
  const stopAt = options.stopAt ?? 'catalogue';
  await page.goto('/');
  await passLanguageDialog(page);
  if (stopAt === 'terms') return;

  const terms = page.locator('ion-modal.lv-term-modal');
  await terms.getByRole('button', { name: 'Accept terms of use' }).click();
  await expect(terms).toHaveCount(0);
  await expect(page).toHaveURL(/\/user$/, { timeout: 60_000 });
  await expect(page.locator('.lv-progress-text')).toHaveCount(0, { timeout: 30_000 });
  if (stopAt === 'profile-form') return;

  await fillProfile(page, { name: options.name ?? 'Anna de Vries', email: options.email ?? 'anna@pharmacy.org' });
  await chooseMainSpecialty(page, 0);
  await tapFooterButton(page, page.locator('ion-button.lv-user-next'));
  await expect(page).toHaveURL(/\/specialties$/, { timeout: 15_000 });
  const specialties = onView(page);
  await expect(specialties.locator('ion-item.lv-specialty').first()).toBeVisible({ timeout: 15_000 });
  await tapFooterButton(page, specialties.locator('ion-button.lv-specialties-done'));
  await expect(page).toHaveURL(/\/tabs\/catalogue$/, { timeout: 30_000 });
}

/** The language dialog (builds that offer several languages ask first) or the terms, whichever comes; ends with the terms on view. */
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

/** The set-up screen on view: Ionic keeps the set-up pages it left, hidden. */
export function onView(page: Page): Locator {
  return page.locator('.ion-page.lv-setup:not(.ion-page-hidden)');
}

/**
 * Closes the toasts on the screen, for a screenshot or a check that must not see them. A toast still
 * being presented refuses to be dismissed and one may come up meanwhile, so each round asks every toast
 * to go without waiting on it, until none is shown.
 */
export async function closeToasts(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const toasts = [...document.querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>('ion-toast')];
          for (const toast of toasts) if (typeof toast.dismiss === 'function') void toast.dismiss().catch(() => undefined);
          return toasts.filter((toast) => toast.classList.contains('show-toast') || !toast.classList.contains('overlay-hidden')).length;
        }),
      { message: 'no toast is shown', timeout: 15_000 },
    )
    .toBe(0);
}

/**
 * Taps a footer button once no spinner lies over it. A toast on the screen is left alone: notes stand
 * above the footer, so its buttons stay within reach while one shows.
 */
export async function tapFooterButton(page: Page, button: Locator): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await button.click();
}

/** Chooses the main specialty in the profile form by its position in the list; gives its name. */
export async function chooseMainSpecialty(page: Page, position = 0): Promise<string> {
  await onView(page).locator('ion-select.lv-user-specialty').click();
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
  const form = onView(page);
  await form.locator('ion-input.lv-user-name input').fill(name);
  await form.locator('ion-input.lv-user-email input').fill(email);
}

/** Waits until the service worker has stored every file of the app, so that it can start offline. */
export async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active service worker');
  });
}
