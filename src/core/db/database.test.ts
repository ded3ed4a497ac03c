/*
 * Tests how Database creates, upgrades and reopens its file, how it fails on a damaged schema
 * file, and what the developer switches change. A start goes through a fixture's initDatabase;
 * once the engine is closed, a separate better-sqlite3 connection usually reads the file, so the
 * checks see what was stored and not what the handle reports. Altered copies of the shipped schema
 * play the part of older or broken builds. The folder belongs to one test, and repeated starts
 * within that test meet the same file.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import BetterSqlite3 from 'better-sqlite3';
import type { SqlConnection, SqlEngine } from '../ports';
import { SchemaFileError } from './database-errors';
import { DATABASE_FILE_NAME } from './database';
import { PUBLIC_DIR, SchemaAssets, TempFolder, databaseFixture } from '../../testing/database-fixture';
import type { SchemaFile } from './schema-file';

const shippedText = readFileSync(path.join(PUBLIC_DIR, 'database/database.json'), 'utf8');
const shipped = JSON.parse(shippedText) as SchemaFile;

/** The shipped schema with only the upgrades up to a version, as an older build shipped it. */
function schemaUpTo(version: number): string {
  // Tables, scripts and the file's own database_version stay as shipped. With version 2 the keys
  // above 2 drop out, and so would a key that is not a number, because NaN <= 2 is false.
  const upgrades = Object.fromEntries(Object.entries(shipped.upgrades).filter(([key]) => Number(key) <= version));
  return JSON.stringify({ ...shipped, upgrades });
}

let folder: TempFolder;
beforeEach(() => (folder = new TempFolder()));
afterEach(() => folder.remove());

