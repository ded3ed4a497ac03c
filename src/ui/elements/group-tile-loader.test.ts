/*
 * Runs the tile loader against a real database and a real HTTP service, with only the tile element
 * replaced by a recorder of its classes and sources. The cases follow the order in which a picture
 * is looked for: stored, then downloaded, then the placeholder. A further case holds the download
 * back to see what happens to a tile that was cancelled or reused meanwhile. The last group checks
 * how a picture reference is escaped for CSS.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WsFormulaGroup } from '../../core/api/ws-formula-group';
import { GroupModel } from '../../core/catalogue/group-model';
import { TempFolder } from '../../testing/database-fixture';
import { RecordingPictureElement } from '../../testing/recording-picture-element';
import { clientFixture, startTestService, type TestService } from '../../testing/service-fixture';
import { LOADING_CLASS } from './picture-loader';
import { GroupTileLoader, cssUrl } from './group-tile-loader';

/**
 * One folder and one service serve all the tests here; each test builds its own world on top of
 * them.
 */
let folder: TempFolder;
let service: TestService;
beforeAll(async () => {
  folder = new TempFolder();
  service = await startTestService(folder);
});
afterAll(async () => {
  await service.close();
  folder.remove();
});

/** The picture the stand-in service holds for "grp-1". */
const SERVICE_PICTURE = 'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciLz4=';
const STORED_PICTURE = 'data:image/png;base64,c3RvcmVk';
const PLACEHOLDER = '/app/img/group-placeholder.svg';

/**
 * The database always belongs to the normal client. Passing another address changes only the
 * client that fetches pictures, so an unreachable service can be tested with a working database.
 */
async function world(serviceUrl = service.url) {
  const app = await clientFixture(folder, service.url);
  const db = await app.databaseConfig.getDB();
  const via = serviceUrl === service.url ? app : await clientFixture(folder, serviceUrl);
  const images = new WsFormulaGroup(via.client, via.account, app.databaseConfig, app.log);
  const groups = new GroupModel({
    databaseConfig: app.databaseConfig,
    currentLanguage: () => 'en-GB',
    log: app.log,
    images,
    users: { getCheckedGroups: () => Promise.resolve([]) },
    activeUser: app.users,
  });
  const loader = new GroupTileLoader({ groups, images, placeholder: PLACEHOLDER, log: app.log });
  // Returns one row per language in a fixed order, so the result can be compared as a whole.
  const storedPictures = async (id: string) =>
    (await db.executeQuery('SELECT languageid, picture FROM "group" WHERE id = ? ORDER BY languageid', [id])).rows;
  const addGroup = (id: string, languageid: string, picture: string | null) => db.insert('group', { id, languageid, name: 'G', status: 1, isnew: 0, picture });
  /** Lets the picture write, which nobody waits for, reach the database. */
  const settle = async () => {
    // Loading settles without waiting for the write, so this allows 20 ms of real time and then
    // makes a round trip through the same database.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await db.executeQuery('SELECT 1');
  };
  return { app, via, db, images, groups, loader, storedPictures, addGroup, settle };
}

