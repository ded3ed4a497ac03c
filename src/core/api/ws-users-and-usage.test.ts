/*
 * Checks what the profile save, the push registration and the usage uploads send, by reading the
 * recorded request bodies, and what they leave in the local database. `clients` builds the objects
 * for a test and obtains the token, so the tests can call the service at once. `register` saves
 * the profile and puts the returned id on the active user; push registration and both uploads
 * refuse to send anything until that id is there. Some tests pair the objects with a client whose
 * address does not answer, to see the failure paths.
 */
import type { DatabaseHandle } from '../db/database-handle';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../../../server/src/service';
import { LocalFailure, TransportFailure } from './service-failures';
import { WsAppUsers, type AppUserRecord } from './ws-app-users';
import { WsFormulas } from './ws-formulas';
import { WsPushNotifications } from './ws-push-notifications';
import type { DeviceInformation } from '../ports';
import { TempFolder } from '../../testing/database-fixture';
import { clientFixture, startTestService } from '../../testing/service-fixture';

let folder: TempFolder;
let service: RunningService;
// The service is started on the folder, so the folder is created first; `afterAll` goes the other
// way round.
beforeAll(async () => {
  folder = new TempFolder();
  service = await startTestService(folder);
});
afterAll(async () => {
  await service.close();
  folder.remove();
});

/**
 * `describe` resolves to undefined, which makes the device record fall back to its fixed values.
 * The screen size is asked for separately and is still the real one given here.
 */
const browser: DeviceInformation = { describe: () => Promise.resolve(undefined), screenSize: () => '360x640' };

/**
 * The language is passed on as a function because `WsAppUsers` asks for it at the time of the
 * query.
 */
async function clients(url = service.url, device: DeviceInformation = browser, currentLanguage = 'en-GB') {
  const app = await clientFixture(folder, url);
  const users = new WsAppUsers(app.client, app.config, app.databaseConfig, app.preferences, app.users, device, () => currentLanguage, app.log);
  const push = new WsPushNotifications(app.client, app.users);
  const formulas = new WsFormulas(app.client, app.databaseConfig, app.users, app.log);
  const db = await app.databaseConfig.getDB();
  // This is already one recorded exchange, so later checks filter by path or compare with a count
  // taken beforehand instead of expecting an empty list.
  await app.account.token();
  return { app, users, push, formulas, db };
}

/** Saves the profile and keeps the service id, as the end of the profile set-up does. */
async function register(w: Awaited<ReturnType<typeof clients>>): Promise<string> {
  const envelope = await w.users.save();
  expect(envelope.success).toBe(true);
  const id = String(envelope.value);
  // Later calls read the id from the active user, so without this step a second `save` would
  // create the user again with PUT.
  if (w.app.users.user) w.app.users.user = { ...w.app.users.user, apiuserid: id };
  return id;
}

