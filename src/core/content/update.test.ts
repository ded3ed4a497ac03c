/*
 * Exercises Update against a SQLite database in a temporary folder, with the service, the progress
 * bar and the clock replaced by ones the tests control. world builds one such set-up; a test
 * publishes a package into its service object, calls checkUpdate or updateNews, then reads the
 * tables and settings back. The checkUpdate suites run once per entry of PACKAGE_READERS, through
 * the module variable reader, which must be set before world is called. Engine wrappers let a test
 * watch batches, report failures or lower the bound-value limit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Update } from './update';
import { WRITES_AT_ONCE } from './install-statements';
import { ContentPackageError, type PackageSource } from './content-package';
import { ScannedJson } from './scanned-json';
import { byteChunks, chunkBuffers } from './byte-chunks';
import { PackageKeeper } from './package-writer';
import { parsedJson } from './json-node';
import { DatabaseConfigFactory } from '../db/database-config-factory';
import type { DatabaseHandle } from '../db/database-handle';
import { DatabaseError } from '../db/database-errors';
import type { ServiceNews } from '../api/ws-news';
import type { ActiveUserRecord } from '../app/active-user';
import type { ProgressOptions, ProgressOverlay, SqlConnection, SqlEngine, SqlOutcome, SqlStatement } from '../ports';
import { TempFolder, databaseFixture } from '../../testing/database-fixture';
import { ManualTime } from '../../platform/memory/manual-time';

/**
 * Keeps what the overlay is told in call order: texts with their type, where a missing type is
 * written as determinate, and percents apart. A hide would land in shown too, so comparing shown
 * as a whole also proves that none came.
 */
class RecordingProgress implements ProgressOverlay {
  readonly shown: string[] = [];
  readonly percents: number[] = [];
  show(options: ProgressOptions = {}): void {
    this.shown.push(`${options.text ?? ''} ${options.type ?? 'determinate'}`);
  }
  update(percent: number): void {
    this.percents.push(percent);
  }
  hide(): void {
    this.shown.push('hide');
  }
}

type Package = Record<string, unknown>;

/**
 * Overrides replace whole top-level fields and are not merged deeper: passing content drops both
 * S1 and S2, and passing groups drops the link to G1. The defaults refer to T1, G1, S1 and S2,
 * which catalogue supplies.
 */
function formula(id: string, overrides: Record<string, unknown> = {}) {
  return {
    formulaId: id,
    templateId: 'T1',
    title: `Formula ${id}`,
    enabled: true,
    isNew: false,
    isTranslated: true,
    groups: [{ groupId: 'G1' }],
    content: { sections: { S1: `<p>Composition of ${id}</p>`, S2: '' } },
    ...overrides,
  };
}

/**
 * The base package holds together: the formula names T1 and G1, and G1 names SP1. Entries of extra
 * come last, so a templates or groups list given there takes the place of the whole default list,
 * which is how a test breaks one reference and keeps the rest.
 */
function catalogue(version: number, formulas: unknown[] = [formula('F1')], extra: Record<string, unknown> = {}): Package {
  return {
    cultures: ['en-GB'],
    defaultCulture: 'en-GB',
    contentVersion: version,
    contents: {
      'en-GB': {
        templates: [
          {
            templateId: 'T1',
            name: 'Topical',
            status: 1,
            templateSections: [
              { templateSectionId: 'S1', name: 'Composition', position: 1, searchable: true, enabled: true },
              { templateSectionId: 'S2', name: 'References', position: 2, searchable: false, enabled: true },
            ],
          },
        ],
        specialties: [{ specialtyId: 'SP1', name: 'Dermatology', enabled: true, isNew: false, isTranslated: true }],
        groups: [{ groupId: 'G1', name: 'Acne', picture: '', enabled: true, isNew: false, isTranslated: true, specialties: [{ specialtyId: 'SP1' }] }],
        formulas,
        ...extra,
      },
    },
  };
}

/**
 * The package inside the service's envelope as the answer arrives, in chunks: of a few bytes in a
 * small package, so that records, names and texts are cut by their ends, and at most a few thousand
 * in a large one, as a network delivers them.
 */
function asBytes(pkg: unknown): PackageSource {
  const bytes = new TextEncoder().encode(JSON.stringify({ success: true, value: { content: pkg }, message: '' }));
  // A package of 5,000 bytes would give 3, so it is cut at 7; one of 4,000,000 bytes is cut at
  // 2,000. Large packages therefore arrive in at most 2,000 chunks.
  const size = Math.max(7, Math.ceil(bytes.length / 2000));
  const chunks: Uint8Array[] = [];
  // slice gives each chunk a buffer of its own, which withPackageDriver needs in order to transfer
  // them.
  for (let at = 0; at < bytes.length; at += size) chunks.push(bytes.slice(at, at + size));
  return ScannedJson.of(byteChunks(chunks)).members().get('value')?.members().get('content');
}