describe('GroupTileLoader', () => {
  it('shows the stored picture, found in any language, without asking the service', async () => {
    const w = await world();
    // The row is Portuguese while the current language is en-GB, which shows that the lookup is
    // not tied to the language in use.
    await w.addGroup('grp-1', 'pt-PT', STORED_PICTURE);
    const tile = new RecordingPictureElement();
    await w.loader.load(tile, 'grp-1').settled;
    expect(tile.sources).toEqual([STORED_PICTURE]);
    expect(tile.classes.has(LOADING_CLASS)).toBe(false);
    expect(w.app.transport.paths()).not.toContain('FormulaGroups/GetImage/grp-1');
  });

  // Null and an empty string both count as having no picture. Two language rows are added because
  // one download has to fill both.
  it.each([null, ''])('fetches a picture that is stored as %j, keeping the loading look until it arrives, and stores it', async (stored) => {
    const w = await world();
    await w.addGroup('grp-1', 'en-GB', stored);
    await w.addGroup('grp-1', 'nl-NL', stored);
    const tile = new RecordingPictureElement();
    const load = w.loader.load(tile, 'grp-1');
    // Checked before anything is awaited: the loading class must be set by the call itself, or the
    // tile would look empty until the answer came.
    expect([tile.classes.has(LOADING_CLASS), tile.sources]).toEqual([true, []]);
    await load.settled;
    await w.settle();
    expect(tile.sources).toEqual([SERVICE_PICTURE]);
    expect(tile.classes.has(LOADING_CLASS)).toBe(false);
    expect(await w.storedPictures('grp-1')).toEqual([
      { languageid: 'en-GB', picture: SERVICE_PICTURE },
      { languageid: 'nl-NL', picture: SERVICE_PICTURE },
    ]);
  });

  it('shows the picture of a group the device does not keep without storing it', async () => {
    const w = await world();
    const tile = new RecordingPictureElement();
    await w.loader.load(tile, 'grp-1').settled;
    await w.settle();
    expect(tile.sources).toEqual([SERVICE_PICTURE]);
    // No group row was added, so there is no row to inspect; the executed statements are searched
    // for an update instead.
    expect(w.app.statements().filter((sql) => sql.startsWith('UPDATE "group"'))).toEqual([]);
  });

  // The addresses are functions because this table is built while the tests are being collected,
  // before beforeAll has started the service.
  it.each([
    { name: 'has no picture for the group', groupid: 'grp-without-picture', url: () => service.url },
    { name: 'cannot be reached', groupid: 'grp-1', url: () => 'http://127.0.0.1:9/api/' },
  ])('shows the placeholder, not a broken picture, when the service $name', async ({ groupid, url }) => {
    const w = await world(url());
    await w.addGroup(groupid, 'en-GB', '');
    const tile = new RecordingPictureElement();
    await w.loader.load(tile, groupid).settled;
    expect(tile.sources).toEqual([PLACEHOLDER]);
    expect(tile.classes.has(LOADING_CLASS)).toBe(false);
    // The placeholder is not stored. The row stays empty, so a later load will ask the service
    // again.
    expect(await w.storedPictures(groupid)).toEqual([{ languageid: 'en-GB', picture: '' }]);
    expect(w.app.log.texts('error')).toContain('The group picture could not be downloaded');
  });

  it('never writes a late picture into a tile that is gone or that shows another group now', async () => {
    const w = await world();
    await w.addGroup('stored', 'en-GB', STORED_PICTURE);
    let release: () => void = () => undefined;
    // The download waits on this promise until the test calls release, which makes the late
    // arrival certain instead of a matter of timing.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = { getImage: async (id: string, save: boolean) => (await gate, w.images.getImage(id, save)) };
    const loader = new GroupTileLoader({ groups: w.groups, images: slow, placeholder: PLACEHOLDER, log: w.app.log });

    const gone = new RecordingPictureElement();
    const goneLoad = loader.load(gone, 'grp-1');
    goneLoad.cancel();
    const reused = new RecordingPictureElement();
    const first = loader.load(reused, 'grp-1');
    // The same tile is loaded twice without an explicit cancel, so the second load alone has to
    // displace the first.
    const second = loader.load(reused, 'stored');
    await second.settled;
    // Released only after the stored picture is showing, so the first load's answer really comes
    // last.
    release();
    // Cancelled and displaced loads must settle as well, otherwise this wait would run into the
    // test timeout.
    await Promise.all([goneLoad.settled, first.settled]);
    expect(gone.sources).toEqual([]);
    expect(reused.sources).toEqual([STORED_PICTURE]);
  });
});

describe('cssUrl', () => {
  // Each escaped character becomes a backslash, its hex code and a space: a quote turns into "\22
  // ". The space ends the code. In the last row the letter b follows the backslash, and without
  // the space "\5cb" would be read as one longer code.
  it.each([
    { source: 'data:image/png;base64,AAAA', css: 'url("data:image/png;base64,AAAA")' },
    { source: 'x") ; background: red; ("', css: 'url("x\\22 ) ; background: red; (\\22 ")' },
    { source: 'a\\b\nc', css: 'url("a\\5c b\\a c")' },
  ])('keeps $source inside one url() value', ({ source, css }) => {
    expect(cssUrl(source)).toBe(css);
  });
});
