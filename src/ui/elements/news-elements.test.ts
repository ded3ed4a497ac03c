/*
 * Runs the news picture loader and the read marker against a real test service and a database,
 * with only the display element replaced by a recorder. One service and one temporary folder are
 * shared by the whole file, while `world()` builds a new client, model and loader for each test.
 * Tests insert rows first, then load or mark, and compare what the element was given, which paths
 * the transport saw and what the tables hold. Failures are produced by swapping a single
 * dependency, such as a `getDB` that rejects, and leaving the others in place.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WsNews } from '../../core/api/ws-news';
import { AppEvents } from '../../core/app/app-events';
import { NewsModel } from '../../core/catalogue/news-model';
import { TempFolder } from '../../testing/database-fixture';
import { RecordingPictureElement } from '../../testing/recording-picture-element';
import { clientFixture, startTestService, type TestService } from '../../testing/service-fixture';
import { LOADING_CLASS, NewsPictureLoader } from './news-picture-loader';
import { NewsReadMarker } from './news-read-marker';

let folder: TempFolder;
let service: TestService;
beforeAll(async () => {
  folder = new TempFolder();
  service = await startTestService(folder);
});
// Takes things down in the reverse order of the set-up: the service was started with the folder,
// so it is closed before the folder is removed.
afterAll(async () => {
  await service.close();
  folder.remove();
});

/** The picture the stand-in service holds for "news-en-1". */
const SERVICE_PICTURE = 'data:image/png;base64,iVBORw0KGgo=';
const PLACEHOLDER = '/app/img/news-placeholder.png';

/**
 * The model and the service client get the same `databaseConfig` that `db` comes from. Rows a test
 * inserts are therefore the ones the loader reads, and pictures stored by a download show up in
 * `storedPictures`.
 */
async function world() {
  const app = await clientFixture(folder, service.url);
  await app.account.token();
  const db = await app.databaseConfig.getDB();
  const news = new NewsModel({ databaseConfig: app.databaseConfig, currentLanguage: () => 'en-GB', log: app.log });
  const images = new WsNews(app.client, app.config, app.databaseConfig, app.log);
  const loader = new NewsPictureLoader({ news, images, placeholder: PLACEHOLDER, log: app.log });
  const storedPictures = async (id: string) => (await db.executeQuery('SELECT languageid, picture FROM news WHERE id = ? ORDER BY languageid', [id])).rows;
  /** Lets the picture writes, which nobody waits for, reach the database. */
  const settle = () => db.executeQuery('SELECT 1');
  return { app, db, news, images, loader, storedPictures, settle };
}

describe('NewsPictureLoader', () => {
  it('shows the stored picture without asking the service', async () => {
    const w = await world();
    await w.db.insert('news', { id: 'news-en-1', languageid: 'en-GB', title: 'T', status: 1, picture: 'data:image/png;base64,c3RvcmVk' });
    const image = new RecordingPictureElement();
    await w.loader.load(image, 'news-en-1').settled;
    expect(image.sources).toEqual(['data:image/png;base64,c3RvcmVk']);
    expect(image.classes.has(LOADING_CLASS)).toBe(false);
    // The element would look the same if the picture had been fetched as well, so the transport's
    // paths are what prove that the stored one was enough.
    expect(w.app.transport.paths()).not.toContain('News/GetImage/news-en-1');
  });

  it('downloads a picture not stored yet and stores it in every language of the item', async () => {
    const w = await world();
    // Both rows lack a picture. The loader finds the item but nothing to show, and so calls the
    // download with `store` set to true.
    for (const languageid of ['en-GB', 'pt-PT']) await w.db.insert('news', { id: 'news-en-1', languageid, title: 'T', status: 1 });
    const image = new RecordingPictureElement();
    const load = w.loader.load(image, 'news-en-1');
    // `load` adds the class before its first wait, so it can be checked without awaiting anything.
    expect(image.classes.has(LOADING_CLASS)).toBe(true);
    await load.settled;
    await w.settle();
    expect(image.sources).toEqual([SERVICE_PICTURE]);
    expect(await w.storedPictures('news-en-1')).toEqual([
      { languageid: 'en-GB', picture: SERVICE_PICTURE },
      { languageid: 'pt-PT', picture: SERVICE_PICTURE },
    ]);
  });

  it('shows the picture of an item the device does not keep without writing it anywhere', async () => {
    // No row is inserted here, so the stored lookup reports `found: false` and that value is
    // passed on as `store`.
    const w = await world();
    const image = new RecordingPictureElement();
    await w.loader.load(image, 'news-en-1').settled;
    await w.settle();
    expect(image.sources).toEqual([SERVICE_PICTURE]);
    // Looks at the statements themselves, since an update that matches no row would leave no trace
    // in the table.
    expect(w.app.statements().filter((sql) => sql.startsWith('UPDATE "news"'))).toEqual([]);
  });

  // The addresses are functions because this table is built while the tests are being collected,
  // before `beforeAll` has assigned `service`.
  it.each([
    { name: 'refuses', url: () => service.url },
    { name: 'cannot be reached', url: () => 'http://127.0.0.1:9/api/' },
  ])('shows the placeholder when the service $name', async ({ url }) => {
    const w = await world();
    // Only the picture download goes through this second client; the stored lookup still uses the
    // working model of `w`. In the first case the service is reachable but is asked for an id it
    // does not know.
    const offline = await clientFixture(folder, url());
    const loader = new NewsPictureLoader({ news: w.news, images: new WsNews(offline.client, offline.config, w.app.databaseConfig, w.app.log), placeholder: PLACEHOLDER, log: w.app.log });
    await w.db.insert('news', { id: 'no-such-news', languageid: 'en-GB', title: 'T', status: 1 });
    const image = new RecordingPictureElement();
    await loader.load(image, 'no-such-news').settled;
    expect(image.sources).toEqual([PLACEHOLDER]);
    expect(image.classes.has(LOADING_CLASS)).toBe(false);
  });

  it('keeps the loading look when the database cannot be read', async () => {
    const w = await world();
    // The stored lookup rejects, and the loader then logs and stops before the download. That is
    // why no source is set, the loading class stays and no picture path is requested, although the
    // service itself would answer.
    const broken = new NewsModel({ databaseConfig: { getDB: () => Promise.reject(new Error('disk I/O error')) }, currentLanguage: () => 'en-GB', log: w.app.log });
    const loader = new NewsPictureLoader({ news: broken, images: w.images, placeholder: PLACEHOLDER, log: w.app.log });
    const image = new RecordingPictureElement();
    await loader.load(image, 'news-en-1').settled;
    expect(image.sources).toEqual([]);
    expect(image.classes.has(LOADING_CLASS)).toBe(true);
    expect(w.app.transport.paths()).not.toContain('News/GetImage/news-en-1');
  });

  it('never writes a late picture into a card that left or that shows another item now', async () => {
    const w = await world();
    await w.db.insert('news', { id: 'stored', languageid: 'en-GB', title: 'T', status: 1, picture: 'data:image/png;base64,c3RvcmVk' });
    // The promise's executor runs at once, so `release` is the real resolver by the time it is
    // called; the first value only gives the variable something to hold.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Each download waits at the gate before it reaches the real service client, which keeps it
    // pending for as long as the test needs.
    const slow = { getImage: async (id: string, save?: boolean) => (await gate, w.images.getImage(id, save)) };
    const loader = new NewsPictureLoader({ news: w.news, images: slow, placeholder: PLACEHOLDER, log: w.app.log });

    const left = new RecordingPictureElement();
    const leftLoad = loader.load(left, 'news-en-1');
    // Cancelled while its download is pending, so the later `show` returns without touching the
    // element.
    leftLoad.cancel();
    const reused = new RecordingPictureElement();
    const first = loader.load(reused, 'news-en-1');
    // The second load puts its own token in place of the first one's. Its item has a stored
    // picture, so it never reaches the gate and can settle while the first load is still held.
    const second = loader.load(reused, 'stored');
    await second.settled;
    release();
    // Both late loads have to finish before the check; otherwise the missing sources would only
    // mean that nothing had arrived yet.
    await Promise.all([leftLoad.settled, first.settled]);
    expect(left.sources).toEqual([]);
    expect(reused.sources).toEqual(['data:image/png;base64,c3RvcmVk']);
  });
});