/**
 * The package as a caller that parsed it hands it over; as the service's answer arrives, as bytes; and
 * as bytes handed over to a driver that checks and writes packages itself, as the browser's worker does.
 */
const PACKAGE_READERS = [
  { name: 'parsed', read: (pkg: unknown): PackageSource => parsedJson(pkg), byDriver: false },
  { name: 'from bytes', read: asBytes, byDriver: false },
  { name: 'from bytes, by the driver', read: asBytes, byDriver: true },
];
/**
 * Set by the beforeEach of each parameterised suite and read in two places: world looks at
 * byDriver when it builds the engine, and getUpdate calls read at each download.
 */
let reader = PACKAGE_READERS[0]!;

/** A driver that checks and writes packages itself, through its own runBatch (which a test may have wrapped). */
function withPackageDriver(engine: SqlEngine): SqlEngine {
  // One keeper per connection, so the package ids handed out by check are known to the write and
  // discard of the same connection.
  return {
    async open(name, options) {
      const connection = await engine.open(name, options);
      const keeper = new PackageKeeper();
      return {
        ...(connection.maxBoundValues === undefined ? {} : { maxBoundValues: connection.maxBoundValues }),
        runBatch: (batch) => connection.runBatch(batch),
        packages: {
          // Moved, as a worker receives them: the caller's chunks are left empty.
          check: (bytes, installedVersion) => Promise.resolve(keeper.check(structuredClone(bytes, { transfer: chunkBuffers(bytes) }), installedVersion)),
          // The keeper's batches go through this connection's runBatch, so a wrapper a test put
          // around the engine sees them like the batches of the other readers.
          write: (packageId, maxBoundValues, progress) => keeper.write(packageId, (batch) => connection.runBatch(batch), maxBoundValues, progress),
          discard: (packageId) => Promise.resolve(keeper.discard(packageId)),
        },
      };
    },
  };
}

let folder: TempFolder;
// These hooks run before the ones inside the suites, so a suite that picks its own reader
// overrides the parsed one set here.
beforeEach(() => {
  folder = new TempFolder();
  reader = PACKAGE_READERS[0]!;
});
afterEach(() => folder.remove());

/** Wraps an engine so that each batch its connections run goes through `run`, which may watch or change it. */
function batchesThrough(
  run: (batch: readonly SqlStatement[], connection: SqlConnection) => Promise<SqlOutcome[]>,
  maxBoundValues?: number,
): (engine: SqlEngine) => SqlEngine {
  return (engine) => ({
    async open(name, options) {
      const connection = await engine.open(name, options);
      return { maxBoundValues: maxBoundValues ?? connection.maxBoundValues, runBatch: (batch) => run(batch, connection) };
    },
  });
}

interface WorldOptions {
  wrapEngine?: (engine: SqlEngine) => SqlEngine;
  user?: Partial<ActiveUserRecord>;
}

function world(options: WorldOptions = {}) {
  const wrap = options.wrapEngine;
  const byDriver = reader.byDriver;
  // The package driver goes outside the test's wrapper. Its writes then pass through that wrapper,
  // and its packages field survives; the other way round, batchesThrough would return a connection
  // without it.
  const wrapEngine = byDriver ? (engine: SqlEngine) => withPackageDriver(wrap ? wrap(engine) : engine) : wrap;
  const fixture = databaseFixture({ folder, ...(wrapEngine ? { wrapEngine } : {}) });
  const databaseConfig = new DatabaseConfigFactory(fixture.database, fixture.state);
  const progress = new RecordingProgress();
  const time = new ManualTime(new Date('2026-03-01T10:00:00.250Z'));
  // The service's side, which tests change freely: latest is the version it announces, packages
  // answers a download by version, inTurn goes before packages while it has entries, and downloads
  // and newsFilters record what Update asked for.
  const service = { latest: 0, packages: new Map<number, unknown>(), inTurn: [] as unknown[], downloads: 0, news: [] as ServiceNews[], newsFilters: [] as unknown[] };
  const update = new Update({
    databaseConfig,
    account: { token: () => Promise.resolve() },
    data: {
      getLastVersion: () => Promise.resolve(service.latest),
      getUpdate: (version) => {
        service.downloads += 1;
        // Packages given in turn answer the downloads one by one, whatever their version.
        const pkg = service.inTurn.length > 0 ? service.inTurn.shift() : service.packages.get(version);
        return Promise.resolve(pkg === undefined ? undefined : reader.read(pkg));
      },
    },
    news: {
      getFiltred: (filter) => {
        service.newsFilters.push(filter);
        return Promise.resolve(service.news);
      },
    },
    progress,
    config: { DefaultTimeFormat: 'yyyy-MM-dd HH:mm:ss.sss Z', LimitNews: 10 },
    clock: time,
    users: {
      activeUser: () => ({ id: 0, languageid: '', apiuserid: null, name: '', email: '', ismale: 1, specialtyid: 0, configcompleted: 0, ...options.user }),
    },
    log: fixture.log,
  });
  // Announces the version the package itself carries. Tests where the two must differ, or where
  // the version is malformed, fill service directly.
  const publish = (pkg: Package) => {
    const version = pkg['contentVersion'] as number;
    service.packages.set(version, pkg);
    service.latest = version;
  };
  const db = () => databaseConfig.getDB();
  const rows = async (sql: string, params: (string | number)[] = []) => (await (await db()).executeQuery(sql, params)).rows;
  const setting = async (name: string) => (await rows('SELECT value FROM settings WHERE name = ?', [name]))[0]?.['value'];
  return { fixture, update, progress, service, publish, db, rows, setting, close: () => fixture.engine.closeAll() };
}

