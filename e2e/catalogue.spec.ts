import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/accessibility';
import { query } from './support/app-database';
import { transitionsEnded } from './support/transitions';
import { firstStart } from './support/first-start';
import { motionSeen, watchPageMotion } from './support/page-motion';
import { shown } from './support/shown';

const SCREENSHOTS = 'e2e/screenshots';

test.use({ viewport: { width: 390, height: 844 } });

/** The elements of the screen shown now: pages left in the navigation stack stay in the document, hidden. */
/** Photographs the screen once it stands still, and checks it for serious accessibility faults. */
async function look(page: Page, name: string, what: string): Promise<void> {
  await transitionsEnded(page);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
  await expectNoSeriousViolations(page, what);
}

test('the catalogue: tiles, search, a group\'s formulas, a formula bookmarked across a reload, and a section hit', async ({ page }) => {
  test.setTimeout(180_000);
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));

  await firstStart(page);
  const catalogue = page.locator('.lv-catalogue');
  const tiles = catalogue.locator('.lv-tile');
  const groups = await query(
    page,
    'SELECT COUNT(*) AS n FROM "group" g JOIN user_group ug ON ug.groupid = g.id WHERE g.languageid = ? AND g.status = 1',
    ['en-GB'],
  );
  const groupCount = Number(groups[0]?.['n']);
  expect(groupCount).toBeGreaterThan(3);
  await expect(tiles).toHaveCount(groupCount);
  // Every tile ends with its picture, or the placeholder, and none keeps the loading look.
  await expect(catalogue.locator('.lv-tile.lv-loading-img')).toHaveCount(0, { timeout: 20_000 });
  const backgrounds = await tiles.evaluateAll((elements) => elements.map((element) => (element as HTMLElement).style.backgroundImage));
  expect(backgrounds.every((background) => background.startsWith('url('))).toBe(true);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await look(page, 'catalogue-tiles', 'the catalogue tiles');

  // Search: one and two letters keep the grid, the third shows the three lists.
  await page.getByRole('button', { name: 'Search in catalogue' }).click();
  const field = page.locator('ion-searchbar.lv-search-field input');
  await expect(field).toBeFocused();
  const lists = catalogue.locator('.lv-search-results');
  for (const [text, grid] of [
    ['a', true],
    ['as', true],
    ['asp', false],
  ] as const) {
    await field.fill(text);
    if (grid) {
      await expect(tiles).toHaveCount(groupCount);
      await expect(lists).toHaveCount(0);
    } else {
      await expect(lists).toBeVisible();
      await expect(lists.locator('.lv-results-heading')).toHaveText(['Groups of interest', 'Formulas', 'Formulas sections']);
    }
  }
  await look(page, 'catalogue-search-asp', 'the catalogue search results');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(tiles).toHaveCount(groupCount);

  // A group's formula list.
  const firstTile = tiles.first();
  const groupName = (await firstTile.innerText()).trim();
  await watchPageMotion(page);
  await firstTile.click();
  await expect(page).toHaveURL(/\/formulas\/formulas-list\//);
  const list = page.locator('.lv-formulas-list');
  await expect(page.locator('ion-title').filter({ hasText: groupName }).last()).toBeVisible();
  const rows = list.locator('ion-item');
  await expect(rows.first()).toBeVisible();
  await look(page, 'formulas-list', 'the formula list');
  // Leaving the tabs for the formula screens slides the whole frame in (and shows that the watch sees a transition).
  expect((await motionSeen(page)).filter((motion) => motion.outlet === 'ion-app')).not.toEqual([]);

  // A formula, bookmarked, still bookmarked after a reload.
  const formulaName = (await rows.first().locator('h2').innerText()).replace(/^new\s*/, '').trim();
  await watchPageMotion(page);
  await rows.first().click();
  await expect(page).toHaveURL(/\/formulas\/formula-detail\//);
  const detail = page.locator('.lv-formula-detail');
  await expect(detail.locator('.lv-formula-title')).toHaveText(formulaName);
  await expect(detail.locator('.lv-section').first()).toBeVisible();
  const star = page.locator('ion-button.lv-bookmark').last();
  await expect(star).not.toHaveClass(/lv-bookmarked/);
  // The title bar's back button is its arrow alone, named for assistive technology.
  const back = shown(page, 'ion-back-button');
  const backButton = await back.evaluate((element) => ({
    name: element.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
    text: element.shadowRoot?.querySelector('.button-text')?.textContent ?? '',
  }));
  expect(backButton).toEqual({ name: 'Back', text: '' });
  await look(page, 'formula-detail', 'the formula detail');
  // Inside the formulas frame the title bar and the screen change at once: no page moves.
  expect(await motionSeen(page)).toEqual([]);
  // Nothing in a section is wider than the phone's screen.
  const widest = await detail.locator('.lv-section').evaluateAll((sections) => Math.max(...sections.map((section) => section.scrollWidth)));
  expect(widest).toBeLessThanOrEqual(390);

  await star.click();
  await expect(star).toHaveClass(/lv-bookmarked/);
  await expect(page.locator('ion-toast').filter({ hasText: 'Bookmarked' })).toBeVisible();
  await transitionsEnded(page);
  await page.screenshot({ path: `${SCREENSHOTS}/formula-bookmarked.png` });
  const detailAddress = page.url();
  await page.reload();
  // Every start lets the start check choose the first screen, the catalogue: the formula is found again as before.
  await expect(page).toHaveURL(/\/tabs\/catalogue$/, { timeout: 30_000 });
  await shown(page, '.lv-tile').first().click();
  await shown(page, '.lv-formulas-list ion-item').first().click();
  await expect(page).toHaveURL(detailAddress);
  await expect(shown(page, '.lv-formula-title')).toHaveText(formulaName);
  await expect(shown(page, 'ion-button.lv-bookmark')).toHaveClass(/lv-bookmarked/);

  // Back to the catalogue, through the list, then a word of a section.
  // Each screen is taken once the one it replaces has gone.
  await expect(shown(page, 'ion-back-button')).toHaveCount(1);
  await watchPageMotion(page);
  await shown(page, 'ion-back-button').click();
  await expect(page).toHaveURL(/\/formulas\/formulas-list\//);
  await expect(shown(page, '.lv-formula-title')).toHaveCount(0);
  await transitionsEnded(page);
  // The way back to the list is as still as the way in.
  expect(await motionSeen(page)).toEqual([]);
  await expect(shown(page, 'ion-back-button')).toHaveCount(1);
  await shown(page, 'ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/catalogue$/);
  await expect(shown(page, 'ion-back-button')).toHaveCount(0);
  await expect(shown(page, '.lv-tile')).toHaveCount(groupCount);
  await shown(page, 'ion-button.lv-search-open').click();
  // The first words of a searchable section of one of the user's formulas.
  const [section] = await query(
    page,
    'SELECT f.name AS formula, ts.name AS section, fts.content AS content FROM formula_templatesection fts ' +
      'JOIN template_section ts ON ts.id = fts.templatesectionid AND ts.languageid = fts.languageid AND ts.searchable = 1 ' +
      'JOIN formula f ON f.id = fts.formulaid AND f.languageid = fts.languageid AND f.status = 1 ' +
      'JOIN formula_group fg ON fg.formulaid = f.id AND fg.languageid = f.languageid ' +
      'JOIN user_group ug ON ug.groupid = fg.groupid ' +
      "WHERE fts.languageid = ? AND ts.name = ? AND fts.content <> '' ORDER BY f.name LIMIT 1",
    ['en-GB', 'Directions for use'],
  );
  if (!section) throw new Error('The user has no formula with directions for use');
  const words = String(section['content']).replace(/<[^>]+>/g, ' ').trim().split(/\s+/).slice(0, 4).join(' ');
  await shown(page, 'ion-searchbar.lv-search-field input').fill(words);
  const sectionHits = shown(page, '.lv-result-sections ion-item');
  await expect(sectionHits.filter({ hasText: String(section['formula']) }).first()).toContainText('In section Directions for use');
  await look(page, 'catalogue-search-section', 'the section hits');
  const hit = sectionHits.filter({ hasText: String(section['formula']) }).filter({ hasText: 'Directions for use' }).first();
  const hitName = (await hit.locator('h3').innerText()).trim();
  await hit.click();
  await expect(page).toHaveURL(/\/formulas\/formula-detail\//);
  await expect(shown(page, '.lv-formula-title')).toHaveText(hitName);
  await expect(shown(page, '.lv-section-heading').getByText('Directions for use')).toBeVisible();
  await look(page, 'formula-from-section-hit', 'the formula opened from a section hit');

  expect(failures).toEqual([]);
});
