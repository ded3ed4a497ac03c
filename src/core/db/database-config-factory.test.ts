/*
 * Runs DatabaseConfigFactory over a fixture database in a temporary folder, to pin down what
 * concurrent callers share, what a failure leaves behind and when the settings table is read
 * again. The helper wraps the fixture's open in a counter, and the fixture's statement log serves
 * to count reads. Tests that need a failing open start with schema assets that hold no text and
 * serve the shipped text later. Each test closes the engine as its last step, before the hook
 * removes the folder.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseConfigFactory } from './database-config-factory';
import type { DatabaseHandle } from './database-handle';
import { SchemaFileError } from './database-errors';
import { SchemaAssets, TempFolder, databaseFixture } from '../../testing/database-fixture';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PUBLIC_DIR } from '../../testing/database-fixture';

const shippedText = readFileSync(path.join(PUBLIC_DIR, 'database/database.json'), 'utf8');

let folder: TempFolder;
beforeEach(() => (folder = new TempFolder()));
afterEach(() => folder.remove());

/**
 * Leaves the `assets` key out when none are given, rather than passing it as undefined.
 */
function factoryOver(assets?: SchemaAssets) {
  const fixture = databaseFixture({ folder, ...(assets ? { assets } : {}) });
  let opens = 0;
  const factory = new DatabaseConfigFactory(
    {
      initDatabase: () => {
        opens += 1;
        return fixture.database.initDatabase();
      },
    },
    fixture.state,
  );
  // `opens` is a function because a plain number would be copied here, while it is still 0.
  return { ...fixture, factory, opens: () => opens };
}

describe('DatabaseConfigFactory.getDB', () => {
  it('opens once for three concurrent callers, who all get the same handle', async () => {
    const { factory, opens, engine } = factoryOver();
    // All three calls run before the first open can settle, so the second and third find `opening`
    // set and join it.
    const handles = await Promise.all([factory.getDB(), factory.getDB(), factory.getDB()]);
    expect(opens()).toBe(1);
    expect(new Set<DatabaseHandle>(handles).size).toBe(1);
    expect(await factory.getDB()).toBe(handles[0]);
    expect(opens()).toBe(1);
    engine.closeAll();
  });

  it('fails every waiting caller when the open fails, and opens again on the next call', async () => {
    const assets = new SchemaAssets(undefined);
    const { factory, opens, engine } = factoryOver(assets);
    // `allSettled` keeps all three outcomes, where `all` would show just the first rejection.
    const results = await Promise.allSettled([factory.getDB(), factory.getDB(), factory.getDB()]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
    for (const result of results) {
      if (result.status === 'rejected') expect(result.reason).toBeInstanceOf(SchemaFileError);
    }
    expect(opens()).toBe(1);

    // The fixture holds this same object, so the next open finds the schema; the rejection cleared
    // `opening`, which takes the count from 1 to 2.
    assets.serve(shippedText);
    const handle = await factory.getDB();
    expect(opens()).toBe(2);
    expect((await handle.select('settings', { name: 'database_version' })).rows[0]?.['value']).toBe('4');
    engine.closeAll();
  });
});

describe('DatabaseConfigFactory.getDBSettings', () => {
  it('reads the nine settings of a new database into one shared map', async () => {
    const { factory, state, engine } = factoryOver();
    const settings = await factory.getDBSettings(true);
    expect(Object.keys(settings).sort()).toEqual(
      ['content_version', 'database_version', 'default_language', 'email_ask', 'email_contact', 'last_update', 'push_active', 'push_regid', 'push_saved_api'],
    );
    expect(state.get('DBSettingsReady')).toBe(true);
    // Even a forced read refills the one shared map, so the identity holds.
    expect(await factory.getDBSettings(true)).toBe(settings);
    engine.closeAll();
  });

  it('answers from the cache without forceReset, and reads afresh with it', async () => {
    const { factory, statements, engine } = factoryOver();
    const db = await factory.getDB();
    await factory.getDBSettings(true);
    const reads = () => statements().filter((sql) => sql.startsWith('SELECT * FROM "settings"')).length;
    const before = reads();

    // Writes past the factory, so the map keeps '0' until a forced read copies '7' into it.
    await db.update('settings', { value: '7' }, { name: 'content_version' });
    expect((await factory.getDBSettings(false))['content_version']).toBe('0');
    expect(reads()).toBe(before);
    expect((await factory.getDBSettings(true))['content_version']).toBe('7');
    expect(reads()).toBe(before + 1);
    engine.closeAll();
  });

  it('lets callers that waited for a failed read fail, and reads again on the next call', async () => {
    const assets = new SchemaAssets(undefined);
    const { factory, state, engine } = factoryOver(assets);
    await expect(Promise.all([factory.getDBSettings(true), factory.getDBSettings(false)])).rejects.toBeInstanceOf(SchemaFileError);
    // The forced call set the flag to false, and it turns true only after the rows are copied,
    // which a failed open never reaches.
    expect(state.get('DBSettingsReady')).toBe(false);
    assets.serve(shippedText);
    expect((await factory.getDBSettings(false))['push_active']).toBe('1');
    engine.closeAll();
  });
});