/** Everything the catalogue tables hold, for comparing two installs. */
async function catalogueSnapshot(db: DatabaseHandle) {
  const tables = ['language', 'template', 'template_section', 'specialty', 'group', 'group_specialty', 'formula', 'formula_group', 'formula_templatesection'];
  const snapshot: Record<string, unknown[]> = {};
  // Sorting by the first three columns keeps a snapshot from depending on the order in which rows
  // were written. The quotes are needed because group is an SQL keyword.
  for (const table of tables) snapshot[table] = (await db.executeQuery(`SELECT * FROM "${table}" ORDER BY 1, 2, 3`)).rows;
  return snapshot;
}

describe.each(PACKAGE_READERS)('Update.checkUpdate, the package $name', (given) => {
  beforeEach(() => {
    reader = given;
  });
  it('does nothing when the installed version is current', async () => {
    const w = world();
    await w.update.checkUpdate();
    expect(w.service.downloads).toBe(0);
    expect(w.progress.shown).toEqual([]);
    expect(await w.setting('content_version')).toBe('0');
    w.close();
  });

  it('installs a package with the three progress stages, a growing bar and the new version', async () => {
    const w = world();
    w.publish(catalogue(3));
    await w.update.checkUpdate();
    expect(w.progress.shown).toEqual(['labels.downloadContent indeterminate', 'labels.contentDownloaded indeterminate', 'labels.installNewContent determinate']);
    expect(w.progress.percents.at(-1)).toBe(100);
    // A sorted copy equal to the original means the percentages never go down; repeats are
    // allowed.
    expect([...w.progress.percents].sort((a, b) => a - b)).toEqual(w.progress.percents);
    expect(await w.setting('content_version')).toBe('3');
    expect(await w.setting('default_language')).toBe('en-GB');
    expect(await w.setting('last_update')).toBe('2026-03-01 10:00:00.250 +0000');
    expect(await w.rows('SELECT languageid, name, code, status FROM language')).toEqual([{ languageid: 'en-GB', name: 'en-GB', code: 'en-GB', status: 1 }]);
    // S2 has an empty text and still gets its row.
    expect(await w.rows('SELECT templatesectionid, content FROM formula_templatesection ORDER BY 1')).toEqual([
      { templatesectionid: 'S1', content: '<p>Composition of F1</p>' },
      { templatesectionid: 'S2', content: '' },
    ]);
    expect(await w.rows('SELECT id, "order", searchable, status FROM template_section ORDER BY 1')).toEqual([
      { id: 'S1', order: 1, searchable: 1, status: 1 },
      { id: 'S2', order: 2, searchable: 0, status: 1 },
    ]);
    w.close();
  });

  // The first case is accepted although its default language is in no list; with cultures given, a
  // default outside them is refused further down. In the second, the undefined content stays a key
  // for the parsed reader and is dropped by JSON.stringify for the byte readers, so both forms of
  // absence are covered.
  it.each([
    { what: 'an empty package', pkg: { cultures: [], defaultCulture: 'nl-NL', contents: {}, contentVersion: 2 } },
    { what: 'a formula without sections', pkg: catalogue(2, [formula('F1', { content: { sections: {} } }), formula('F2', { content: undefined })]) },
    { what: 'lists sent as objects', pkg: { ...catalogue(2), cultures: { a: 'en-GB' } } },
  ])('completes $what and advances the version', async ({ pkg }) => {
    const w = world();
    w.publish(pkg);
    await w.update.checkUpdate();
    expect(await w.setting('content_version')).toBe('2');
    // With nothing to write the bar may get no update at all; that passes as complete.
    expect(w.progress.percents.at(-1) ?? 100).toBe(100);
    w.close();
  });

  it('leaves the same rows when the same package is installed twice', async () => {
    const w = world();
    w.publish(catalogue(1, [formula('F1'), formula('F2')]));
    await w.update.checkUpdate();
    const first = await catalogueSnapshot(await w.db());
    // Back to 0, or the second check would find version 1 installed and download nothing.
    await (await w.db()).update('settings', { value: '0' }, { name: 'content_version' });
    await w.update.checkUpdate();
    expect(await catalogueSnapshot(await w.db())).toEqual(first);
    w.close();
  });

  // Version 2 carries F1 alone. F2 keeps its row, since an install adds or replaces rows and does
  // not clear the tables; F1 is first set to not new, so the 1 read at the end must come from the
  // package.
  it('keeps rows a newer package no longer carries, and marks rows new again when the package says so', async () => {
    const w = world();
    w.publish(catalogue(1, [formula('F1'), formula('F2')]));
    await w.update.checkUpdate();
    await (await w.db()).update('formula', { isnew: 0 }, { id: 'F1' });
    w.publish(catalogue(2, [formula('F1', { isNew: true })]));
    await w.update.checkUpdate();
    expect(await w.rows('SELECT id, isnew FROM formula ORDER BY id')).toEqual([
      { id: 'F1', isnew: 1 },
      { id: 'F2', isnew: 0 },
    ]);
    w.close();
  });

  it('does not advance the version when a write fails, and downloads again at the next check', async () => {
    let failSections = true;
    const w = world({
      wrapEngine: batchesThrough(async (batch, connection) => {
        // The batch really runs and just the answer for F2's sections is changed, so the rows of
        // this attempt did reach the database before the failure was reported; version 0
        // afterwards must come from Update giving the install up.
        const outcomes = await connection.runBatch(batch);
        return outcomes.map((outcome, index) =>
          failSections && batch[index]?.sql.includes('formula_templatesection') && batch[index]?.params.includes('F2')
            ? { ok: false as const, error: { message: 'disk I/O error', code: 'SQLITE_IOERR' } }
            : outcome,
        );
      }),
    });
    w.publish(catalogue(4, [formula('F1'), formula('F2')]));
    await expect(w.update.checkUpdate()).rejects.toBeInstanceOf(DatabaseError);
    expect(await w.setting('content_version')).toBe('0');
    failSections = false;
    await w.update.checkUpdate();
    expect(w.service.downloads).toBe(2);
    expect(await w.setting('content_version')).toBe('4');
    w.close();
  });

  // field is the path at which the check stopped, with list positions counted from 0: the second
  // formula's S2 gives formulas[1].content.sections.S2. The valid entries before the broken one,
  // such as F1 or the link to G1, show that the position is tracked and not just the kind of
  // mistake.
  it.each([
    { what: 'not an object', pkg: 'not a package', field: 'the package' },
    { what: 'a version that is text', pkg: { ...catalogue(5), contentVersion: '5' }, field: 'contentVersion' },
    { what: 'a formula id that is an object', pkg: catalogue(5, [formula('F1', { formulaId: { id: 1 } })]), field: 'contents.en-GB.formulas[0].formulaId' },
    { what: 'sections that are a list of numbers', pkg: catalogue(5, [formula('F1', { content: { sections: 7 } })]), field: 'contents.en-GB.formulas[0].content.sections' },
    {
      what: 'a section text that is an object, in the second formula',
      pkg: catalogue(5, [formula('F1'), formula('F2', { content: { sections: { S1: '<p>ok</p>', S2: { html: 'x' } } } })]),
      field: 'contents.en-GB.formulas[1].content.sections.S2',
    },
    { what: 'a group link without a group id', pkg: catalogue(5, [formula('F1', { groups: [{ groupId: 'G1' }, { id: 'G2' }] })]), field: 'contents.en-GB.formulas[0].groups[1].groupId' },
  ])('fails a package with $what, writing nothing', async ({ pkg, field }) => {
    const w = world();
    // publish would announce the package's own contentVersion, which here is text in one case and
    // absent in another, so 5 is announced by hand.
    w.service.packages.set(5, pkg);
    w.service.latest = 5;
    // An install that succeeds turns into undefined, which the next assertion refuses; the error
    // is kept to check both its class and its field.
    const failure = await w.update.checkUpdate().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ContentPackageError);
    expect((failure as ContentPackageError).field).toBe(field);
    expect(await w.setting('content_version')).toBe('0');
    expect(await w.rows('SELECT count(*) AS n FROM formula')).toEqual([{ n: 0 }]);
    w.close();
  });

  it('two checks that overlap each install the package they downloaded', async () => {
    const w = world();
    w.service.latest = 2;
    // Both packages have version 2 but different formulas, so finding F1 and F2 proves that
    // neither install wrote the other's package. With the driver this rests on PackageKeeper
    // keeping each checked package under its own id.
    w.service.inTurn = [catalogue(2, [formula('F1')]), catalogue(2, [formula('F2')])];
    await Promise.all([w.update.checkUpdate(), w.update.checkUpdate()]);
    expect(await w.rows('SELECT id FROM formula ORDER BY id')).toEqual([{ id: 'F1' }, { id: 'F2' }]);
    expect(await w.setting('content_version')).toBe('2');
    w.close();
  });

  it('writes a formula with more sections than one statement may bind in as few statements as possible', async () => {
    const sectionStatements: string[] = [];
    const w = world({
      wrapEngine: batchesThrough((batch, connection) => {
        for (const { sql } of batch) if (sql.startsWith('INSERT OR REPLACE INTO formula_templatesection')) sectionStatements.push(sql);
        return connection.runBatch(batch);
      }, 8),
    });
    const ids = ['S1', 'S2', 'S3', 'S4', 'S5'];
    const sections = Object.fromEntries(ids.map((id) => [id, `<p>${id}</p>`]));
    const templateSections = ids.map((id, index) => ({ templateSectionId: id, name: id, position: index, searchable: true, enabled: true }));
    w.publish(catalogue(1, [formula('F1', { content: { sections } })], { templates: [{ templateId: 'T1', name: 'Long', status: 1, templateSections }] }));
    await w.update.checkUpdate();
    // With at most 8 bound values two rows fit in a statement, so five sections go out as 2 + 2 +
    // 1.
    expect(sectionStatements).toHaveLength(3);
    expect(await w.rows('SELECT count(*) AS n FROM formula_templatesection')).toEqual([{ n: 5 }]);
    w.close();
  });
});

