import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/accessibility';
import { chooseMainSpecialty, firstStart, fillProfile, onView, tapFooterButton } from './support/first-start';
import { expectReadableToastButtons } from './support/toast-contrast';
import { expectWithinReach } from './support/within-reach';

const SCREENSHOTS = 'e2e/screenshots';

/**
 * What the phone's back button does in Ionic: the handler registered with the highest priority runs
 * (only when `press` is true). Gives the priorities of the handlers registered now.
 */
async function hardwareBack(page: Page, press: boolean): Promise<number[]> {
  return page.evaluate((run) => {
    const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
    const register = (priority: number, handler: (next: () => void) => unknown) => handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    if (run) handlers.sort((a, b) => b.priority - a.priority)[0]?.handler(() => undefined);
    return handlers.map((entry) => entry.priority);
  }, press);
}

/** Page errors and console errors, gathered for the whole journey. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('TypeError')) errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/** Waits for the page transitions and overlay animations to end, so a check sees the screen at rest. */
async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** Closes the alert on the screen with its button, giving its text. */
async function closeAlert(page: Page): Promise<string> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  const text = (await alert.locator('.alert-message').innerHTML()).replace(/\s+/g, ' ').trim();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  return text;
}

/** The toast has come in all the way: a check or a screenshot sees it as the user does, not fading in. */
async function fullyShown(toast: Locator): Promise<void> {
  await expect
    .poll(() => toast.evaluate((element) => (element.shadowRoot?.querySelector('.toast-wrapper') ? getComputedStyle(element.shadowRoot.querySelector('.toast-wrapper') as Element).opacity : '')))
    .toBe('1');
}

// A phone's screen: the set-up is made for it.
test.use({ viewport: { width: 390, height: 844 } });

