import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/accessibility';
import { completeFirstStart } from './support/profile-setup';
import { readServiceUsage } from '../src/testing/service-usage';

const SCREENSHOTS = 'e2e/screenshots';

test.use({ viewport: { width: 390, height: 844 } });

interface DatabaseGlobal {
  lumvarDatabase?: { executeQuery(sql: string, params: unknown[]): Promise<{ rows: Record<string, unknown>[] }> };
}

/** Rows of a query on the app's own database, through the handle development builds expose. */
function query(page: Page, sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    async ([text, values]) => {
      const handle = (window as unknown as DatabaseGlobal).lumvarDatabase;
      if (!handle) throw new Error('The database handle is not exposed');
      return (await handle.executeQuery(text as string, values as unknown[])).rows;
    },
    [sql, params] as const,
  );
}

/**
 * The screen is still, so the accessibility check sees no ripple half-way through its fade, and no
 * dialog left the screens hidden from assistive technology (the check would then see nothing at all).
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
  await expect(page.locator('ion-router-outlet[aria-hidden="true"]')).toHaveCount(0);
}

async function openTab(page: Page, label: string, screen: Locator): Promise<void> {
  await page.locator('ion-tab-button', { hasText: label }).click();
  await expect(screen).toBeVisible();
}

/** The accessibility check of one screen alone, without the frame around it. */
async function expectNoSeriousViolationsWithin(page: Page, selector: string, what: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  const serious = violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => violation.id);
  expect(serious, `serious or critical accessibility violations on ${what}`).toEqual([]);
}

/** The formula names a tab lists, in order. */
function listedNames(screen: Locator): Promise<string[]> {
  return screen.locator('.lv-user-formula h2').allInnerTexts();
}

/** Drags a finger across the middle of the element, from one side to the other. */
async function swipe(page: Page, element: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = await element.boundingBox();
  if (!box) throw new Error('Nothing to swipe on');
  const [from, to] = direction === 'left' ? [box.x + box.width - 60, box.x + 40] : [box.x + 60, box.x + box.width - 40];
  await page.mouse.move(from, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(to, box.y + box.height / 2 + 8, { steps: 8 });
  await page.mouse.up();
}

/** The stand-in service's store of this run (the Playwright configuration names its folder). */
function serviceStore(): string {
  const folder = process.env['E2E_STORE_DIR'];
  if (!folder) throw new Error('E2E_STORE_DIR names no store folder');
  return path.join(folder, 'service.db');
}

/**
 * A first start through the profile set-up to the catalogue, then the views and bookmarks of an
 * earlier visit. The formula detail, which counts views and sets bookmarks, is not on this branch
 * yet: what it would store is written directly.
 */
async function reachCatalogueWithHistory(page: Page): Promise<void> {
  await completeFirstStart(page);
  await query(page, 'INSERT OR IGNORE INTO user_group (userid, groupid) SELECT (SELECT MIN(id) FROM "user"), g.id FROM "group" g WHERE g.id IN (?, ?, ?, ?) AND g.languageid = ?', [
    'G002',
    'G003',
    'G005',
    'G011',
    'en-GB',
  ]);
  for (const formulaid of ['F0001', 'F0002', 'F0004']) await query(page, 'INSERT INTO user_formula (userid, formulaid) SELECT MIN(id), ? FROM "user"', [formulaid]);
  for (const [formulaid, count] of [
    ['F0004', 5],
    ['F0001', 3],
    ['F0005', 1],
  ] as const) {
    await query(page, 'INSERT INTO log_views (formulaid, languageid, userid, "count", lastviewed) SELECT ?, ?, MIN(id), ?, ? FROM "user"', [formulaid, 'en-GB', count, '2026-03-01 10:00:00']);
  }
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/catalogue$/, { timeout: 30_000 });
}