function news(id: string, date: string, languageid = 'en-GB'): ServiceNews {
  return { newsId: id, title: `News ${id}`, picture: '', htmlContent: `<p>${id}</p>`, externalLink: '', publishDate: date, enabled: true, languageid };
}

describe('Update.updateNews', () => {
  // The start is the newest stored date plus one second, so the stored item is not asked for
  // again. A date without a zone is taken as UTC, which gives the first two cases the same answer;
  // with nothing stored there is no date to start from.
  it.each([
    { stored: ['2026-03-01T10:00:00Z'], asks: '2026-03-01T10:00:01Z' },
    { stored: ['2026-03-01T10:00:00'], asks: '2026-03-01T10:00:01Z' },
    { stored: [], asks: '' },
  ])('an incremental refresh after $stored asks from "$asks"', async ({ stored, asks }) => {
    const w = world();
    const db = await w.db();
    for (const [index, date] of stored.entries()) await db.insert('news', { id: `N${index}`, languageid: 'en-GB', date });
    await w.update.updateNews({ incremental: true });
    expect(w.service.newsFilters).toEqual([{ StartDate: asks }]);
    w.close();
  });

  it('a full refresh keeps the ten newest stored news, adds the fetched ones and keeps read marks', async () => {
    const w = world({ user: { id: 7 } });
    const db = await w.db();
    // Twelve stored items against a limit of ten: N1 and N2, the two oldest, go, and N3 to N12
    // stay beside the fetched N20 and N21. The limit counts the stored items and not the total, so
    // twelve ids remain.
    for (let day = 1; day <= 12; day += 1) {
      await db.insert('news', { id: `N${day}`, languageid: 'en-GB', date: `2026-01-${String(day).padStart(2, '0')}T09:00:00Z` });
    }
    // The mark exists before its news item does; the refresh must leave it at 1, while N21 gets a
    // new mark at 0, and just one although it comes in two languages.
    await db.insert('news_read', { newsid: 'N20', userid: 7, read: 1 });
    w.service.news = [news('N20', '2026-02-01T09:00:00Z'), news('N21', '2026-02-02T09:00:00Z'), news('N21', '2026-02-02T09:00:00Z', 'nl-NL')];
    await w.update.updateNews({ incremental: false });
    const ids = (await w.rows('SELECT DISTINCT id FROM news ORDER BY datetime("date") DESC')).map((row) => row['id']);
    expect(ids).toEqual(['N21', 'N20', 'N12', 'N11', 'N10', 'N9', 'N8', 'N7', 'N6', 'N5', 'N4', 'N3']);
    expect(await w.rows('SELECT newsid, "read" FROM news_read ORDER BY newsid')).toEqual([
      { newsid: 'N20', read: 1 },
      { newsid: 'N21', read: 0 },
    ]);
    w.close();
  });

  it('a refresh that fetches nothing deletes nothing', async () => {
    const w = world();
    const db = await w.db();
    for (let day = 1; day <= 12; day += 1) await db.insert('news', { id: `N${day}`, languageid: 'en-GB', date: `2026-01-${String(day).padStart(2, '0')}T09:00:00Z` });
    await w.update.updateNews();
    expect(await w.rows('SELECT count(*) AS n FROM news')).toEqual([{ n: 12 }]);
    w.close();
  });
});

