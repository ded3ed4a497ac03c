/*
 * Tests the way content takes from a JSON file to the app: checking a package, publishing it as a
 * numbered version, loading the sample data on a first start, and serving versions and pictures
 * over the API. Publishing is exercised directly on a Store, beside a running service, and as a
 * command in a child process. Databases and altered files go into one shared temporary folder, so
 * tests that need a store or file of their own give it a distinct name.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ContentPackage } from '../src/content-package';
import { DataShapeError } from '../src/errors';
import { PROJECT_ROOT, SAMPLE_DIR } from '../src/paths';
import { publishPackageFile } from '../src/publish';
import { loadSampleOnce, readJson, SAMPLE_FILES } from '../src/sample-data';
import { NO_CONTENT_MESSAGE } from '../src/routes/data';
import { Store } from '../src/store/store';
import { readNewsByCulture, readPictureMap } from '../src/validation/news-shape';
import { assertContentPackage } from '../src/validation/package-shape';
import { envelope, FIXTURE_SAMPLE_DIR, SETTINGS, startTestService, tempDir, type TestService } from './helpers';

const temp = tempDir();
afterAll(temp.cleanup);

const FIXTURE_PACKAGE = path.join(FIXTURE_SAMPLE_DIR, SAMPLE_FILES.contentPackage);
/**
 * Parses the file anew on each call, so a test may change the result without touching what other
 * tests get.
 */
const fixturePackage = (): ContentPackage => JSON.parse(readFileSync(FIXTURE_PACKAGE, 'utf8')) as ContentPackage;

interface ContentInfo {
  lastVersion: number;
  settings: { emailContact: string; emailAskTo: string };
}

/** Publishes through a connection of its own, as the publishing command does beside a running service. */
function publish(service: TestService, file = FIXTURE_PACKAGE): number {
  const store = Store.open(service.dbPath);
  try {
    return publishPackageFile(store, file, Date.now());
  } finally {
    // Runs after a failed publish too, so this extra connection to the service's database does not
    // stay open.
    store.close();
  }
}

// These tests depend on their order: the store must be empty for the first, the second publishes
// versions 1 and 2, and the third counts on 3 not existing.
describe('content versions', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService(temp.dir);
  });
  afterAll(() => service.close());

  const lastInfo = async () => envelope<ContentInfo>(await service.call({ method: 'GET', url: '/api/Data/GetLastContentInfo' }));
  const getUpdate = async (version: string) =>
    service.call({ method: 'GET', url: `/api/Data/GetUpdate/${version}` });

  it('says exactly that there is no new version while nothing is published', async () => {
    expect(await lastInfo()).toEqual({ success: false, value: null, message: NO_CONTENT_MESSAGE });
    // The comparison above would follow any rewording of the constant; the literal pins the text
    // itself.
    expect(NO_CONTENT_MESSAGE).toBe("There aren't new version of contents.");
    expect(envelope(await getUpdate('1'))).toMatchObject({ success: false, message: expect.stringMatching(/1/) });
  });

  it('serves each published version with its own number, the newest as the last version', async () => {
    expect(publish(service)).toBe(1);
    expect(await lastInfo()).toEqual({
      success: true,
      value: { lastVersion: 1, settings: { emailContact: SETTINGS.contactEmail, emailAskTo: SETTINGS.askEmail } },
      message: '',
    });

    const edited = fixturePackage();
    edited.contents['en-GB'].formulas[0].title = 'Clotrimazole 2 % cream';
    const editedFile = path.join(temp.dir, 'edited.json');
    writeFileSync(editedFile, JSON.stringify(edited));
    // Published through another connection while the service runs; the next line shows that it
    // picks up the new version without a restart.
    expect(publish(service, editedFile)).toBe(2);
    expect((await lastInfo()).value?.lastVersion).toBe(2);

    const first = await getUpdate('1');
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toMatch(/^application\/json/);
    // Version 1 is fetched after version 2 was published and still has the original title. The
    // spread puts contentVersion last, so the expected number is 1 whatever the file holds.
    expect(envelope(first)).toEqual({ success: true, value: { content: { ...fixturePackage(), contentVersion: 1 } }, message: '' });
    const second = envelope<{ content: ContentPackage }>(await getUpdate('2'));
    expect(second.value?.content.contentVersion).toBe(2);
    expect(second.value?.content.contents['en-GB'].formulas[0].title).toBe('Clotrimazole 2 % cream');
  });

  // All three fit the one to nine digits of versionParamsSchema, so what is tested is the answer
  // for an unknown version, status 200 with success false, and not a schema error.
  it.each(['0', '3', '000000003'])('refuses the unknown version %s', async (version) => {
    const response = await getUpdate(version);
    expect(response.statusCode).toBe(200);
    expect(envelope(response)).toMatchObject({ success: false, value: null, message: expect.stringMatching(/\S/) });
  });
});

