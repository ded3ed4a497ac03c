/*
 * Runs `WsData`, `WsFormulaGroup` and `WsNews` over HTTP against local services: one with
 * published content, one started as 'empty', and short-lived servers that answer one fixed
 * envelope. The two shared services and the temporary folder live for the whole run, while
 * `clients` builds a new set of objects for a test. A test that needs the shared service to accept
 * its calls first runs `app.account.token()`, unless the method under test obtains the token
 * itself. Writes that the tested code starts without awaiting are given time by `settle` before
 * the database is read.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../../../server/src/service';
import { LocalFailure, RefusedFailure, TransportFailure } from './service-failures';
import { WsData } from './ws-data';
import { readPackageHead } from '../content/content-package';
import { WsFormulaGroup } from './ws-formula-group';
import { WsNews } from './ws-news';
import { TempFolder } from '../../testing/database-fixture';
import { clientFixture, startTestService } from '../../testing/service-fixture';

let folder: TempFolder;
let service: RunningService;
let empty: RunningService;
// The folder has to exist first, because both services are started on it.
beforeAll(async () => {
  folder = new TempFolder();
  [service, empty] = await Promise.all([startTestService(folder), startTestService(folder, 'empty')]);
});
// Both services are closed before the folder they were started on is removed.
afterAll(async () => {
  await Promise.all([service.close(), empty.close()]);
  folder.remove();
});

/**
 * The default `url` is evaluated at each call, so it sees the service that `beforeAll` assigned;
 * calling this while the tests are still being declared would find `service` undefined.
 */
async function clients(url = service.url) {
  const app = await clientFixture(folder, url);
  const data = new WsData(app.client, app.databaseConfig, app.log);
  const groups = new WsFormulaGroup(app.client, app.account, app.databaseConfig, app.log);
  const news = new WsNews(app.client, app.config, app.databaseConfig, app.log);
  // Gives undefined when the settings table has no row of that name.
  const setting = async (name: string) => (await (await app.databaseConfig.getDB()).select('settings', { name })).rows[0]?.['value'];
  /** Lets the writes that are not awaited finish. */
  const settle = async () => (await app.databaseConfig.getDB()).executeQuery('SELECT 1');
  return { app, data, groups, news, setting, settle };
}

/** A service answering one fixed envelope to everything, for answers the stand-in never gives. */
async function fixedAnswer(envelope: unknown): Promise<{ url: string; close: () => Promise<void> }> {
  // The request is ignored, so any path and method gets the same envelope, with or without a
  // token. The status is 200 even when `success` is false, which leaves the envelope as the only
  // sign of a refusal.
  const server: Server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(envelope));
  });
  // Port 0 lets the system pick a free port. The address can be read only once the server listens,
  // hence the wait before `address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/api/`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