/** A package of `count` formulas whose sections take room, for filling a capped file. */
function bulkyCatalogue(version: number, count: number): Package {
  // The repeated phrase has 27 characters, so a text has 27 × 120 + 7 = 3,247 and a formula, with
  // two of them, about 6,500.
  const text = `<p>${'Cetomacrogol cream, 100 g. '.repeat(120)}</p>`;
  return catalogue(
    version,
    Array.from({ length: count }, (_, index) => formula(`B${index}`, { content: { sections: { S1: text, S2: text } } })),
  );
}

async function capFile(db: DatabaseHandle, sparePages: number): Promise<void> {
  const pages = Number((await db.executeQuery('PRAGMA page_count')).rows[0]?.['page_count']);
  await db.executeQuery(`PRAGMA max_page_count = ${pages + sparePages}`);
}

describe.each(PACKAGE_READERS)('Update.checkUpdate installs all or nothing, the package $name', (given) => {
  beforeEach(() => {
    reader = given;
  });
  it.each([
    { what: 'over an installed catalogue', before: catalogue(1, [formula('F1'), formula('F2')]) },
    { what: 'on an empty database', before: undefined },
  ])('a disk that fills mid-install leaves the file as it was $what', async ({ before }) => {
    const w = world();
    if (before) {
      w.publish(before);
      await w.update.checkUpdate();
    }
    const db = await w.db();
    // Taken before the cap and the failed install; settings are compared as well, since the
    // version and the last update are stored there.
    const snapshot = await catalogueSnapshot(db);
    const settings = (await db.executeQuery('SELECT name, value FROM settings ORDER BY name')).rows;
    // 600 formulas bring about 3.9 million characters of text. Forty spare pages hold 2.6 million
    // bytes even at SQLite's largest page size of 65,536, so the file must fill before the install
    // ends.
    await capFile(db, 40);
    w.publish(bulkyCatalogue(2, 600));
    await expect(w.update.checkUpdate()).rejects.toThrow(/full/);
    await db.executeQuery('PRAGMA max_page_count = 1073741823');
    expect(await catalogueSnapshot(db)).toEqual(snapshot);
    expect((await db.executeQuery('SELECT name, value FROM settings ORDER BY name')).rows).toEqual(settings);
    // With the space back, the next check installs the whole package.
    await w.update.checkUpdate();
    expect(await w.setting('content_version')).toBe('2');
    expect(await w.rows('SELECT count(*) AS n FROM formula WHERE id LIKE ?', ['B%'])).toEqual([{ n: 600 }]);
    w.close();
  });

  it('a write another component issues during the install runs after it, and stays when the install fails', async () => {
    let outsider: Promise<unknown> | undefined;
    const w = world({
      wrapEngine: batchesThrough(async (batch, connection) => {
        // Reports a failure at the sections of B500, the 501st of 5,000 formulas, so that earlier
        // writes have gone through and moved the bar by then.
        const outcomes = await connection.runBatch(batch);
        return outcomes.map((outcome, index) =>
          batch[index]?.sql.includes('formula_templatesection') && batch[index]?.params.includes('B500')
            ? { ok: false as const, error: { message: 'disk I/O error', code: 'SQLITE_IOERR' } }
            : outcome,
        );
      }),
    });
    const db = await w.db();
    // The bar moves while the install is under way: the news refresh's write lands in that gap.
    const update = w.progress.update.bind(w.progress);
    w.progress.update = (percent) => {
      update(percent);
      // Issued once, at the first movement of the bar, and not awaited here: the insert has to
      // wait for the install's transaction to end, so the test awaits it after checkUpdate has
      // failed.
      outsider ??= db.insert('news', { id: 'N1', languageid: 'en-GB', date: '2026-03-01T09:00:00Z' });
    };
    w.publish(bulkyCatalogue(3, 5000));
    await expect(w.update.checkUpdate()).rejects.toThrow('disk I/O error');
    await outsider;
    // Had the insert joined the install's transaction, the rollback would have taken N1 with it.
    expect(await w.rows('SELECT id FROM news')).toEqual([{ id: 'N1' }]);
    expect(await w.rows('SELECT count(*) AS n FROM formula')).toEqual([{ n: 0 }]);
    expect(await w.setting('content_version')).toBe('0');
    w.close();
  });
});