describe('publishing a package file', () => {
  // Each row holds the case name, a function that spoils a fresh fixture package, and a pattern
  // for the problem text, which in several rows includes the path the checker builds.
  const variants: [string, (pkg: ContentPackage) => unknown, RegExp][] = [
    ['no cultures', (pkg) => ({ ...pkg, cultures: undefined }), /cultures must be an array/],
    ['a default language outside cultures', (pkg) => ({ ...pkg, defaultCulture: 'fr-FR' }), /defaultCulture/],
    ['contents for a language outside cultures', (pkg) => ({ ...pkg, cultures: ['en-GB'] }), /contents\.es-ES is not one of cultures/],
    [
      'a formula laid out by no template',
      (pkg) => {
        pkg.contents['en-GB'].formulas[0].templateId = 'tpl-404';
        return pkg;
      },
      /formulas\[0\]\.templateId names no template/,
    ],
    [
      'a section text for a section the template lacks',
      (pkg) => {
        pkg.contents['es-ES'].formulas[0].content.sections['sec-9'] = '<p>x</p>';
        return pkg;
      },
      /sections\.sec-9 is not a section of the template/,
    ],
    [
      'a script in a section',
      (pkg) => {
        pkg.contents['en-GB'].formulas[0].content.sections['sec-1'] = '<p>x</p><script>alert(1)</script>';
        return pkg;
      },
      /<script>/,
    ],
    [
      'a flag given as a number',
      (pkg) => ({ ...pkg, contents: { ...pkg.contents, 'en-GB': { ...pkg.contents['en-GB'], specialties: [{ ...pkg.contents['en-GB'].specialties[0], enabled: 1 }] } } }),
      /specialties\[0\]\.enabled must be true or false/,
    ],
    [
      'a repeated group id',
      (pkg) => {
        const groups = pkg.contents['en-GB'].groups;
        // The copy has to land at index 1, which the pattern names, so the fixture must keep
        // exactly one group in en-GB.
        groups.push({ ...groups[0] });
        return pkg;
      },
      /groups\[1\]\.groupId repeats/,
    ],
  ];

  it.each(variants)('refuses a package with %s, naming the fault, and publishes nothing', (_case, spoil, problem) => {
    const file = path.join(temp.dir, 'spoiled.json');
    // JSON.stringify leaves out undefined properties, so the first case writes a file with no
    // cultures field at all.
    writeFileSync(file, JSON.stringify(spoil(fixturePackage())));
    // The cases share this database, so the check for no version also covers the refusals before
    // it.
    const store = Store.open(path.join(temp.dir, 'publish-refusals.db'));
    try {
      expect(() => publishPackageFile(store, file, Date.now())).toThrow(problem);
      expect(store.content.latestVersion()).toBeUndefined();
    } finally {
      store.close();
    }
  });

  it('refuses a file that is not JSON with a DataShapeError', () => {
    const file = path.join(temp.dir, 'broken.json');
    writeFileSync(file, '{"cultures": [');
    const store = Store.open(path.join(temp.dir, 'publish-broken.db'));
    try {
      // A plain SyntaxError from JSON.parse would fail this: broken JSON has to surface as the
      // same error class as a wrong shape.
      expect(() => publishPackageFile(store, file, Date.now())).toThrow(DataShapeError);
    } finally {
      store.close();
    }
  });

  it('as a command: publishes a good file as the next version and refuses a bad one with exit code 1', () => {
    const dbPath = path.join(temp.dir, 'cli.db');
    const tsx = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'tsx');
    // Runs the command in a child process with SERVICE_DB naming a database of this test's own.
    // execFileSync throws on a non-zero exit code, and the pipes keep stderr on that error for the
    // checks below.
    const run = (file: string) =>
      execFileSync(tsx, [path.join(PROJECT_ROOT, 'server', 'src', 'publish-cli.ts'), file], {
        env: { ...process.env, SERVICE_DB: dbPath },
        encoding: 'utf8',
        stdio: 'pipe',
      });
    expect(run(FIXTURE_PACKAGE)).toMatch(/content version 1\b/);
    // The same file again still makes a new version; equal content is not folded into the earlier
    // one.
    expect(run(FIXTURE_PACKAGE)).toMatch(/content version 2\b/);
    const bad = path.join(temp.dir, 'cli-bad.json');
    // xx-XX has the form of a language code; it is refused for not being listed in cultures.
    writeFileSync(bad, JSON.stringify({ ...fixturePackage(), defaultCulture: 'xx-XX' }));
    // Stays empty if the command wrongly succeeds, and the status check then fails.
    let failure: { status?: number; stderr?: string } = {};
    try {
      run(bad);
    } catch (error) {
      failure = error as typeof failure;
    }
    expect(failure.status).toBe(1);
    expect(failure.stderr).toMatch(/defaultCulture must be one of cultures/);
    const store = Store.open(dbPath);
    expect(store.content.latestVersion()).toBe(2);
    store.close();
  });
});

