import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/accessibility';
import { query } from './support/app-database';
import { transitionsEnded } from './support/transitions';
import { pressHardwareBack } from './support/hardware-back';
import { closeToasts, firstStart, fillProfile, tapFooterButton } from './support/first-start';
import { shown } from './support/shown';

const SCREENSHOTS = 'e2e/screenshots';

test.use({ viewport: { width: 390, height: 844 } });

type Row = Record<string, unknown>;

/** The elements of the screen shown now: pages left in the navigation stack stay in the document, hidden. */
/**
 * Opens the first formula of the first tile twice through the catalogue's screens, bookmarking it the
 * first time; completes with the formula's id and the user's row id and main specialty.
 */
async function bookmarkAndOpenFormula(page: Page): Promise<{ formulaid: string; userid: number; specialtyid: string }> {
  for (const visit of [1, 2]) {
    await shown(page, '.lv-tile').first().click();
    await shown(page, '.lv-formulas-list ion-item').first().click();
    await expect(page).toHaveURL(/\/formulas\/formula-detail\//);
    const star = shown(page, 'ion-button.lv-bookmark');
    if (visit === 1) {
      await star.click();
      await expect(star).toHaveClass(/lv-bookmarked/);
    }
    // Back through the list; each screen is left once the one it replaced has gone.
    await expect(shown(page, 'ion-back-button')).toHaveCount(1);
    await shown(page, 'ion-back-button').click();
    await expect(page).toHaveURL(/\/formulas\/formulas-list\//);
    await expect(shown(page, '.lv-formula-title')).toHaveCount(0);
    await expect(shown(page, 'ion-back-button')).toHaveCount(1);
    await shown(page, 'ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/catalogue$/);
    await expect(shown(page, 'ion-back-button')).toHaveCount(0);
  }
  const [user] = await query(page, 'SELECT id, specialtyid FROM "user" WHERE status = ? ORDER BY id LIMIT 1', [1]);
  const [bookmark] = await query(page, 'SELECT formulaid FROM user_formula');
  return { formulaid: String(bookmark?.['formulaid']), userid: Number(user?.['id']), specialtyid: String(user?.['specialtyid']) };
}

/** The sample content with a new group of the user's main specialty holding a new formula, published as the next version. */
function publishNewContentVersion(specialtyId: string): void {
  const sample = JSON.parse(readFileSync('server/sample/content-package.json', 'utf8')) as {
    contents: Record<string, { groups: Row[]; formulas: Row[] }>;
  };
  for (const content of Object.values(sample.contents)) {
    const group = content.groups[0];
    const formula = content.formulas[0];
    if (!group || !formula) throw new Error('The sample has no group or formula');
    content.groups.push({ ...group, groupId: 'G900', name: 'Scar care', isNew: true, specialties: [{ specialtyId }] });
    content.formulas.push({ ...formula, formulaId: 'F9001', title: 'Silicone scar gel', isNew: true, groups: [{ groupId: 'G900' }] });
  }
  const folder = mkdtempSync(path.join(tmpdir(), 'lumvar-publish-'));
  try {
    const file = path.join(folder, 'version-2.json');
    writeFileSync(file, JSON.stringify(sample));
    const storeDir = process.env['E2E_STORE_DIR'];
    if (!storeDir) throw new Error('E2E_STORE_DIR names no store');
    execFileSync('npm', ['run', '--silent', 'service:publish', '--', file], { env: { ...process.env, SERVICE_DB: path.join(storeDir, 'service.db') }, stdio: 'pipe' });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The app goes to the background and comes back, as a phone reports it. */
async function backgroundAndResume(page: Page): Promise<void> {
  await page.evaluate(() => {
    const report = (hidden: boolean) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    report(true);
    report(false);
  });
}

async function setting(page: Page, name: string): Promise<unknown> {
  return (await query(page, 'SELECT value FROM settings WHERE name = ?', [name]))[0]?.['value'];
}

/** A full-screen sheet that has finished sliding in, with the busy indicator of its opening gone. */
async function slidIn(page: Page, sheet: Locator): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(async () => (await sheet.locator('ion-header').boundingBox())?.y).toBe(0);
}

async function openSettingsTab(page: Page): Promise<void> {
  await closeToasts(page);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'Settings' }).click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  // The tap's ripple has faded: the tab's label is checked against the bar itself.
  await expect(page.locator('ion-tab-bar .ripple-effect')).toHaveCount(0);
}

/** The badge of the Settings tab. */
const settingsBadge = (page: Page): Locator => page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'Settings' }).locator('ion-badge');