describe.each(PACKAGE_READERS)('Update.checkUpdate holds few writes at once, the package $name', (given) => {
  beforeEach(() => {
    reader = given;
  });

  it('waits for the database before the texts it has issued pass the bound', async () => {
    const batchTexts: number[] = [];
    const w = world({
      wrapEngine: batchesThrough((batch, connection) => {
        let length = 0;
        for (const statement of batch) for (const value of statement.params) if (typeof value === 'string') length += value.length;
        batchTexts.push(length);
        return connection.runBatch(batch);
      }),
    });
    const text = 'x'.repeat(100_000);
    w.publish(catalogue(1, Array.from({ length: 40 }, (_, index) => formula(`F${index}`, { content: { sections: { S1: text, S2: text } } }))));
    await w.update.checkUpdate();
    // Forty formulas of two sections each: the bound delays writes and drops none. A batch can
    // pass the bound by its last statement, because PackageKeeper.write adds a statement first and
    // compares after; that is the slack allowed below, plus 1,000 characters for the short values.
    expect(await w.rows('SELECT count(*) AS n FROM formula_templatesection')).toEqual([{ n: 80 }]);
    // Eight million characters in all; never more than the bound and one formula's texts on their way.
    expect(Math.max(...batchTexts)).toBeLessThanOrEqual(WRITES_AT_ONCE.textLength + 2 * text.length + 1000);
    w.close();
  });
});