describe('WsData', () => {
  it('gives the newest version and keeps the contact addresses the service sends', async () => {
    // `getLastVersion` returns without waiting for the address writes it starts, so `settle` has
    // to come before the settings are read.
    const { app, data, setting, settle } = await clients();
    await app.account.token();
    expect(await data.getLastVersion()).toBe(1);
    await settle();
    expect([await setting('email_contact'), await setting('email_ask')]).toEqual(['contact@lumvar.example', 'ask@lumvar.example']);
  });

  it('gives the installed version when the service has nothing published', async () => {
    const { app, data } = await clients(empty.url);
    // The stored '3' differs from the version 1 that the other service publishes, so an answer of
    // 3 can only come from the settings row.
    await (await app.databaseConfig.getDB()).update('settings', { value: '3' }, { name: 'content_version' });
    await app.account.token();
    expect(await data.getLastVersion()).toBe(3);
  });

  // The texts go through `parseInt`, which stops at the first character that is not a digit:
  // '12abc' gives 12. The number 12 is only truncated.
  it.each([
    { lastVersion: '12', version: 12 },
    { lastVersion: 12, version: 12 },
    { lastVersion: '12abc', version: 12 },
  ])('reads lastVersion $lastVersion as $version; empty addresses keep the stored ones', async ({ lastVersion, version }) => {
    const fixed = await fixedAnswer({ success: true, value: { lastVersion, settings: { emailContact: '', emailAskTo: '' } }, message: '' });
    const { app, data, setting, settle } = await clients(fixed.url);
    const db = await app.databaseConfig.getDB();
    // The row gets a value first, so that writing the empty address over it would show.
    await db.update('settings', { value: 'kept@lumvar.example' }, { name: 'email_contact' });
    expect(await data.getLastVersion()).toBe(version);
    await settle();
    expect(await setting('email_contact')).toBe('kept@lumvar.example');
    await fixed.close();
  });

  it('fails as transport on a version it cannot read, still keeping the addresses sent with it', async () => {
    // 'soon' parses to NaN, which becomes the transport failure. The address is still stored
    // because `getLastVersion` starts that write before it looks at the version.
    const fixed = await fixedAnswer({ success: true, value: { lastVersion: 'soon', settings: { emailContact: 'new@lumvar.example', emailAskTo: '' } }, message: '' });
    const { data, setting, settle } = await clients(fixed.url);
    await expect(data.getLastVersion()).rejects.toBeInstanceOf(TransportFailure);
    await settle();
    expect(await setting('email_contact')).toBe('new@lumvar.example');
    await fixed.close();
  });

  it('fails as refused with any other message', async () => {
    // The message differs from `NO_NEW_VERSION_MESSAGE`, the one refusal that `getLastVersion`
    // answers with the installed version instead of failing.
    const fixed = await fixedAnswer({ success: false, value: null, message: 'Branch closed' });
    const { data } = await clients(fixed.url);
    // Catching the rejection as a value allows checks on both its class and its message. If the
    // call succeeded, the number it gives would fail the class check.
    const refused = await data.getLastVersion().catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(RefusedFailure);
    expect((refused as RefusedFailure).serviceMessage).toBe('Branch closed');
    await fixed.close();
  });

  it('fails as local without a stored version, and sends nothing', async () => {
    const { data, app } = await clients();
    // The settings are read before the request is built, so without this row the call ends early
    // and the list of exchanges stays empty.
    await (await app.databaseConfig.getDB()).del('settings', { name: 'content_version' });
    await expect(data.getLastVersion()).rejects.toEqual(new LocalFailure('No content_version in settings'));
    expect(app.transport.exchanges).toEqual([]);
  });

  it('downloads a published package and refuses an unknown version', async () => {
    const { app, data } = await clients();
    await app.account.token();
    const content = await data.getUpdate(1);
    expect(readPackageHead(content)).toMatchObject({ contentVersion: 1, cultures: ['en-GB', 'es-ES'] });
    // Read from the bytes, the package is the one the whole answer parses to.
    const whole = await app.client.call({ method: 'GET', path: 'Data/GetUpdate/1' });
    expect(content?.value()).toEqual((whole.value as { content: unknown }).content);
    await expect(data.getUpdate(99)).rejects.toBeInstanceOf(RefusedFailure);
  });

  it('fails as transport without a token (the service answers 401)', async () => {
    // `app.account.token()` is left out on purpose here; the other download test calls it first.
    const { data } = await clients();
    const failure = await data.getUpdate(1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect((failure as TransportFailure).status).toBe(401);
  });
});

describe('WsFormulaGroup.getImage', () => {
  it('obtains the token itself, shows the picture and stores it in every language row', async () => {
    // No token is requested here, because `getImage` of the group pictures does so as its first
    // step.
    const { app, groups, settle } = await clients();
    const db = await app.databaseConfig.getDB();
    // The two rows share the id and differ only in language. The update matches on the id alone,
    // so one download has to fill both.
    for (const languageid of ['en-GB', 'es-ES']) await db.insert('group', { id: 'grp-1', languageid, name: 'Acne', picture: '' });
    // Collects each source handed to the display element; the comparison with a list of one also
    // proves that it is called just once.
    const shown: string[] = [];
    const picture = await groups.getImage('grp-1', true, { showPicture: (source) => shown.push(source) });
    await settle();
    expect(picture).toMatch(/^data:image\//);
    expect(shown).toEqual([picture]);
    expect((await db.select('group', { id: 'grp-1' })).rows.map((row) => row['picture'])).toEqual([picture, picture]);
    await expect(groups.getImage('no-such-group', false)).rejects.toBeInstanceOf(RefusedFailure);
  });

  it('sends nothing when the token cannot be had', async () => {
    // Nothing is expected to listen on this port, so the token call fails first. The failed
    // attempt is still recorded, and the missing second path shows that the picture was never
    // asked for.
    const { groups, app } = await clients('http://127.0.0.1:9/api/');
    await expect(groups.getImage('grp-1', true)).rejects.toBeInstanceOf(TransportFailure);
    expect(app.transport.paths()).toEqual(['Account/Token']);
  });
});

describe('WsNews', () => {
  it('flattens the lists in the order of the answer, each carrying its language', async () => {
    const { app, news } = await clients();
    await app.account.token();
    const items = await news.getFiltred();
    expect(items.map((item) => [item.languageid, item.newsId])).toEqual([
      ['en-GB', 'news-en-3'],
      ['en-GB', 'news-en-2'],
      ['en-GB', 'news-en-1'],
      ['es-ES', 'news-es-1'],
    ]);
  });

  it('fills the filter fields the caller leaves out with the defaults', async () => {
    const { app, news } = await clients();
    await app.account.token();
    // With this end date and culture the result loses 'news-en-3' and 'news-es-1', both of which
    // the unfiltered call above returns.
    const items = await news.getFiltred({ EndDate: '2024-02-28T00:00:00Z', CultureName: 'en-GB' });
    // `Limit` comes from `LimitNews` of the configuration and `StartDate` from the empty default;
    // the two given fields pass through unchanged.
    expect(app.transport.bodies('News/GetFiltered')).toEqual([{ Limit: 10, StartDate: '', EndDate: '2024-02-28T00:00:00Z', CultureName: 'en-GB' }]);
    expect(items.map((item) => item.newsId)).toEqual(['news-en-2', 'news-en-1']);
  });

  it('stores a news picture in every row of that news item', async () => {
    const { app, news, settle } = await clients();
    const db = await app.databaseConfig.getDB();
    // `getImage` updates rows and never inserts one, so the news item must be in the table
    // beforehand.
    await db.insert('news', { id: 'news-en-1', languageid: 'en-GB', title: 'T' });
    await app.account.token();
    // `save` is left out and defaults to true, which is what makes the picture reach the database.
    const picture = await news.getImage('news-en-1');
    await settle();
    expect((await db.select('news', { id: 'news-en-1' })).rows[0]?.['picture']).toBe(picture);
  });
});