test('most viewed by count, favourites with their groups, a bookmark removed from the list, search, swipes, the same after a reload, and the service holds the uploads', async ({ page }) => {
  test.setTimeout(180_000);
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await reachCatalogueWithHistory(page);
  const mostViewed = page.locator('.lv-most-viewed');
  const favorites = page.locator('.lv-favorites');

  await openTab(page, '+Viewed', mostViewed);
  await expect(mostViewed.locator('.lv-user-formula')).toHaveCount(3);
  expect(await listedNames(mostViewed)).toEqual(['Hydrocortisone 1% and miconazole nitrate 2% cream', 'Hydrocortisone acetate 1% cream', 'Triamcinolone acetonide 0.1% cream']);
  await expect(mostViewed.locator('.lv-user-formula p').first()).toHaveText('Eczema and dermatitis, Fungal skin infections and Nappy rash');
  await settled(page);
  await page.screenshot({ path: `${SCREENSHOTS}/most-viewed.png` });
  await expectNoSeriousViolations(page, 'the most-viewed tab');

  await openTab(page, 'Favourite', favorites);
  await expect(favorites.locator('.lv-user-formula')).toHaveCount(3);
  await expect(favorites.locator('.lv-user-formula', { hasText: 'acetate 0.5%' }).locator('p')).toHaveText('Eczema and dermatitis and Nappy rash');
  await settled(page);
  await page.screenshot({ path: `${SCREENSHOTS}/favourites.png` });
  await expectNoSeriousViolations(page, 'the favourites tab');

  // The row's star removes the bookmark at once.
  await favorites.locator('.lv-user-formula', { hasText: 'acetate 1% cream' }).getByRole('button', { name: 'Bookmark' }).click();
  await expect(favorites.locator('.lv-user-formula')).toHaveCount(2);
  expect(await query(page, 'SELECT formulaid FROM user_formula ORDER BY formulaid')).toEqual([{ formulaid: 'F0002' }, { formulaid: 'F0004' }]);

  // Two letters filter the list; the third searches the bookmarks only.
  await favorites.getByRole('button', { name: 'Search in catalogue' }).click();
  const field = favorites.locator('ion-searchbar.lv-search-field input');
  await expect(field).toBeFocused();
  await field.fill('0.');
  await expect(favorites.locator('.lv-user-formula')).toHaveCount(1);
  await field.fill('cream');
  await expect(favorites.locator('.lv-search-formulas ion-item')).toHaveCount(2);
  expect((await favorites.locator('.lv-search-formulas ion-item').allInnerTexts()).sort()).toEqual(['Hydrocortisone 1% and miconazole nitrate 2% cream', 'Hydrocortisone acetate 0.5% cream']);
  await settled(page);
  await page.screenshot({ path: `${SCREENSHOTS}/favourites-search.png` });
  await expectNoSeriousViolations(page, 'the favourites search');
  await favorites.getByRole('button', { name: 'Close' }).click();
  await expect(favorites.locator('.lv-user-formula')).toHaveCount(2);

  // Swipes: from the favourites to the news on the left and to the most viewed on the right.
  await swipe(page, favorites.locator('ion-content'), 'left');
  await expect(page).toHaveURL(/\/tabs\/news$/);
  await openTab(page, 'Favourite', favorites);
  await settled(page);
  await swipe(page, favorites.locator('ion-content'), 'right');
  await expect(page).toHaveURL(/\/tabs\/most-viewed$/);

  // A row opens its formula's detail: twice the first formula, once the second.
  for (const [name, id] of [
    ['Hydrocortisone 1% and miconazole', 'F0004'],
    ['Hydrocortisone acetate 1%', 'F0001'],
    ['Hydrocortisone 1% and miconazole', 'F0004'],
  ] as const) {
    await mostViewed.locator('.lv-user-formula-open', { hasText: name }).click();
    await expect(page).toHaveURL(new RegExp(`/formulas/formula-detail/${id}$`));
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/most-viewed$/);
  }
  const [{ apiuserid } = {}] = await query(page, 'SELECT apiuserid FROM "user" WHERE status = 1');
  expect(typeof apiuserid === 'string' && apiuserid !== '').toBe(true);
  const userId = String(apiuserid);
  await expect.poll(async () => (await query(page, 'SELECT pathFrom FROM log_time WHERE pathFrom LIKE ?', ['/formulas/formula-detail/%'])).length).toBe(3);
  // Intervals closed while the app had no stored user yet (the first screens) are not the user's: they stay.
  const intervals = async () => (await query(page, 'SELECT id, userid FROM log_time ORDER BY id')).map((row) => ({ id: Number(row['id']), mine: Number(row['userid']) !== 0 }));
  const beforeReload = await intervals();
  const uploaded = beforeReload.filter((row) => row.mine).map((row) => row.id);
  const others = beforeReload.filter((row) => !row.mine).map((row) => row.id);
  expect(uploaded.length).toBeGreaterThan(6);
  expect(others.length).toBeGreaterThan(0);

  // A start always opens the catalogue; both tabs then show what they showed before.
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/catalogue$/, { timeout: 30_000 });
  await openTab(page, '+Viewed', mostViewed);
  await expect(mostViewed.locator('.lv-user-formula')).toHaveCount(3);
  await openTab(page, 'Favourite', favorites);
  await expect(favorites.locator('.lv-user-formula')).toHaveCount(2);
  expect([...(await listedNames(favorites))].sort()).toEqual(['Hydrocortisone 1% and miconazole nitrate 2% cream', 'Hydrocortisone acetate 0.5% cream']);

  // The start uploads the time spent on each detail and the bookmarks; the service holds them for this user.
  await expect
    .poll(() => readServiceUsage(serviceStore(), userId).views.length, { timeout: 30_000, message: 'the view times at the service' })
    .toBe(3);
  const usage = readServiceUsage(serviceStore(), userId);
  expect(usage.views.map((view) => view.formulaId).sort()).toEqual(['F0001', 'F0004', 'F0004']);
  for (const view of usage.views) expect(Date.parse(view.endDate)).toBeGreaterThanOrEqual(Date.parse(view.initialDate));
  await expect.poll(() => readServiceUsage(serviceStore(), userId).favourites, { message: 'the bookmarks at the service' }).toEqual(['F0002', 'F0004']);
  // The uploaded rows are gone from the app's database; the screens seen since are kept for the next upload.
  await expect.poll(async () => (await intervals()).map((row) => row.id).filter((id) => beforeReload.some((row) => row.id === id))).toEqual(others);
  expect(uploaded.some((id) => others.includes(id))).toBe(false);
  await openTab(page, '+Viewed', mostViewed);
  await expect.poll(async () => (await query(page, 'SELECT pathFrom FROM log_time')).map((row) => row['pathFrom'])).toContain('/tabs/favorites');

  // The same list in the dark palette a phone set to dark asks for.
  await page.emulateMedia({ colorScheme: 'dark' });
  await settled(page);
  await page.screenshot({ path: `${SCREENSHOTS}/favourites-dark.png` });
  await expectNoSeriousViolationsWithin(page, '.lv-favorites', 'the favourites tab in the dark palette');
  await page.emulateMedia({ colorScheme: 'light' });

  // Without bookmarks: the sad face and "No results".
  await query(page, 'DELETE FROM user_formula');
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/catalogue$/, { timeout: 30_000 });
  await openTab(page, 'Favourite', favorites);
  await expect(favorites.locator('.lv-user-formulas-empty')).toContainText('No results', { timeout: 30_000 });
  await settled(page);
  await page.screenshot({ path: `${SCREENSHOTS}/favourites-empty.png` });
  await expectNoSeriousViolations(page, 'the favourites tab without bookmarks');
  expect(failures).toEqual([]);
});