describe.each(PACKAGE_READERS)('Update.checkUpdate versions, the package $name', (given) => {
  beforeEach(() => {
    reader = given;
  });
  // An installed version above the announced one counts as current just like an equal one, so a
  // service that steps back does not bring a download.
  it.each([
    { local: '5', service: 3 },
    { local: '3', service: 3 },
  ])('with $local installed and $service published it downloads nothing', async ({ local, service }) => {
    const w = world();
    await (await w.db()).update('settings', { value: local }, { name: 'content_version' });
    w.publish(catalogue(service));
    await w.update.checkUpdate();
    expect(w.service.downloads).toBe(0);
    expect(w.progress.shown).toEqual([]);
    w.close();
  });

  it('fails with "Version unknow" when no version is stored, without downloading', async () => {
    const w = world();
    // Removes the row altogether; a stored 0 would count as an installed version and start the
    // download.
    await (await w.db()).del('settings', { name: 'content_version' });
    w.publish(catalogue(2));
    await expect(w.update.checkUpdate()).rejects.toMatchObject({ message: 'Version unknow' });
    expect(w.service.downloads).toBe(0);
    w.close();
  });

  // The service announces 3 against an installed 2, so the download does take place and it is the
  // package's own contentVersion that is refused: 1 and 2 are not above 2, 2.5 is not whole, -4 is
  // below zero, and 1e21 lies past Number.MAX_SAFE_INTEGER.
  it.each([
    { what: 'beyond the safe integers', version: 1e21 },
    { what: 'lower than the installed one', version: 1 },
    { what: 'equal to the installed one', version: 2 },
    { what: 'not whole', version: 2.5 },
    { what: 'negative', version: -4 },
  ])('refuses a package whose version is $what, writing nothing', async ({ version }) => {
    const w = world();
    await (await w.db()).update('settings', { value: '2' }, { name: 'content_version' });
    w.service.packages.set(3, { ...catalogue(3), contentVersion: version });
    w.service.latest = 3;
    await expect(w.update.checkUpdate()).rejects.toMatchObject({ name: 'ContentPackageError', field: 'contentVersion' });
    expect(await w.setting('content_version')).toBe('2');
    expect(await w.rows('SELECT count(*) AS n FROM formula')).toEqual([{ n: 0 }]);
    w.close();
  });

  it('installs a package newer than the one announced, and records its own version', async () => {
    const w = world();
    // Filed under the announced 3 but carrying 4; the stored setting follows the package, so a
    // later announcement of 4 needs no download.
    w.service.packages.set(3, catalogue(4));
    w.service.latest = 3;
    await w.update.checkUpdate();
    expect(await w.setting('content_version')).toBe('4');
    w.close();
  });
});

