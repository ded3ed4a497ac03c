import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/accessibility';
import { closeToasts, firstStart } from './support/first-start';
import { readServiceUsage } from '../src/testing/service-usage';
import { shown } from './support/shown';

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
  await closeToasts(page);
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

/** The elements of the screen shown now: pages left in the navigation stack stay in the document, hidden. */
/** The row whose title is the name (after the "new" mark, if any), and no longer name that begins with it. */
function rowNamed(rows: Locator, name: string): Locator {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return rows.filter({ has: rows.page().locator('h2', { hasText: new RegExp(`^\\s*(new\\s*)?${escaped}\\s*$`) }) });
}

/** Goes back one screen by the title bar's back button. */
async function back(page: Page): Promise<void> {
  await expect(shown(page, 'ion-back-button')).toHaveCount(1);
  await shown(page, 'ion-back-button').click();
}

/**
 * Opens a formula's detail from a row, waits for its sections, bookmarks it when asked, and goes back
 * to the screen it came from.
 */
async function viewFormula(page: Page, row: Locator, name: string, bookmark = false): Promise<void> {
  const from = page.url();
  await row.click();
  await expect(page).toHaveURL(/\/formulas\/formula-detail\//);
  await expect(shown(page, '.lv-formula-title')).toHaveText(name);
  await expect(shown(page, '.lv-section').first()).toBeVisible();
  if (bookmark) {
    const star = shown(page, 'ion-button.lv-bookmark');
    await star.click();
    await expect(star).toHaveClass(/lv-bookmarked/);
  }
  await back(page);
  await expect(page).toHaveURL(from);
  await expect(shown(page, '.lv-formula-title')).toHaveCount(0);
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

test('most viewed and favourites follow the views and bookmarks, keep them over a reload, and the service holds the uploads', async ({ page }) => {
  test.setTimeout(240_000);
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await firstStart(page);
  const mostViewed = page.locator('.lv-most-viewed');
  const favorites = page.locator('.lv-favorites');

  // Nothing opened or bookmarked yet: the sad face and "No results" on both.
  await openTab(page, '+Viewed', mostViewed);
  await expect(mostViewed.locator('.lv-user-formulas-empty')).toContainText('No results');
  await openTab(page, 'Favourite', favorites);
  await expect(favorites.locator('.lv-user-formulas-empty')).toContainText('No results');
  await settled(page);
  await page.screenshot({ path: `${SCREENSHOTS}/favourites-empty.png` });
  await expectNoSeriousViolations(page, 'the favourites tab without bookmarks');

  // Three formulas of the first group, the first of them twice.
  await openTab(page, 'Catalogue', page.locator('.lv-catalogue'));
  const [group] = await query(
    page,
    'SELECT g.name AS name FROM "group" g JOIN user_group ug ON ug.groupid = g.id JOIN formula_group fg ON fg.groupid = g.id AND fg.languageid = g.languageid ' +
      'JOIN formula f ON f.id = fg.formulaid AND f.languageid = g.languageid AND f.status = 1 WHERE g.languageid = ? AND g.status = 1 ' +
      'GROUP BY g.id HAVING COUNT(*) >= 3 ORDER BY g.name LIMIT 1',
    ['en-GB'],
  );
  if (!group) throw new Error('The user has no group of three formulas');
  await shown(page, '.lv-tile').filter({ hasText: String(group['name']) }).click();
  await expect(page).toHaveURL(/\/formulas\/formulas-list\//);
  const listRows = shown(page, '.lv-formulas-list ion-item');
  await expect(listRows.nth(2)).toBeVisible();
  const names = (await listRows.locator('h2').allInnerTexts()).slice(0, 3).map((text) => text.replace(/^new\s*/, '').trim());
  // Opening a new formula clears its mark, and the list puts it among the old ones: rows are found by name.
  for (const index of [0, 1, 2, 0]) await viewFormula(page, rowNamed(listRows, names[index] ?? ''), names[index] ?? '');
  await back(page);
  await expect(page).toHaveURL(/\/tabs\/catalogue$/);

  await openTab(page, '+Viewed', mostViewed);
  await expect(mostViewed.locator('.lv-user-formula')).toHaveCount(3);
  const ranked = await listedNames(mostViewed);
  expect(ranked[0]).toBe(names[0]);
  expect([...ranked].sort()).toEqual([...names].sort());
  await settled(page);
  await page.screenshot({ path: `${SCREENSHOTS}/most-viewed.png` });
  await expectNoSeriousViolations(page, 'the most-viewed tab');

  // Two of them bookmarked on their detail, opened from the most-viewed tab: a view more for each.
  for (const name of names.slice(0, 2)) await viewFormula(page, rowNamed(mostViewed.locator('.lv-user-formula-open'), name), name, true);
  await expect.poll(() => listedNames(mostViewed)).toEqual(names);

  await openTab(page, 'Favourite', favorites);
  await expect(favorites.locator('.lv-user-formula')).toHaveCount(2);
  expect([...(await listedNames(favorites))].sort()).toEqual(names.slice(0, 2).sort());
  await expect(favorites.locator('.lv-user-formula p').first()).not.toBeEmpty();
  await settled(page);
  await page.screenshot({ path: `${SCREENSHOTS}/favourites.png` });
  await expectNoSeriousViolations(page, 'the favourites tab');

  // The search looks among the bookmarks only: a word the three formulas share finds the two bookmarked.
  const shared = (names[0] ?? '').split(' ').find((word) => word.length > 2 && names.every((name) => name.includes(word))) ?? (names[0] ?? '').split(' ')[0] ?? '';
  const allShare = names.every((name) => name.includes(shared));
  await favorites.locator('ion-button.lv-search-open').click();
  const field = favorites.locator('ion-searchbar.lv-search-field input');
  await expect(field).toBeFocused();
  await field.fill(shared);
  const hits = favorites.locator('.lv-result-formulas ion-item');
  await expect(hits.first()).toBeVisible();
  const found = await hits.allInnerTexts();
  for (const text of found) expect(names.slice(0, 2)).toContain(text.trim());
  if (allShare) expect(found).toHaveLength(2);
  await settled(page);
  await page.screenshot({ path: `${SCREENSHOTS}/favourites-search.png` });
  await expectNoSeriousViolations(page, 'the favourites search');
  await favorites.locator('ion-button.lv-search-close').click();
  await expect(favorites.locator('.lv-user-formula')).toHaveCount(2);

  // The list's own action removes the second bookmark, at once.
  await favorites.locator('.lv-user-formula', { hasText: names[1] }).getByRole('button', { name: 'Bookmark' }).click();
  await expect(favorites.locator('.lv-user-formula')).toHaveCount(1);
  expect(await listedNames(favorites)).toEqual([names[0]]);

  // Swipes: from the favourites to the news on the left and to the most viewed on the right.
  await settled(page);
  await swipe(page, favorites.locator('ion-content'), 'left');
  await expect(page).toHaveURL(/\/tabs\/news$/);
  await openTab(page, 'Favourite', favorites);
  await settled(page);
  await swipe(page, favorites.locator('ion-content'), 'right');
  await expect(page).toHaveURL(/\/tabs\/most-viewed$/);

  const idOf = async (name: string | undefined) => String((await query(page, 'SELECT id FROM formula WHERE name = ? AND languageid = ?', [name, 'en-GB']))[0]?.['id']);
  const [first, second, third] = [await idOf(names[0]), await idOf(names[1]), await idOf(names[2])];
  expect((await query(page, 'SELECT formulaid, "count" FROM log_views ORDER BY "count" DESC')).map((row) => [row['formulaid'], row['count']])).toEqual([
    [first, 3],
    [second, 2],
    [third, 1],
  ]);
  const [{ apiuserid } = {}] = await query(page, 'SELECT apiuserid FROM "user" WHERE status = 1');
  expect(typeof apiuserid === 'string' && apiuserid !== '').toBe(true);
  const userId = String(apiuserid);
  // Intervals closed while the app had no stored user yet (the first screens) are nobody's: they stay.
  const intervals = async () => (await query(page, 'SELECT id, userid FROM log_time ORDER BY id')).map((row) => ({ id: Number(row['id']), mine: Number(row['userid']) !== 0 }));
  const beforeReload = await intervals();
  const uploaded = beforeReload.filter((row) => row.mine).map((row) => row.id);
  const others = beforeReload.filter((row) => !row.mine).map((row) => row.id);
  expect(uploaded.length).toBeGreaterThan(6);

  // A start always opens the catalogue; both tabs then show what they showed before.
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/catalogue$/, { timeout: 30_000 });
  await openTab(page, '+Viewed', mostViewed);
  await expect.poll(() => listedNames(mostViewed)).toEqual(names);
  await openTab(page, 'Favourite', favorites);
  await expect.poll(() => listedNames(favorites)).toEqual([names[0]]);
  await settled(page);
  await page.screenshot({ path: `${SCREENSHOTS}/favourites-after-reload.png` });

  // The start uploads the time spent on each detail and the bookmarks; the service holds them for this user.
  await expect
    .poll(() => readServiceUsage(serviceStore(), userId).views.length, { timeout: 30_000, message: 'the view times at the service' })
    .toBe(6);
  const usage = readServiceUsage(serviceStore(), userId);
  expect(usage.views.map((view) => view.formulaId).sort()).toEqual([first, first, first, second, second, third].sort());
  for (const view of usage.views) expect(Date.parse(view.endDate)).toBeGreaterThanOrEqual(Date.parse(view.initialDate));
  await expect.poll(() => readServiceUsage(serviceStore(), userId).favourites, { message: 'the bookmarks at the service' }).toEqual([first]);
  // The uploaded rows are gone from the app's database; the others stay, and so do the screens seen since.
  await expect.poll(async () => (await intervals()).map((row) => row.id).filter((id) => beforeReload.some((row) => row.id === id))).toEqual(others);
  await openTab(page, '+Viewed', mostViewed);
  await expect.poll(async () => (await query(page, 'SELECT pathFrom FROM log_time')).map((row) => row['pathFrom'])).toContain('/tabs/favorites');

  // The same list in the dark palette a phone set to dark asks for.
  await openTab(page, 'Favourite', favorites);
  await page.emulateMedia({ colorScheme: 'dark' });
  await settled(page);
  await page.screenshot({ path: `${SCREENSHOTS}/favourites-dark.png` });
  await expectNoSeriousViolationsWithin(page, 'ion-app', 'the favourites tab in the dark palette, tab bar included');
  expect(failures).toEqual([]);
});