describe('sample data on first start', () => {
  it('publishes the sample as version 1 with its pictures and news, once per store', async () => {
    const dir = path.join(temp.dir, 'first-start');
    const first = await startTestService(dir, { sampleDir: FIXTURE_SAMPLE_DIR });
    const info = envelope<ContentInfo>(await first.call({ method: 'GET', url: '/api/Data/GetLastContentInfo' }));
    expect(info.value?.lastVersion).toBe(1);
    const update = envelope<{ content: ContentPackage }>(await first.call({ method: 'GET', url: '/api/Data/GetUpdate/1' }));
    expect(update.value?.content.contentVersion).toBe(1);
    const picture = envelope(await first.call({ method: 'GET', url: '/api/FormulaGroups/GetImage/grp-1' }));
    expect(picture).toEqual({ success: true, value: expect.stringMatching(/^data:image\/svg\+xml;base64,/), message: '' });
    expect(envelope(await first.call({ method: 'GET', url: '/api/News/GetImage/news-en-1' })).value).toMatch(/^data:image\/png/);
    expect(first.count('news')).toBe(4);
    await first.close();

    // A second service on the same database file, with the sample folder offered again: the counts
    // must stay at 1 version and 4 news records, which a repeated load would raise.
    const again = await startTestService(dir, { sampleDir: FIXTURE_SAMPLE_DIR, dbPath: first.dbPath });
    expect(again.count('content_versions')).toBe(1);
    expect(again.count('news')).toBe(4);
    await again.close();
  });

  it('waits for a complete sample folder and does not publish over a version published before', () => {
    const folder = path.join(temp.dir, 'partial-sample');
    cpSync(FIXTURE_SAMPLE_DIR, folder, { recursive: true });
    const newsFile = path.join(folder, SAMPLE_FILES.news);
    const newsText = readFileSync(newsFile, 'utf8');
    // With the news file gone the folder is incomplete, so even the valid package in it must not
    // be published.
    rmSync(newsFile);

    const store = Store.open(path.join(temp.dir, 'partial.db'));
    const log = { info: () => undefined, warn: () => undefined };
    loadSampleOnce(store, folder, Date.now(), log);
    expect(store.content.latestVersion()).toBeUndefined();

    writeFileSync(path.join(temp.dir, 'own.json'), JSON.stringify(fixturePackage()));
    publishPackageFile(store, path.join(temp.dir, 'own.json'), Date.now());
    writeFileSync(newsFile, newsText);
    // The folder is complete now, but the store already has version 1: the sample's news go in and
    // its package stays out, so the latest version remains 1 and not 2.
    loadSampleOnce(store, folder, Date.now(), log);
    expect(store.content.latestVersion()).toBe(1);
    expect(store.news.list({ limit: 10 })['en-GB']).toHaveLength(3);
    store.close();
  });

  it('refuses to start on a sample file of the wrong shape', () => {
    const folder = path.join(temp.dir, 'bad-sample');
    cpSync(FIXTURE_SAMPLE_DIR, folder, { recursive: true });
    // The package in the folder is still valid; that no version exists afterwards shows that a bad
    // picture file holds back the publishing too.
    writeFileSync(path.join(folder, SAMPLE_FILES.groupPictures), JSON.stringify({ 'grp-1': 'javascript:alert(1)' }));
    const store = Store.open(path.join(temp.dir, 'bad-sample.db'));
    try {
      expect(() => loadSampleOnce(store, folder, Date.now(), { info: () => undefined, warn: () => undefined })).toThrow(
        /grp-1 must be a data:image URL/,
      );
      expect(store.content.latestVersion()).toBeUndefined();
    } finally {
      store.close();
    }
  });
});

