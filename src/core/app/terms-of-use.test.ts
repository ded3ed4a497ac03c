/*
 * Checks how an acceptance travels through `TermsOfUse`: the settings row first, then the stored
 * preference, the closing of the dialog and the start check. A test builds its own world over a
 * temporary folder and reads the outcome from the row, the preference, the `closed` list and the
 * check counter. The tests close the engine themselves as their last step, before `afterEach`
 * removes the folder that the world was built on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppState } from './app-state';
import { StoredPreferences } from './stored-preferences';
import { TermsOfUse } from './terms-of-use';
import { DatabaseConfigFactory } from '../db/database-config-factory';
import { TempFolder, databaseFixture } from '../../testing/database-fixture';
import { MemoryPreferenceStore } from '../../platform/memory/memory-preference-store';
import { RecordingUi } from '../../platform/memory/recording-ui';

let folder: TempFolder;
beforeEach(() => (folder = new TempFolder()));
afterEach(() => folder.remove());

/**
 * A zero timeout fires after the promise callbacks already queued, which gives a preference write
 * that nobody awaits the time to reach the store.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Keys without an entry translate to themselves, so the failure test expects a sentence as the
 * alert's text but bare keys as its title and button.
 */
const texts: Record<string, string> = { 'labels.errorDefault': 'An error ocurred. Please, try again later.' };

async function world(stored: Record<string, unknown> = {}) {
  const fixture = databaseFixture({ folder });
  const databaseConfig = new DatabaseConfigFactory(fixture.database, new AppState('web', () => Promise.resolve('wifi')));
  const store = new MemoryPreferenceStore();
  // Entries go in as JSON text, and before `load`, so that the preferences start out with them.
  for (const [key, value] of Object.entries(stored)) store.entries.set(key, JSON.stringify(value));
  const preferences = await StoredPreferences.load(store, fixture.log);
  const ui = new RecordingUi();
  const checks = { count: 0 };
  const terms = new TermsOfUse({
    databaseConfig,
    preferences,
    busy: ui.busy,
    alert: ui.alert,
    translation: { translate: (key) => texts[key] ?? key },
    startCheck: () => ({
      checkAppStart: () => {
        checks.count += 1;
        return Promise.resolve();
      },
    }),
    log: fixture.log,
  });
  const db = () => databaseConfig.getDB();
  // Gives the values of all matching rows: a missing row shows as an empty list and a duplicate as
  // a second element.
  const row = async () => (await (await db()).select('settings', { name: 'terms_accepted' })).rows.map((entry) => entry['value']);
  const closed: string[] = [];
  const close = () => void closed.push('closed');
  return { fixture, preferences, store, ui, checks, terms, db, row, closed, close };
}

describe('TermsOfUse', () => {
  it('records a double tap on Accept once: one row, one close, one start check, no error', async () => {
    const w = await world();
    // Both calls start before either has awaited anything, so the second finds `accepting` set and
    // receives the same promise. Recorded separately, both could find no row and both would
    // insert.
    const results = await Promise.all([w.terms.accept(w.close), w.terms.accept(w.close)]);
    expect(results).toEqual([true, true]);
    expect(await w.row()).toEqual(['1']);
    expect([w.closed, w.checks.count, w.ui.openDialogs()]).toEqual([['closed'], 1, []]);
    expect(w.preferences.get('terms_accepted')).toBe(true);
    w.fixture.engine.closeAll();
  });

  it.each([
    { stored: {}, accepted: false, kept: false },
    { stored: { terms_accepted: false }, accepted: false, kept: false },
    { stored: { terms_accepted: true }, accepted: true, kept: true },
  ])('a new dialog with $stored counts the terms accepted: $accepted', async ({ stored, accepted, kept }) => {
    const w = await world(stored);
    expect(w.terms.storedAcceptance()).toBe(accepted);
    // `storedAcceptance` answers without waiting for the false it may have just written.
    await settle();
    expect(w.store.entries.get('terms_accepted')).toBe(JSON.stringify(kept));
    w.fixture.engine.closeAll();
  });

  it.each([
    { existing: undefined },
    // An insert here would hit the existing row's key.
    { existing: '0' },
  ])('records the acceptance over the row $existing, then closes the dialog and runs the start check', async ({ existing }) => {
    const w = await world();
    // With a row present `record` takes its update branch; without one it inserts.
    if (existing !== undefined) await (await w.db()).insert('settings', { name: 'terms_accepted', value: existing });
    expect(await w.terms.accept(w.close)).toBe(true);
    expect(await w.row()).toEqual(['1']);
    expect(w.preferences.get('terms_accepted')).toBe(true);
    expect(w.closed).toEqual(['closed']);
    expect(w.checks.count).toBe(1);
    expect(w.ui.events).toEqual(['busy', 'idle']);
    w.fixture.engine.closeAll();
  });

  it('after a failed insert says so in a dialog titled "Lumvar" and leaves the dialog open and the terms unaccepted', async () => {
    const w = await world();
    // The trigger refuses only the insert of this one name, so the lookup before it still succeeds
    // and the failure arises in the write itself.
    await (
      await w.db()
    ).executeQuery(
      "CREATE TRIGGER refuse_terms BEFORE INSERT ON settings WHEN NEW.name = 'terms_accepted' BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    expect(await w.terms.accept(w.close)).toBe(false);
    expect(w.ui.top()).toMatchObject({ kind: 'alert', title: 'labels.alert', text: 'An error ocurred. Please, try again later.', buttons: ['labels.back'] });
    expect(w.ui.busyShown).toBe(false);
    expect(w.preferences.get('terms_accepted')).toBe(false);
    expect(await w.row()).toEqual([]);
    expect([w.closed, w.checks.count]).toEqual([[], 0]);
    expect(w.fixture.log.texts('error')).toContain('Error on try insert terms_accepted in TermsOfUseCtrl');

    // The retry uses the same instance: it can succeed only because `accept` drops its kept
    // promise once that completes, also after a false.
    await (await w.db()).executeQuery('DROP TRIGGER refuse_terms');
    w.ui.tap('labels.back');
    expect(await w.terms.accept(w.close)).toBe(true);
    expect([w.closed, w.checks.count]).toEqual([['closed'], 1]);
    w.fixture.engine.closeAll();
  });
});
