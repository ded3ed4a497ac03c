/*
 * Checks NewsModel on a database created afresh for each test, by seeding news and read marks,
 * calling the model and reading the tables back. The cases turn on what identifies a row: a news
 * item is stored per id and language, while a read mark belongs to an item and a user, whatever
 * the language.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TempFolder } from '../../testing/database-fixture';
import { catalogueWorld, type CatalogueWorld } from './catalogue-test-world';
import { News } from './news';
import { NewsModel } from './news-model';

let folder: TempFolder;
let w: CatalogueWorld;
let model: NewsModel;

beforeEach(() => {
  folder = new TempFolder();
  w = catalogueWorld(folder);
  model = new NewsModel(w.deps);
});
afterEach(() => {
  w.close();
  folder.remove();
});

describe('NewsModel.search', () => {
  it('gives nothing when no news is stored', async () => {
    expect(await model.search()).toEqual([]);
  });

  it('lists the shown items of the current language, newest first, unreadable dates last', async () => {
    // N4 and N5 carry the latest date, so either would come first if the status or language filter
    // let it through. N3 has no time zone, but it is nearly a day later than N1, enough to sort
    // first in whatever zone it is read.
    await w.seed('news', [
      { id: 'N1', title: 'older', date: '2026-03-01T09:00:00Z', picture: 'stored' },
      { id: 'N2', title: 'undated', date: 'soon' },
      { id: 'N3', title: 'newer', date: '2026-03-02 08:00:00' },
      { id: 'N4', title: 'hidden', date: '2026-03-03T09:00:00Z', status: 0 },
      { id: 'N5', title: 'French', date: '2026-03-03T09:00:00Z', languageid: 'fr-FR' },
    ]);
    const found = await model.search();
    expect(found.map((news) => news.title)).toEqual(['newer', 'older', 'undated']);
    // The row of N1 was seeded with a picture, while the expected record is built without one.
    expect(found[1]).toEqual(new News({ id: 'N1', languageid: 'en-GB', title: 'older', date: '2026-03-01T09:00:00Z', status: 1 }));
  });
});

describe('NewsModel.save', () => {
  it('replaces the item of its id and language, which loses its stored picture', async () => {
    await w.seed('news', [
      { id: 'N1', title: 'first', picture: 'stored' },
      { id: 'N1', title: 'premier', picture: 'stored', languageid: 'fr-FR' },
    ]);
    // The record brings no picture, and the row is replaced as a whole, so the stored one becomes
    // null instead of being kept.
    await model.save(new News({ id: 'N1', languageid: 'en-GB', title: 'second', htmlcontent: '<p>x</p>', date: '2026-03-01T09:00:00Z', status: 1 }));
    expect(await w.rows('SELECT languageid, title, picture, htmlcontent FROM news ORDER BY languageid')).toEqual([
      { languageid: 'en-GB', title: 'second', picture: null, htmlcontent: '<p>x</p>' },
      { languageid: 'fr-FR', title: 'premier', picture: 'stored', htmlcontent: null },
    ]);
    // The item is still found, with an empty picture, although its French row holds 'stored'.
    expect(await model.readPicture('N1')).toEqual({ found: true, picture: '' });
  });
});

describe('NewsModel read marks and pictures', () => {
  it('marks an item stored in two languages read once for both, and leaves items without a mark alone', async () => {
    await w.seed('news', [{ id: 'N1' }, { id: 'N1', languageid: 'fr-FR' }]);
    await w.seed('news_read', [
      { newsid: 'N1', userid: 7, read: 0 },
      { newsid: 'N1', userid: 8, read: 0 },
    ]);
    await model.markAsRead('N1', 7);
    // No mark exists for this id, and the call must neither fail nor insert one; the table below
    // still has just the two seeded rows.
    await model.markAsRead('OLD', 7);
    expect(await w.rows('SELECT newsid, userid, "read" FROM news_read ORDER BY userid')).toEqual([
      { newsid: 'N1', userid: 7, read: 1 },
      { newsid: 'N1', userid: 8, read: 0 },
    ]);
  });

  it('tells an item it does not keep from one whose picture is not downloaded yet', async () => {
    await w.seed('news', [{ id: 'N1', picture: null }]);
    // A null picture reads as '' with found true, so a caller can tell it from N9, which has no
    // row.
    expect(await model.readPicture('N1')).toEqual({ found: true, picture: '' });
    expect(await model.readPicture('N9')).toEqual({ found: false });
  });
});