/** A finger drawn from left to right across the element. */
async function swipeRight(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to swipe on');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + 20 + step * 25, y);
  await page.mouse.up();
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const row = (page: Page, cssClass: string): Locator => page.locator(`ion-item.${cssClass}`);

test('the settings tab: who is registered, notifications, language, a new content version installed, about and terms', async ({ page }) => {
  test.setTimeout(120_000);
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));

  await firstStart(page, { name: 'Ann Lee', email: 'ann.lee@example.org' });
  const { formulaid, userid, specialtyid } = await bookmarkAndOpenFormula(page);
  const viewsBefore = await query(page, 'SELECT userid, formulaid, count FROM log_views');
  expect(viewsBefore).toEqual([{ userid, formulaid, count: 2 }]);
  await openSettingsTab(page);

  // The header shows the registered user.
  const header = page.locator('.lv-profile-header');
  await expect(header.locator('.lv-profile-name')).toHaveText('Ann Lee');
  await expect(header.locator('.lv-profile-email')).toHaveText('ann.lee@example.org');
  // A tab's first screen has nothing to go back to inside the shell, whatever screen came before.
  await expect(shown(page, 'ion-back-button')).toHaveCount(0);
  await expect(row(page, 'lv-update-content').locator('.lv-new')).toHaveCount(0);
  // The language row shows once the languages with content have been read.
  await expect(row(page, 'lv-change-language')).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOTS}/settings.png` });
  await expectNoSeriousViolations(page, 'the settings tab');

  // Notifications off and on: the settings follow the switch.
  const toggle = page.locator('ion-toggle.lv-notifications');
  await expect(toggle).toHaveJSProperty('checked', true);
  await toggle.click();
  await expect.poll(() => setting(page, 'push_active')).toBe('0');
  expect(await setting(page, 'push_saved_api')).toBe('0');
  await expect(toggle).toHaveJSProperty('checked', false);
  await toggle.click();
  await expect.poll(() => setting(page, 'push_active')).toBe('1');
  await expect(toggle).toHaveJSProperty('checked', true);

  // Dutch and back.
  const language = row(page, 'lv-change-language');
  await expect(language.locator('ion-note')).toHaveText('English');
  await language.click();
  const languageDialog = page.locator('ion-modal.lv-language-modal');
  await expect(languageDialog.locator('.lv-language-close')).toBeVisible();
  await expectNoSeriousViolations(page, 'the language dialog');
  await languageDialog.getByRole('radio', { name: 'Netherlands' }).click();
  await expect(languageDialog).toHaveCount(0);
  await expect(language.locator('ion-label')).toHaveText('Taal wijzigen');
  await expect(language.locator('ion-note')).toHaveText('Netherlands');
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  await page.screenshot({ path: `${SCREENSHOTS}/settings-dutch.png` });
  await expectNoSeriousViolations(page, 'the settings tab in Dutch');
  await language.click();
  await languageDialog.getByRole('radio', { name: 'English' }).click();
  await expect(languageDialog).toHaveCount(0);
  await expect(language.locator('ion-label')).toHaveText('Change language');

  // The profile row leads to the profile form, with a way back; the header follows the saved profile.
  await row(page, 'lv-profile-row').click();
  await expect(page).toHaveURL(/\/user$/);
  await expect(page.locator('ion-button.lv-user-back')).toBeVisible();
  await fillProfile(page, { name: 'Ann Lee-Smith', email: 'ann.smith@example.org' });
  await tapFooterButton(page, page.locator('ion-button.lv-user-next'));
  await expect(page).toHaveURL(/\/specialties$/, { timeout: 15_000 });
  await tapFooterButton(page, page.locator('.ion-page.lv-setup:not(.ion-page-hidden) ion-button.lv-specialties-done'));
  await expect(page).toHaveURL(/\/tabs\/catalogue$/, { timeout: 30_000 });
  await openSettingsTab(page);
  await expect(header.locator('.lv-profile-name')).toHaveText('Ann Lee-Smith');
  await expect(header.locator('.lv-profile-email')).toHaveText('ann.smith@example.org');

  // A new content version is published; the app finds it on resume.
  publishNewContentVersion(specialtyid);
  await backgroundAndResume(page);
  const updateRow = row(page, 'lv-update-content');
  await expect(updateRow.locator('.lv-new')).toHaveText('new', { timeout: 15_000 });
  await expect(settingsBadge(page)).toHaveText('1');
  await page.screenshot({ path: `${SCREENSHOTS}/settings-new-content.png` });
  await expectNoSeriousViolations(page, 'the settings tab with new content');

  // The row installs it; the user's own data stays.
  await updateRow.click();
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('Your database content has been updated!', { timeout: 60_000 });
  await toast.getByRole('button', { name: 'OK' }).click();
  await expect(toast).toHaveCount(0);
  await expect(updateRow.locator('.lv-new')).toHaveCount(0);
  expect(await setting(page, 'content_version')).toBe('2');
  expect(await query(page, 'SELECT name FROM formula WHERE id = ? AND languageid = ?', ['F9001', 'en-GB'])).toEqual([{ name: 'Silicone scar gel' }]);
  expect(await query(page, 'SELECT userid, formulaid FROM user_formula')).toEqual([{ userid, formulaid }]);
  expect(await query(page, 'SELECT userid, formulaid, count FROM log_views')).toEqual(viewsBefore);
  // The new group of the user's specialty is among the user's groups, and the profile row says there is something new.
  expect(await query(page, 'SELECT groupid FROM user_group WHERE groupid = ?', ['G900'])).toEqual([{ groupid: 'G900' }]);
  await expect(row(page, 'lv-profile-row').locator('.lv-new')).toHaveText('new');
  // The favourites and the most viewed still list the formula.
  const formulaName = String((await query(page, 'SELECT name FROM formula WHERE id = ? AND languageid = ?', [formulaid, 'en-GB']))[0]?.['name']);
  for (const [tab, list] of [
    ['Favourite', '.lv-favorites'],
    ['+Viewed', '.lv-most-viewed'],
  ] as const) {
    await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: tab }).click();
    await expect(page.locator(`${list} .lv-user-formula h2`)).toHaveText([new RegExp(escapeRegExp(formulaName))]);
  }
  // The catalogue shows the new group among the user's tiles.
  await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'Catalogue' }).click();
  await expect(page.locator('.lv-catalogue .lv-tile').filter({ hasText: 'Scar care' })).toBeVisible();
  await openSettingsTab(page);

  // The about dialog opens and closes; nothing but its close button takes it away.
  await row(page, 'lv-about-row').click();
  const about = page.locator('ion-modal.lv-about-modal');
  await expect(about.locator('ion-title')).toHaveText('About');
  await expect(about.getByText('Who we are')).toBeVisible();
  await expect(about.locator('.lv-about-version')).toHaveText(/^3\.0\.0@D$/);
  await slidIn(page, about);
  await page.screenshot({ path: `${SCREENSHOTS}/about-dialog.png` });
  await expectNoSeriousViolations(page, 'the about dialog');
  // It covers the whole screen, so there is no tap beside it; Escape and the back button leave it be.
  await page.keyboard.press('Escape');
  await pressHardwareBack(page);
  await expect(about).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  await about.locator('.lv-about-close').click();
  await expect(about).toHaveCount(0);

  // The terms, accepted at the first start, open with only a close button.
  await row(page, 'lv-terms').click();
  const terms = page.locator('ion-modal.lv-term-modal');
  await expect(terms.locator('.lv-term-close')).toBeVisible();
  await expect(terms.getByRole('button', { name: 'Accept terms of use' })).toHaveCount(0);
  await slidIn(page, terms);
  await page.screenshot({ path: `${SCREENSHOTS}/terms-from-settings.png` });
  await expectNoSeriousViolations(page, 'the terms from the settings');
  await terms.locator('.lv-term-close').click();
  await expect(terms).toHaveCount(0);

  // A swipe to the right leads to the news.
  await swipeRight(page, page.locator('.lv-profile-list'));
  await expect(page).toHaveURL(/\/tabs\/news$/);

  // The about screen, reachable by its address: opened as a link inside the app would open it (a
  // reload would start the app again, and a start leads to the catalogue).
  await page.evaluate(async () => {
    const root = document.querySelector('#app') as (Element & { __vue_app__?: { config: { globalProperties: { $router: { push(path: string): Promise<unknown> } } } } }) | null;
    const router = root?.__vue_app__?.config.globalProperties.$router;
    if (!router) throw new Error('The app has no router to navigate with');
    await router.push('/tabs/about');
  });
  await expect(page).toHaveURL(/\/tabs\/about$/);
  await expect(page.locator('ion-title').filter({ hasText: 'About' })).toBeVisible();
  await expect(page.locator('.lv-about-version')).toHaveText('3.0.0@D');
  // The news screen has gone once the tab frame shows one screen alone.
  const shownScreens = page.locator('ion-tabs ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  await expect(shownScreens).toHaveCount(1);
  await expect(shownScreens.locator('.lv-about')).toBeVisible();
  // Opened on top of the news, its title bar has the back arrow, which returns there.
  const back = shownScreens.locator('ion-toolbar ion-back-button.lv-tab-back');
  await expect(back).toBeVisible();
  await transitionsEnded(page);
  await page.screenshot({ path: `${SCREENSHOTS}/about-screen.png` });
  await expectNoSeriousViolations(page, 'the about screen');
  await back.click();
  await expect(page).toHaveURL(/\/tabs\/news$/);
  await expect(shownScreens).toHaveCount(1);
  await expect(shownScreens.locator('.lv-news-list')).toBeVisible();
  await expect(shown(page, 'ion-back-button')).toHaveCount(0);

  expect(failures).toEqual([]);
});