describe('WsAppUsers.save', () => {
  it('sends the build\'s default language whatever the interface language, and the groups listed in the interface language', async () => {
    // The interface is Dutch while the configured default is 'en-GB', so a mix-up of the two would
    // change either `Language` or the groups.
    const w = await clients(service.url, browser, 'nl-NL');
    await w.db.insert('group', { id: 'G1', languageid: 'nl-NL', name: 'Acne', status: 1 });
    await w.db.insert('group', { id: 'G2', languageid: 'en-GB', name: 'Burns', status: 1 });
    // The user belongs to both groups, which leaves the language of the group row as the only
    // reason for G2 to be missing.
    for (const groupid of ['G1', 'G2']) await w.db.insert('user_group', { userid: 1, groupid });
    await register(w);
    const [sent] = w.app.transport.bodies('AppUsers/') as AppUserRecord[];
    expect(w.app.config.DefaultLanguage).toBe('en-GB');
    expect(sent?.Language).toBe('en-GB');
    expect(sent?.GroupsIds).toEqual(['G1']);
  });

  it('creates the user with PUT, then updates it with POST and the id the service gave', async () => {
    const w = await clients();
    // Burns goes in before Acne, so the expected order G1, G2 shows the sorting by name rather
    // than the order of insertion. G3 is linked to the user as well, but its status of 0 keeps it
    // out.
    await w.db.insert('group', { id: 'G2', languageid: 'en-GB', name: 'Burns', status: 1 });
    await w.db.insert('group', { id: 'G1', languageid: 'en-GB', name: 'Acne', status: 1 });
    await w.db.insert('group', { id: 'G3', languageid: 'en-GB', name: 'Closed', status: 0 });
    for (const groupid of ['G1', 'G2', 'G3']) await w.db.insert('user_group', { userid: 1, groupid });
    // The key is the user's `ismale` as a text, so '1' is the entry that gives this user the
    // title.
    await w.app.preferences.set('designations', { '1': 'Dr.' });

    const id = await register(w);
    // The active user now carries the id, so this second save goes out as POST.
    const again = await w.users.save();
    expect(again.value).toBe(id);

    // The filter drops the token exchange, so the first two entries are the two saves.
    const [created, updated] = w.app.transport.exchanges.filter((exchange) => exchange.request.url.endsWith('AppUsers/'));
    expect([created?.request.method, updated?.request.method]).toEqual(['PUT', 'POST']);
    const [first, second] = w.app.transport.bodies('AppUsers/') as AppUserRecord[];
    expect(first).toEqual({
      AppUserId: null,
      Email: 'anna@pharmacy.example',
      Title: 'Dr.',
      FirstName: 'Anna',
      LastName: 'de Vries',
      Language: 'en-GB',
      MainSpecialtyId: 'S01',
      GroupsIds: ['G1', 'G2'],
      AppUserDevice: {
        Uuid: '0', Platform: 'Win', Model: 'Win', Version: '8', Framework: 'Capacitor', FrameworkVersion: '3.6.3',
        AppVersion: '3.0.0', ScreenSize: '360x640', DeviceToken: '',
      },
    });
    expect(second?.AppUserId).toBe(id);
  });

  // The first case has `ismale` 3, for which there is no designation at all; the last one finds an
  // empty text. Both must send no title. Blanks around the name are dropped before the split, so
  // 'Jansen' becomes a first name with an empty last name.
  it.each<{ name: string; ismale: number; designations: Record<string, string>; first: string; last: string; title: string | undefined }>([
    { name: '  Jansen  ', ismale: 3, designations: { '1': 'Dr.' }, first: 'Jansen', last: '', title: undefined },
    // Split at the first blank; the rest is kept as typed, inner blanks and all.
    { name: 'Marie  Claire   Dubois', ismale: 1, designations: { '1': 'Dr.' }, first: 'Marie', last: 'Claire   Dubois', title: 'Dr.' },
    // A designation without a text sends no title.
    { name: ' Ana Maria  Silva ', ismale: 2, designations: { '1': 'Dr.', '2': '' }, first: 'Ana', last: 'Maria  Silva', title: undefined },
  ])('sends "$name" as "$first" + "$last" with title $title', async ({ name, ismale, designations, first, last, title }) => {
    const w = await clients();
    if (w.app.users.user) w.app.users.user = { ...w.app.users.user, name, ismale };
    await w.app.preferences.set('designations', designations);
    await w.users.save();
    const [body] = w.app.transport.bodies('AppUsers/') as AppUserRecord[];
    expect([body?.FirstName, body?.LastName, body?.Title]).toEqual([first, last, title]);
    // An undefined `Title` is not enough: the field must be absent from the body when there is no
    // title.
    expect(body !== undefined && 'Title' in body).toBe(title !== undefined);
  });

  it.each([
    { pushActive: '1', token: 'reg-123' },
    { pushActive: '0', token: '' },
  ])('with push_active $pushActive sends the device token "$token" and the phone description', async ({ pushActive, token }) => {
    const phone: DeviceInformation = {
      describe: () => Promise.resolve({ uuid: 'u-1', platform: 'android', model: 'Pixel 8', osVersion: '15', framework: 'Capacitor', frameworkVersion: '131.0' }),
      screenSize: () => '412x915',
    };
    const w = await clients(service.url, phone);
    // The registration id is stored in both cases, so `push_active` alone decides: '1' sends
    // 'reg-123', '0' sends an empty token.
    await w.db.update('settings', { value: 'reg-123' }, { name: 'push_regid' });
    await w.db.update('settings', { value: pushActive }, { name: 'push_active' });
    await w.users.save();
    const [body] = w.app.transport.bodies('AppUsers/') as AppUserRecord[];
    expect(body?.AppUserDevice).toMatchObject({ Uuid: 'u-1', Platform: 'android', Model: 'Pixel 8', Version: '15', ScreenSize: '412x915', DeviceToken: token });
  });

  it('creates a user whose stored service id is empty, as one without', async () => {
    const w = await clients();
    // An empty id counts as none: it is sent as null and the method is PUT, as for a new user.
    if (w.app.users.user) w.app.users.user = { ...w.app.users.user, apiuserid: '' };
    await w.users.save();
    const [exchange] = w.app.transport.exchanges.filter((entry) => entry.request.url.endsWith('AppUsers/'));
    expect(exchange?.request.method).toBe('PUT');
    expect((w.app.transport.bodies('AppUsers/')[0] as AppUserRecord).AppUserId).toBeNull();
  });

  it('fails as transport when the service does not answer', async () => {
    const w = await clients();
    // The offline set brings its own client, database and preferences but borrows the active user
    // of `w`, so that the save gets past the user check and fails at the network.
    const offline = await clientFixture(folder, 'http://127.0.0.1:9/api/');
    const users = new WsAppUsers(offline.client, offline.config, offline.databaseConfig, offline.preferences, w.app.users, browser, () => 'en-GB', offline.log);
    await expect(users.save()).rejects.toBeInstanceOf(TransportFailure);
  });
});