test('the profile set-up: the form with its checks, the specialties, a specialty\'s groups, Done, and a reload in the tabs', async ({ page }) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  await firstStart(page, { stopAt: 'profile-form' });

  // The terms dialog no longer holds the back button.
  expect((await hardwareBack(page, false)).filter((priority) => priority > 100)).toEqual([]);

  const form = onView(page);
  await expect(form.locator('h1')).toHaveText('Welcome');
  await expect(form.locator('img.lv-setup-logo')).toBeVisible();
  await expect(form.locator('ion-button.lv-user-back')).toHaveCount(0);
  // The install's toast stands above the footer: Next is within reach while it shows.
  const installed = page.locator('ion-toast.lv-toast').last();
  await expect(installed).toContainText('Your database content has been updated!');
  await atRest(page);
  await expectReadableToastButtons(installed);
  await expectWithinReach(form.locator('ion-button.lv-user-next'));
  await page.screenshot({ path: `${SCREENSHOTS}/profile-form.png` });
  await expectNoSeriousViolations(page, 'the profile form');

  await fillProfile(page, { name: '   ', email: 'a@pharmacy' });
  await tapFooterButton(page, form.locator('ion-button.lv-user-next'));
  await expect(page.locator('ion-alert')).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: `${SCREENSHOTS}/profile-form-errors.png` });
  await expectNoSeriousViolations(page, 'the profile form errors');
  expect(await closeAlert(page)).toBe('Invalid name<br>Invalid e-mail<br>Invalid main speciality<br>');
  await expect(page).toHaveURL(/\/user$/);

  await fillProfile(page, { name: 'Anna de Vries', email: 'anna@pharmacy.org' });
  const main = await chooseMainSpecialty(page, 0);
  await tapFooterButton(page, form.locator('ion-button.lv-user-next'));
  await expect(page).toHaveURL(/\/specialties$/);
  // The back button works after the terms: it leads back to the form, which kept what was typed.
  await expect(page.locator('.ion-page.lv-setup:not(.ion-page-hidden) ion-item.lv-specialty').first()).toBeVisible();
  await expect(page.locator('ion-toast.lv-coach').last()).toContainText('Now you can personalize');
  await hardwareBack(page, true);
  await expect(page).toHaveURL(/\/user$/);
  await expect(page.locator('.ion-page.lv-setup:not(.ion-page-hidden) ion-input.lv-user-name input')).toHaveValue('Anna de Vries');
  await tapFooterButton(page, page.locator('.ion-page.lv-setup:not(.ion-page-hidden) ion-button.lv-user-next'));
  await expect(page).toHaveURL(/\/specialties$/);

  const specialties = page.locator('.ion-page.lv-setup:not(.ion-page-hidden)');
  const rows = specialties.locator('ion-item.lv-specialty');
  await expect(rows.first()).toBeVisible();
  await expect(specialties.locator('ion-item.lv-specialty.lv-chosen').first()).toContainText(main);
  await atRest(page);
  await page.screenshot({ path: `${SCREENSHOTS}/profile-specialties.png` });
  await expectNoSeriousViolations(page, 'the specialties');

  await rows.filter({ hasText: main }).click();
  await expect(page).toHaveURL(/\/group\/[^/]+$/);
  const groups = page.locator('.ion-page.lv-setup:not(.ion-page-hidden)');
  const boxes = groups.locator('ion-item.lv-group ion-checkbox');
  await expect(boxes.first()).toBeVisible();
  // The main specialty's groups were all taken by the profile form.
  const count = await boxes.count();
  expect(count).toBeGreaterThan(0);
  for (let index = 0; index < count; index += 1) await expect(boxes.nth(index)).toHaveAttribute('aria-checked', 'true');
  const note = page.locator('ion-toast.lv-coach').last();
  await expect(note).toContainText('Here you can see all the groups');
  await fullyShown(note);
  await atRest(page);
  await expectReadableToastButtons(note);
  await page.screenshot({ path: `${SCREENSHOTS}/profile-groups.png` });
  await expectNoSeriousViolations(page, 'the groups');
  await boxes.first().click();
  await expect(boxes.first()).toHaveAttribute('aria-checked', 'false');
  await boxes.first().click();
  await expect(boxes.first()).toHaveAttribute('aria-checked', 'true');

  // The help note is still up, and OK below it is within reach.
  await expect(note).toContainText('Here you can see all the groups');
  const ok = groups.locator('ion-button.lv-groups-ok');
  await expectWithinReach(ok);
  await tapFooterButton(page, ok);
  await expect(page).toHaveURL(/\/specialties$/);
  await expect(note).toContainText('Congratulations!');

  // Done without a connection: the note says so, the screen stays, and the set-up counts as finished,
  // so the profile form now offers Back.
  await page.context().setOffline(true);
  const done = onView(page).locator('ion-button.lv-specialties-done');
  await atRest(page);
  await expectWithinReach(done);
  await tapFooterButton(page, done);
  await expect(note).toContainText('An error ocurred. Please, try again later.', { timeout: 15_000 });
  await expect(page).toHaveURL(/\/specialties$/);
  await fullyShown(note);
  await atRest(page);
  await page.screenshot({ path: `${SCREENSHOTS}/profile-specialties-offline-done.png` });
  const back = onView(page).locator('ion-button.lv-specialties-back');
  await expectWithinReach(back);
  await tapFooterButton(page, back);
  await expect(page).toHaveURL(/\/user$/);
  await expect(onView(page).locator('ion-button.lv-user-back')).toBeVisible();
  await page.context().setOffline(false);
  await tapFooterButton(page, onView(page).locator('ion-button.lv-user-next'));
  await expect(page).toHaveURL(/\/specialties$/);
  await tapFooterButton(page, onView(page).locator('ion-button.lv-specialties-done'));
  await expect(page).toHaveURL(/\/tabs\/catalogue$/, { timeout: 30_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/catalogue$/);
  await page.waitForTimeout(1000);
  await expect(page).toHaveURL(/\/tabs\//);
  expect(errors).toEqual([]);
});

test('a reload after the profile form has been saved leads to the catalogue, the profile being named', async ({ page }) => {
  const errors = watchErrors(page);
  await firstStart(page, { stopAt: 'profile-form' });
  await fillProfile(page, { name: 'Bea Jansen', email: '' });
  await chooseMainSpecialty(page, 1);
  await tapFooterButton(page, page.locator('ion-button.lv-user-next'));
  await expect(page).toHaveURL(/\/specialties$/);
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/catalogue$/, { timeout: 30_000 });
  expect(errors).toEqual([]);
});

test('the helper for other journeys reaches the catalogue from a fresh page', async ({ page }) => {
  const errors = watchErrors(page);
  await firstStart(page, { name: 'Carl Peeters' });
  await expect(page).toHaveURL(/\/tabs\/catalogue$/);
  expect(errors).toEqual([]);
});