/** Reads the database file directly, outside the app. */
function inspect<T>(read: (db: BetterSqlite3.Database) => T): T {
  const db = new BetterSqlite3(path.join(folder.path, DATABASE_FILE_NAME), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

const settingsOf = (): Record<string, string> =>
  inspect((db) =>
    Object.fromEntries(
      (db.prepare('SELECT name, value FROM settings').all() as { name: string; value: string }[]).map((row) => [row.name, row.value]),
    ),
  );

/**
 * Sorted by name so that two snapshots can be compared with toEqual. SQLite keeps a null text for
 * the indexes it makes itself; those become empty strings.
 */
const schemaSql = (): string[] =>
  inspect((db) => (db.prepare("SELECT sql FROM sqlite_master ORDER BY name").all() as { sql: string | null }[]).map((row) => row.sql ?? ''));

/**
 * Columns come back in table order, so a toEqual on them checks the order too. The quotes are
 * needed because a table is named group, an SQL keyword.
 */
const columnsOf = (table: string): string[] =>
  inspect((db) => (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map((row) => row.name));

/**
 * One complete app start, with the engine closed even when initDatabase fails, so the file can be
 * inspected or started again afterwards.
 */
async function openOnce(assets?: SchemaAssets) {
  const fixture = databaseFixture({ folder, ...(assets ? { assets } : {}) });
  try {
    await fixture.database.initDatabase();
    return fixture;
  } finally {
    fixture.engine.closeAll();
  }
}

/**
 * CREATE TABLE texts are missing here because createTableSql builds them; the tests compare
 * schemaSql snapshots to cover those.
 */
const schemaStatements = new Set([
  ...shipped.scripts.after_run,
  ...Object.values(shipped.upgrades).flat(),
]);

describe('Database first start', () => {
  it('creates every table, runs the creation scripts and upgrades to version 4, reading the schema file once', async () => {
    const assets = new SchemaAssets(shippedText);
    const { statements } = await openOnce(assets);
    // Creation and the upgrade check both need the schema, so a single read shows that they share
    // the cached promise.
    expect(assets.reads).toBe(1);

    const tables = inspect((db) =>
      (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]).map(
        (row) => row.name,
      ),
    );
    // The two added names are not in the file's table list, so they must come from its scripts or
    // upgrades: 16 listed tables plus 2 make 18.
    expect(tables.sort()).toEqual([...shipped.tables.map((table) => table.table), 'news_read', 'bookmark_sync'].sort());
    expect(shipped.tables).toHaveLength(16);
    const ran = statements();
    // Statements are logged before they run, so this proves they were issued, not that they
    // succeeded; a failing creation script is only logged as an error.
    expect(shipped.scripts.after_run.every((sql) => ran.includes(sql))).toBe(true);

    const settings = settingsOf();
    expect(Object.keys(settings).sort()).toEqual(
      ['content_version', 'database_version', 'default_language', 'email_ask', 'email_contact', 'last_update', 'push_active', 'push_regid', 'push_saved_api'],
    );
    expect(settings).toMatchObject({ database_version: '4', default_language: '', content_version: '0', push_active: '1' });
    expect(settings['last_update']).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(inspect((db) => db.prepare('SELECT count(*) AS n FROM language').get())).toEqual({ n: 0 });

    // The effective schema the rest of the app relies on.
    expect(columnsOf('group_specialty')).toEqual(['groupid', 'specialtyid', 'languageid']);
    expect(columnsOf('formula_templatesection')).toEqual(['templatesectionid', 'formulaid', 'languageid', 'content']);
    expect(columnsOf('user')).toContain('configcompleted');
    for (const table of ['specialty', 'group', 'formula']) expect(columnsOf(table)).toContain('istranslated');
  });

  it('generates user and log_time ids on insert', async () => {
    const fixture = databaseFixture({ folder });
    const db = await fixture.database.initDatabase();
    const user = { languageid: 'en-GB', name: '', email: '', specialtyid: 0 };
    expect(await db.insert('user', user)).toBe(1);
    expect(await db.insert('user', user)).toBe(2);
    const step = { languageid: 'en-GB', userid: 1, pathFrom: '/start', pathTo: '/user' };
    expect(await db.insert('log_time', step)).toBe(1);
    expect(await db.insert('log_time', step)).toBe(2);
    fixture.engine.closeAll();
  });
});

describe('Database upgrade', () => {
  it('opens a database at version 4 without running a schema statement', async () => {
    await openOnce();
    const before = schemaSql();
    const { statements } = await openOnce();
    expect(statements().filter((sql) => schemaStatements.has(sql))).toEqual([]);
    expect(schemaSql()).toEqual(before);
  });

  it('takes a database at version 2 through versions 3 and 4 only', async () => {
    await openOnce(new SchemaAssets(schemaUpTo(2)));
    expect(settingsOf()['database_version']).toBe('2');

    const { statements } = await openOnce();
    const upgradesRun = statements().filter((sql) => Object.values(shipped.upgrades).flat().includes(sql));
    // The order counts as well: version 3's statements must all come before version 4's.
    expect(upgradesRun).toEqual([...(shipped.upgrades['3'] ?? []), ...(shipped.upgrades['4'] ?? [])]);
    expect(settingsOf()['database_version']).toBe('4');
  });

  // From a stored 0, versions 1 to 4 are all tried. A version whose statement fails, as on a
  // column that is already there, does not write its number, but the next one still runs. With 1
  // to 4 already applied none completes and 0 stays; with 1 and 2 applied, 3 and 4 complete and
  // the end is 4.
  it.each([
    { carries: 'versions 1 to 4', builtWith: 4, ends: '0' },
    { carries: 'versions 1 and 2', builtWith: 2, ends: '4' },
  ])('a database stored at "0" whose tables carry $carries ends at "$ends"', async ({ builtWith, ends }) => {
    await openOnce(new SchemaAssets(schemaUpTo(builtWith)));
    inspectWrite("UPDATE settings SET value = '0' WHERE name = 'database_version'");
    const before = schemaSql();

    await openOnce();
    expect(settingsOf()['database_version']).toBe(ends);
    if (ends === '0') expect(schemaSql()).toEqual(before);
    else expect(columnsOf('user')).toContain('configcompleted');

    // Every later start repeats this without effect.
    await openOnce();
    expect(settingsOf()['database_version']).toBe(ends);
  });

  it('runs upgrade versions in numeric order and never a key that is not a number', async () => {
    // Each insert stores how many ran_ rows it finds. Numeric order gives 0 for version 9 and 1
    // for version 10; sorting the keys as text would put 10 first and swap them.
    const upgrades = {
      '10': ["INSERT INTO settings (name, value) VALUES ('ran_10', (SELECT count(*) FROM settings WHERE name LIKE 'ran_%'))"],
      '9': ["INSERT INTO settings (name, value) VALUES ('ran_9', (SELECT count(*) FROM settings WHERE name LIKE 'ran_%'))"],
      next: ["INSERT INTO settings (name, value) VALUES ('ran_next', '1')"],
    };
    await openOnce(new SchemaAssets(JSON.stringify({ ...shipped, upgrades: { ...shipped.upgrades, ...upgrades } })));
    const settings = settingsOf();
    expect([settings['ran_9'], settings['ran_10'], settings['ran_next']]).toEqual(['0', '1', undefined]);
    expect(settings['database_version']).toBe('10');
  });
});

/**
 * Call this only after the app's engine is closed, as openOnce leaves it.
 */
function inspectWrite(sql: string): void {
  const db = new BetterSqlite3(path.join(folder.path, DATABASE_FILE_NAME));
  db.exec(sql);
  db.close();
}

describe('Database with a damaged schema file', () => {
  it.each([
    { what: 'missing', text: undefined },
    { what: 'not JSON', text: '{"database_version": "0", "tables": [' },
    { what: 'of the wrong shape', text: '{"database_version": "0", "tables": {}}' },
  ])('fails the open when the file is $what, and the next start creates the database', async ({ text }) => {
    const assets = new SchemaAssets(text);
    const fixture = databaseFixture({ folder, assets });
    await expect(fixture.database.initDatabase()).rejects.toBeInstanceOf(SchemaFileError);
    expect(fixture.log.texts('error')).toContain('erro abrir banco');

    // The same Database object tries again. This works because a failed read clears the cached
    // schema promise; otherwise the second call would get the old rejection.
    assets.serve(shippedText);
    await fixture.database.initDatabase();
    fixture.engine.closeAll();
    expect(settingsOf()['database_version']).toBe('4');
  });

  it('does not take a creation cut short for a finished database', async () => {
    // The app dies in the middle of the creation: the driver stops answering, then the file is closed.
    let answered = 0;
    let stalled: () => void = () => undefined;
    const stalledPromise = new Promise<void>((resolve) => (stalled = resolve));
    // Passes on the first 12 statements, then never answers. Creation awaits its statements one at
    // a time: the settings check and BEGIN are the first two, and 16 tables follow, so the stall
    // falls before COMMIT.
    const dying = (real: SqlEngine): SqlEngine => ({
      async open(name, options) {
        const connection = await real.open(name, options);
        return {
          runBatch(batch) {
            answered += batch.length;
            if (answered <= 12) return connection.runBatch(batch);
            stalled();
            return new Promise(() => undefined);
          },
        } satisfies SqlConnection;
      },
    });
    const crashing = databaseFixture({ folder, wrapEngine: dying });
    // This promise never settles, so the test waits for the stall signal instead.
    void crashing.database.initDatabase();
    await stalledPromise;
    crashing.engine.closeAll();
    // Closing the connection undid the open transaction. Without a settings table, the next start
    // creates the database afresh.
    expect(inspect((db) => db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'settings'").get())).toEqual({ n: 0 });

    await openOnce();
    expect(settingsOf()['database_version']).toBe('4');
    expect(Object.keys(settingsOf())).toHaveLength(9);
  });
});

describe('Database developer switches', () => {
  it.each([
    { address: 'http://127.0.0.1:9/api/', wiped: true },
    { address: 'https://prod.example/api/', wiped: false },
  ])('reset with $address wipes the file: $wiped', async ({ address, wiped }) => {
    // Both starts ask for a reset, but only the second has a marker to lose. The production
    // address overrides the switch, so the marker survives there.
    const open = async () => {
      const fixture = databaseFixture({ folder, config: { WsURL: address }, devConfig: { ResetDatabase: true } });
      const db = await fixture.database.initDatabase();
      return { fixture, db };
    };
    const first = await open();
    await first.db.insert('settings', { name: 'marker', value: 'kept?' });
    first.fixture.engine.closeAll();

    const second = await open();
    const marker = await second.db.select('settings', { name: 'marker' });
    second.fixture.engine.closeAll();
    expect(marker.rows.length === 0).toBe(wiped);
  });

  // The other tests read the log without setting a switch, so the address alone turns it off here.
  it('turns the statement log off against a production address', async () => {
    const fixture = databaseFixture({ folder, config: { WsURL: 'https://prod.example/api/' } });
    await fixture.database.initDatabase();
    fixture.engine.closeAll();
    expect(fixture.statements()).toEqual([]);
  });

  // Last means the last check in getDeviceOS, not the last call to set: isWP8 beats isIOS, which
  // beats isAndroid.
  it.each([
    { flags: { isAndroid: true, isIOS: false, isWP8: false }, os: 'android' },
    { flags: { isAndroid: true, isIOS: true, isWP8: false }, os: 'ios' },
    { flags: { isAndroid: true, isIOS: true, isWP8: true }, os: 'wp' },
    { flags: { isAndroid: false, isIOS: false, isWP8: false }, os: 'other' },
  ])('getDeviceOS gives $os; the last flag set wins', ({ flags, os }) => {
    const { database, state } = databaseFixture({ folder });
    for (const [key, value] of Object.entries(flags)) state.set(key as 'isAndroid', value);
    expect(database.getDeviceOS()).toBe(os);
  });
});