describe.each(PACKAGE_READERS)('Update.checkUpdate refuses a package that does not hold together, the package $name', (given) => {
  beforeEach(() => {
    reader = given;
  });
  const en = 'contents.en-GB';
  // Gives T1 a different set of sections. formula() has texts for S1 and S2, so a template holding
  // S1 alone leaves S2 without a section.
  const template = (templateSections: unknown[]) => [{ templateId: 'T1', name: 'Topical', status: 1, templateSections }];
  const sectionS1 = { templateSectionId: 'S1', name: 'Composition', position: 1, searchable: true, enabled: true };
  // PackageReferences finds the broken links and the repeated ids, and names the record that came
  // later: for F1 given twice the path is formulas[1]. Content keys that are no language code
  // appear quoted in the path. The __proto__ case is written as JSON because an object literal
  // would set the prototype instead of adding a key. 1 << 20 is 1,048,576 characters.
  it.each([
    { what: 'a formula in a group it does not hold', pkg: catalogue(5, [formula('F1', { groups: [{ groupId: 'G9' }] })]), field: `${en}.formulas[0].groups[0].groupId` },
    { what: 'a formula of a template it does not hold', pkg: catalogue(5, [formula('F1', { templateId: 'T9' })]), field: `${en}.formulas[0].templateId` },
    {
      what: 'a section text of a section the template lacks',
      pkg: catalogue(5, [formula('F1')], { templates: template([sectionS1]) }),
      field: `${en}.formulas[0].content.sections.S2`,
    },
    {
      what: 'a group of a specialty it does not hold',
      pkg: catalogue(5, [formula('F1')], { groups: [{ groupId: 'G1', name: 'Acne', enabled: true, specialties: [{ specialtyId: 'SP9' }] }] }),
      field: `${en}.groups[0].specialties[0].specialtyId`,
    },
    { what: 'a formula id given twice', pkg: catalogue(5, [formula('F1'), formula('F1')]), field: `${en}.formulas[1].formulaId` },
    { what: 'a section id given twice', pkg: catalogue(5, [formula('F1')], { templates: template([sectionS1, sectionS1]) }), field: `${en}.templates[0].templateSections[1].templateSectionId` },
    { what: 'an empty formula id', pkg: catalogue(5, [formula('')]), field: `${en}.formulas[0].formulaId` },
    { what: 'a flag that is text', pkg: catalogue(5, [formula('F1', { enabled: 'yes' })]), field: `${en}.formulas[0].enabled` },
    { what: 'a title of 50,000 characters', pkg: catalogue(5, [formula('F1', { title: 'x'.repeat(50_000) })]), field: `${en}.formulas[0].title` },
    {
      what: 'a section of a megabyte',
      pkg: catalogue(5, [formula('F1', { content: { sections: { S1: 'x'.repeat(1 << 20) } } })]),
      field: `${en}.formulas[0].content.sections.S1`,
    },
    { what: 'a default language outside the package', pkg: { ...catalogue(5), defaultCulture: 'de-DE' }, field: 'defaultCulture' },
    { what: 'a culture that is no language code', pkg: { ...catalogue(5), cultures: ['en-GB', '../../x'] }, field: 'cultures[1]' },
    { what: 'content keyed by an empty language', pkg: { ...catalogue(5), cultures: [], contents: { '': {} } }, field: 'contents.""' },
    { what: 'content keyed by a path', pkg: { ...catalogue(5), cultures: [], contents: { '../../x': {} } }, field: 'contents."../../x"' },
    {
      what: 'content keyed by __proto__',
      pkg: JSON.parse('{"cultures":[],"defaultCulture":"en-GB","contentVersion":5,"contents":{"__proto__":{"formulas":[]}}}') as Package,
      field: 'contents."__proto__"',
    },
    { what: 'content of a language it does not list', pkg: { ...catalogue(5), cultures: ['nl-NL'], defaultCulture: 'nl-NL' }, field: `${en}` },
  ])('$what', async ({ pkg, field }) => {
    const w = world();
    w.service.packages.set(5, pkg);
    w.service.latest = 5;
    await expect(w.update.checkUpdate()).rejects.toMatchObject({ name: 'ContentPackageError', field });
    expect(await w.setting('content_version')).toBe('0');
    expect(await w.rows('SELECT count(*) AS n FROM formula')).toEqual([{ n: 0 }]);
    w.close();
  });
});