describe('NewsReadMarker', () => {
  // Sets up one item in two languages that is unread for users 1 and 2, with `userid` as the
  // active user. `order` collects the badge events, so a test can tell whether one was raised
  // before the write was awaited.
  async function markerWorld(userid: number) {
    const w = await world();
    const events = new AppEvents();
    const order: string[] = [];
    events.on('clearNewsUnread', () => order.push('clearNewsUnread'));
    const marker = new NewsReadMarker({ news: w.news, activeUser: { activeUserId: () => userid }, events, log: w.app.log });
    for (const languageid of ['en-GB', 'pt-PT']) await w.db.insert('news', { id: 'N1', languageid, title: 'T', status: 1 });
    await w.db.insert('news_read', { newsid: 'N1', userid: 1, read: 0 });
    await w.db.insert('news_read', { newsid: 'N1', userid: 2, read: 0 });
    const marks = async () => (await w.db.executeQuery('SELECT newsid, userid, "read" FROM news_read ORDER BY newsid, userid')).rows;
    return { ...w, marker, order, marks };
  }

  it("marks the item read for the active user, in every language at once, and clears the badge before the write ends", async () => {
    const w = await markerWorld(1);
    // Deliberately not awaited yet: the event is raised synchronously inside `mark`, so it must
    // already be in `order` on the next line.
    const written = w.marker.mark('N1');
    expect(w.order).toEqual(['clearNewsUnread']);
    await written;
    // A mark has no language column, so one row covers both languages. User 2's row shows that the
    // update is limited to the active user.
    expect(await w.marks()).toEqual([
      { newsid: 'N1', userid: 1, read: 1 },
      { newsid: 'N1', userid: 2, read: 0 },
    ]);
  });

  it('leaves the marks of an item the device does not keep as they are, and still clears the badge', async () => {
    const w = await markerWorld(1);
    await w.marker.mark('older-item');
    expect(w.order).toEqual(['clearNewsUnread']);
    // Two values, both 0, also prove that no third row was added for the unknown item.
    expect((await w.marks()).map((row) => row['read'])).toEqual([0, 0]);
  });

  it('clears the badge when the mark cannot be written', async () => {
    const w = await markerWorld(1);
    // The marker from `markerWorld` raises on its own `AppEvents`, so this one needs a separate
    // instance and counter.
    const events = new AppEvents();
    let cleared = 0;
    events.on('clearNewsUnread', () => (cleared += 1));
    const broken = new NewsModel({ databaseConfig: { getDB: () => Promise.reject(new Error('disk I/O error')) }, currentLanguage: () => 'en-GB', log: w.app.log });
    const marker = new NewsReadMarker({ news: broken, activeUser: { activeUserId: () => 1 }, events, log: w.app.log });
    // The failed write is caught and logged inside `mark`, so the caller sees a normal completion.
    await expect(marker.mark('N1')).resolves.toBeUndefined();
    expect(cleared).toBe(1);
    expect(w.app.log.texts('error')).toContain('The news read mark could not be written');
  });
});
