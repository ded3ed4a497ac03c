/*
 * Exercises the database layer in a real browser through a harness page, since workers and the
 * origin-private file system exist only there. The plain address runs the shared contract cases
 * and leaves their results on the window; the tools address leaves the running to the tests, which
 * call the harness object through page.evaluate. The tests cover what outlives a reload, a reset,
 * a second tab, an insecure origin, a worker that dies and an install cut short. What comes back
 * is plain data, so errors are compared by name and message.
 */
import { expect, test, type Page } from '@playwright/test';
import { handleContractCases } from '../src/core/db/handle-contract';
import type { ContractCaseResult } from './harness/harness-api';

const HARNESS = '/e2e/harness/db-harness.html';
/** The harness without the contract run, for the tests that drive it themselves. */
const TOOLS = `${HARNESS}?tools`;

/** Uncaught errors of the page and its workers, so a failure says what went wrong in the browser. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/**
 * The load event may come before the harness has put its object on the window. The calls below use
 * optional chaining and would quietly give undefined without this wait.
 */
async function openHarness(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.waitForFunction(() => window.dbHarness !== undefined);
}

test('the database handle keeps its contract over the worker driver', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto(HARNESS);
  // Waits until the results are set at all; an empty array counts as set and is left to the
  // comparison of names to refuse.
  const answer = await page.waitForFunction(() => window.dbContractResults);
  const results: ContractCaseResult[] = (await answer.jsonValue()) ?? [];

  // Names are compared first, in order, against the same list the test imports: a case that never
  // ran would otherwise be missing from the failures as well, and go unnoticed.
  expect(results.map((result) => result.name), `cases run (browser errors: ${errors.join(' | ')})`).toEqual(
    handleContractCases.map((contract) => contract.name),
  );
  const failures = results.filter((result) => !result.passed).map((result) => `${result.name}: ${result.message}`);
  expect(failures).toEqual([]);
  expect(errors).toEqual([]);
});

test('a row written before a reload is still in the file after it', async ({ page }) => {
  await openHarness(page, TOOLS);
  await page.evaluate(() => window.dbHarness?.writeNote('persisted.db', 'kept across reloads'));

  // The reload ends the page's worker and memory, so the note can only come back from the stored
  // file.
  await page.reload();
  await page.waitForFunction(() => window.dbHarness !== undefined);
  expect(await page.evaluate(() => window.dbHarness?.readNotes('persisted.db'))).toEqual(['kept across reloads']);
});

test('opening with reset starts from an empty file, also when the file is open', async ({ page }) => {
  await openHarness(page, TOOLS);
  await page.evaluate(() => window.dbHarness?.writeNote('reset.db', 'to be dropped'));
  expect(await page.evaluate(() => window.dbHarness?.resetFile('reset.db'))).toEqual([]);

  // The first reset met a file this page had just written to. After the reload the new page has
  // not opened it yet, so the second reset covers that case, and the write that follows shows the
  // emptied file is usable.
  await page.evaluate(() => window.dbHarness?.writeNote('reset.db', 'written before the reload'));
  await page.reload();
  await page.waitForFunction(() => window.dbHarness !== undefined);
  expect(await page.evaluate(() => window.dbHarness?.resetFile('reset.db'))).toEqual([]);
  await page.evaluate(() => window.dbHarness?.writeNote('reset.db', 'after the reset'));
  expect(await page.evaluate(() => window.dbHarness?.readNotes('reset.db'))).toEqual(['after the reset']);
});

test('statements issued in one turn reach the worker as one message', async ({ page }) => {
  await openHarness(page, TOOLS);
  const burst = await page.evaluate(() => window.dbHarness?.burstOfInserts(1500));
  expect(burst).toEqual({ counted: 1500, batchMessages: 1 });
});

test('a second tab is refused the files while the first holds them, and gets them once it closes', async ({ context }) => {
  const first = await context.newPage();
  await openHarness(first, TOOLS);
  await first.evaluate(() => window.dbHarness?.writeNote('shared.db', 'written by the first tab'));

  // Pages of one context share an origin's storage, so both tabs reach for the same files.
  const second = await context.newPage();
  await openHarness(second, TOOLS);
  expect(await second.evaluate(() => window.dbHarness?.tryOpen('shared.db'))).toEqual({
    failed: true,
    errorName: 'DatabaseInUseError',
    message: expect.stringContaining('another tab'),
  });
  // The refused tab must not have touched the files.
  expect(await first.evaluate(() => window.dbHarness?.readNotes('shared.db'))).toEqual(['written by the first tab']);

  await first.close();
  // The same tab that was refused asks again without a reload, so an earlier refusal must not
  // stick.
  expect(await second.evaluate(() => window.dbHarness?.readNotes('shared.db'))).toEqual(['written by the first tab']);
});

test('without an origin-private file system opening fails with DatabaseStorageUnavailableError', async ({ page, baseURL }) => {
  // Only loopback names count as secure contexts; 0.0.0.0 reaches the same local server without being one.
  const insecure = new URL(TOOLS, baseURL);
  // Changing only the host name keeps the port, the path and the tools query of the address.
  insecure.hostname = '0.0.0.0';
  await openHarness(page, insecure.href);
  // Makes sure of the precondition: in a secure context the file system would be offered and the
  // refusal below would not be put to the test.
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
  expect(await page.evaluate(() => window.dbHarness?.tryOpen('AppLumvar.db'))).toEqual({
    failed: true,
    errorName: 'DatabaseStorageUnavailableError',
    message: expect.stringContaining('origin-private file system'),
  });
});

test('a worker that dies fails the calls waiting on it and every later call', async ({ page }) => {
  await openHarness(page, TOOLS);
  const failure = { failed: true, errorName: 'SqliteWorkerError', message: expect.stringContaining('worker fell over') };
  expect(await page.evaluate(() => window.dbHarness?.callsAroundCrash())).toEqual([failure, failure, failure]);
});

// The found list holds the catalogues accepted after the worker's end. At 5 and 60 percent only
// the old one will do; at 100 either may be there, but it must be one of the two.
for (const { percent, found } of [
  { percent: 5, found: ['old'] },
  { percent: 60, found: ['old'] },
  { percent: 100, found: ['old', 'new'] },
]) {
  test(`an install whose worker is ended at ${percent}% of the bar leaves the old or the new catalogue complete`, async ({ page }) => {
    const errors = collectErrors(page);
    await openHarness(page, TOOLS);
    // The function runs in the browser and cannot see the test's variables, so the percentage is
    // handed over as an argument.
    const outcome = await page.evaluate((at) => window.dbHarness?.killedInstall(at, 400), percent);
    expect(found, `browser errors: ${errors.join(' | ')}`).toContain(outcome?.found);
    // Where only the old catalogue is accepted, finding it proves something only if the worker was
    // ended during the install. At 100 percent this is not asked.
    if (found.length === 1) expect(outcome?.killedMidway).toBe(true);
  });
}