describe('WsPushNotifications.register', () => {
  it.each([null, ''])('sends nothing while the service id is %j, and registers once the id is known', async (apiuserid) => {
    const w = await clients();
    if (w.app.users.user) w.app.users.user = { ...w.app.users.user, apiuserid };
    // Taken after the token call, so equality below means that neither attempt reached the
    // transport.
    const sent = w.app.transport.exchanges.length;
    await expect(w.push.register({ DeviceToken: 'reg-1' })).rejects.toEqual(new LocalFailure('App User is null'));
    // The empty id given here overrides the user's own and is refused in the same way.
    await expect(w.push.register({ AppUserId: '', DeviceToken: 'reg-1' })).rejects.toEqual(new LocalFailure('App User is null'));
    expect(w.app.transport.exchanges.length).toBe(sent);
    const id = await register(w);
    // An empty device token is a valid registration; only the user id is required.
    expect((await w.push.register({ DeviceToken: '' })).success).toBe(true);
    expect(w.app.transport.bodies('PushNotifications/Register')).toEqual([{ AppUserId: id, DeviceToken: '' }]);
  });
});

describe('WsFormulas uploads', () => {
  it('sends the formula screen times and deletes exactly the rows it read', async () => {
    const w = await clients();
    const id = await register(w);
    // Inserts one visit with fixed times; user 1 is the active user unless another is given.
    const step = (pathFrom: string, userid = 1) =>
      w.db.insert('log_time', { languageid: 'en-GB', userid, pathFrom, startTime: '2026-03-01T10:00:00Z', pathTo: '/tabs/catalogue', endTime: '2026-03-01T10:01:00Z' });
    // Of these three rows the first is uploaded. The second belongs to the same user but is no
    // formula screen, so it is deleted without being sent. The third belongs to user 0, is never
    // read and must remain.
    await step('/formulas/formula-detail/F0001');
    await step('/tabs/catalogue');
    await step('/formulas/formula-detail/F0001', 0);

    const answer = await w.formulas.logViews();
    expect(answer.success).toBe(true);
    expect(w.app.transport.bodies(`Formulas/LogViews/${id}`)).toEqual([
      [{ formulaId: 'F0001', initialDate: '2026-03-01T10:00:00Z', endDate: '2026-03-01T10:01:00Z' }],
    ]);
    expect((await w.db.executeQuery('SELECT userid, pathFrom FROM log_time')).rows).toEqual([{ userid: 0, pathFrom: '/formulas/formula-detail/F0001' }]);

    // With no rows left the request is still made, with an empty list, and no DELETE is run.
    await w.formulas.logViews();
    expect(w.app.transport.bodies(`Formulas/LogViews/${id}`)[1]).toEqual([]);
  });

  it('keeps the rows when the upload fails', async () => {
    const w = await clients();
    await register(w);
    await w.db.insert('log_time', { languageid: 'en-GB', userid: 1, pathFrom: '/formulas/formula-detail/F1', startTime: 'a', pathTo: 'b', endTime: 'c' });
    // Only the client is replaced; the rows are read from the database of `w`, so the count below
    // looks at the same table the upload used.
    const offline = await clientFixture(folder, 'http://127.0.0.1:9/api/');
    const formulas = new WsFormulas(offline.client, w.app.databaseConfig, w.app.users, w.app.log);
    // The call to the service rejects before the deletion is reached, which is why the row
    // survives.
    await expect(formulas.logViews()).rejects.toBeInstanceOf(TransportFailure);
    expect((await w.db.executeQuery('SELECT count(*) AS n FROM log_time')).rows).toEqual([{ n: 1 }]);
  });

  it('completes with the answer when the sent rows cannot be removed, and keeps them for the next upload', async () => {
    const w = await clients();
    await register(w);
    await w.db.insert('log_time', {
      languageid: 'en-GB', userid: 1, pathFrom: '/formulas/formula-detail/F1', startTime: '2026-03-01T10:00:00Z', pathTo: '/tabs/catalogue', endTime: '2026-03-01T10:01:00Z',
    });
    // The new object inherits everything from the real handle and replaces only `executeQuery`.
    // Statements starting with DELETE reject, while the SELECT that gathers the rows still goes to
    // the real database.
    const failingDeletes = Object.create(w.db) as DatabaseHandle;
    failingDeletes.executeQuery = (sql, params) => (sql.startsWith('DELETE') ? Promise.reject(new Error('disk I/O error')) : w.db.executeQuery(sql, params));
    const formulas = new WsFormulas(w.app.client, { getDB: () => Promise.resolve(failingDeletes) }, w.app.users, w.app.log);
    // The service has accepted the times, so the failed clean-up is logged and the answer still
    // comes back as a success.
    expect((await formulas.logViews()).success).toBe(true);
    expect((await w.db.executeQuery('SELECT count(*) AS n FROM log_time')).rows).toEqual([{ n: 1 }]);
    expect(w.app.log.texts('error')).toContain('The uploaded view times could not be removed');
  });

  it('sends the whole bookmark list of a stored user, empty when there is none', async () => {
    const w = await clients();
    const id = await register(w);
    // Sent before any user row exists. The query joins the bookmarks with the user table, so this
    // first list is empty.
    await w.formulas.logFavorites();
    // The bookmarks below use user id 1, so the test counts on this row getting that id.
    await w.db.insert('user', { languageid: 'en-GB', name: 'Anna', email: '', specialtyid: 0 });
    for (const formulaid of ['F2', 'F1']) await w.db.insert('user_formula', { userid: 1, formulaid });
    // A bookmark of another user, which must not appear in the list.
    await w.db.insert('user_formula', { userid: 2, formulaid: 'F9' });
    await w.formulas.logFavorites();
    const [empty, full] = w.app.transport.bodies(`Formulas/LogFavorites/${id}`) as string[][];
    expect(empty).toEqual([]);
    // Sorted here because the query sets no order.
    expect([...(full ?? [])].sort()).toEqual(['F1', 'F2']);
  });

  it.each([null, ''])('sends nothing while the service id is %j', async (apiuserid) => {
    const w = await clients();
    if (w.app.users.user) w.app.users.user = { ...w.app.users.user, apiuserid };
    // Both uploads look up the service id before they open the database or call the service, so
    // they fail locally.
    await expect(w.formulas.logFavorites()).rejects.toBeInstanceOf(LocalFailure);
    await expect(w.formulas.logViews()).rejects.toBeInstanceOf(LocalFailure);
  });
});