describe('pictures', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService(temp.dir, { sampleDir: FIXTURE_SAMPLE_DIR });
  });
  afterAll(() => service.close());

  // A missing picture is an ordinary answer with status 200; the message has to say which kind,
  // group or news, was asked for.
  it.each([
    ['/api/FormulaGroups/GetImage/grp-404', /group/],
    ['/api/News/GetImage/news-en-2', /news/],
  ])('refuses %s, which has no picture', async (url, message) => {
    const response = await service.call({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(envelope(response)).toEqual({ success: false, value: null, message: expect.stringMatching(message) });
  });
});

// Skipped when the shipped package is absent. The other three files are not looked for, so a
// folder holding just the package fails here.
describe.skipIf(!existsSync(path.join(SAMPLE_DIR, SAMPLE_FILES.contentPackage)))('the shipped sample data', () => {
  it('has the shapes the service loads', () => {
    const read = (name: string) => readJson(path.join(SAMPLE_DIR, name));
    const pkg = assertContentPackage(read(SAMPLE_FILES.contentPackage), SAMPLE_FILES.contentPackage);
    const groupPictures = readPictureMap(read(SAMPLE_FILES.groupPictures), SAMPLE_FILES.groupPictures);
    const news = readNewsByCulture(read(SAMPLE_FILES.news), SAMPLE_FILES.news);
    readPictureMap(read(SAMPLE_FILES.newsPictures), SAMPLE_FILES.newsPictures);
    for (const content of Object.values(pkg.contents)) {
      for (const group of content.groups) {
        // A group may leave its picture empty in the package, but then the group picture file has
        // to supply one under its id. The second argument to expect names the group on failure.
        if (group.picture === '') expect(groupPictures.has(group.groupId), group.groupId).toBe(true);
      }
    }
    // A one-way check: the news may lack a language of the package, but not bring one the package
    // lacks.
    for (const culture of news.keys()) expect(pkg.cultures).toContain(culture);
  });
});
