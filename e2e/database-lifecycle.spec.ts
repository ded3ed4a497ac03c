/*
 * Checks what the built app does to its database at a first and at a later start, and which screen
 * each address leads to. The statements are read from the browser console, where they appear with
 * an "SQL: " prefix, and the stored version through the database object on the window. A log hears
 * only what is printed after it is attached, so each one is set up before the load it is meant to
 * record.
 */
import { expect, test, type Page } from '@playwright/test';

/** Statements that change the schema or seed it: what a first start runs and a later start must not. */
const SCHEMA_CHANGE = /^\s*(CREATE|INSERT|ALTER|DROP|DELETE|UPDATE)\b/i;

/**
 * Returns the array at once, still empty; the listener goes on filling it for as long as the page
 * lives, across reloads too.
 */
function statementLog(page: Page): string[] {
  const statements: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('SQL: ')) statements.push(text.slice(5));
  });
  return statements;
}

async function databaseVersion(page: Page): Promise<unknown> {
  await page.waitForFunction(() => window.lumvarDatabase !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate(async () => {
    const result = await window.lumvarDatabase?.select('settings', { name: 'database_version' });
    return result?.rows[0]?.['value'];
  });
}

test('the built app creates its database on first load and reopens it untouched after a reload', async ({ page }) => {
  const firstStart = statementLog(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/start$/);
  expect(await databaseVersion(page)).toBe('4');
  expect(firstStart.filter((sql) => sql.startsWith('CREATE TABLE IF NOT EXISTS'))).toHaveLength(16);
  expect(firstStart).toContain("INSERT INTO settings (name, value) VALUES ('push_active','1')");

  const afterReload = statementLog(page);
  firstStart.length = 0;
  await page.reload();
  expect(await databaseVersion(page)).toBe('4');
  // An empty log would pass the next check without proving anything, so some statement must have
  // been seen first.
  expect(afterReload.length).toBeGreaterThan(0);
  expect(afterReload.filter((sql) => SCHEMA_CHANGE.test(sql))).toEqual([]);
});

test('an unknown address leads to the start screen', async ({ page }) => {
  await page.goto('/no/such/screen');
  await expect(page).toHaveURL(/\/start$/);
  await page.goto('/tabs');
  await expect(page).toHaveURL(/\/start$/);
});

test('every screen of the screen map is reachable at its address', async ({ page }) => {
  const addresses = [
    '/start',
    '/user',
    '/specialties',
    '/group/S01',
    '/formulas/formulas-list/G001',
    '/formulas/formula-detail/F0001',
    '/tabs/catalogue',
    '/tabs/most-viewed',
    '/tabs/favorites',
    '/tabs/news',
    '/tabs/profile',
    '/tabs/about',
  ];
  for (const address of addresses) {
    await page.goto(address);
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    // Pages left in the navigation stack stay in the document, hidden, so the screen shown is the
    // last one without the hidden class.
    await expect(page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last()).toBeVisible();
  }
});
