/*
 * Runs `SaveLogFactory.sendLogData` against a test service and checks both ends: the usage the
 * service has stored and the `log_time` rows left in the app's database. One service is started
 * for all tests and one user is registered with it, whose id the tests sign in with. `world()`
 * builds the app side; a test then calls `browse` to produce rows through the real `HistoryLog`,
 * and uploads them. Some failure cases point the app at another address, so that the token
 * request, the upload or the reply goes wrong.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../../../server/src/service';
import { TempFolder } from '../../testing/database-fixture';
import { AnswerOverrideProxy } from '../../testing/answer-override-proxy';
import { clientFixture, startTestService } from '../../testing/service-fixture';
import { readServiceUsage } from '../../testing/service-usage';
import { FakeLifecycle } from '../../platform/memory/fake-shell';
import { WsAppUsers } from '../api/ws-app-users';
import { WsFormulas } from '../api/ws-formulas';
import { ActiveUserState } from '../catalogue/active-user-state';
import { User } from '../catalogue/user';
import { HistoryLogFactory } from './history-log';
import { SaveLogFactory } from './save-log-factory';

let folder: TempFolder;
let service: RunningService & { dbPath: string };
/** A user the stand-in service knows, registered once. */
let serviceUserId: string;

beforeAll(async () => {
  folder = new TempFolder();
  service = await startTestService(folder);
  const app = await clientFixture(folder, service.url);
  const browser = { describe: () => Promise.resolve(undefined), screenSize: () => '360x640' };
  await app.account.token();
  const envelope = await new WsAppUsers(app.client, app.config, app.databaseConfig, app.preferences, app.users, browser, () => 'en-GB', app.log).save();
  serviceUserId = String(envelope.value);
});
afterAll(async () => {
  // The service was started on this folder, so it is closed before the folder is removed.
  await service.close();
  folder.remove();
});

const DETAIL = '/formulas/formula-detail/';

/** An app against `url` whose active user is row 1, without a service id until the test gives one. */
async function world(url = service.url) {
  const app = await clientFixture(folder, url);
  const users = new ActiveUserState(app.state);
  const formulas = new WsFormulas(app.client, app.databaseConfig, users, app.log);
  const upload = new SaveLogFactory({ state: app.state, users, account: app.account, formulas, log: app.log });
  const db = await app.databaseConfig.getDB();
  // The local id stays 1 whatever the service id is, so rows recorded before a sign-in still
  // belong to the user who uploads them later.
  const signIn = (apiuserid: string | null) => users.set(new User({ id: 1, name: 'Anna', languageid: 'en-GB', applanguageid: 'en-GB', apiuserid }));
  signIn(null);
  await db.insert('user', { name: 'Anna', email: '', specialtyid: 0, status: 1 });
  const history = new HistoryLogFactory({ databaseConfig: app.databaseConfig, users, clock: app.time, log: app.log, lifecycle: new FakeLifecycle() });
  return {
    app,
    db,
    upload,
    signIn,
    /** Navigates through the addresses, spending `seconds` on each. */
    async browse(addresses: string[], seconds = 30) {
      // The first address opens the log and each later one closes an interval, so three differing
      // addresses leave two rows and the last screen stays open.
      const [first = '/start', ...rest] = addresses;
      const log = history.create(first);
      for (const address of rest) {
        app.time.advance(seconds * 1000);
        log.addStep(address);
      }
      // `addStep` does not wait for its insert; this turn of the event loop lets the rows arrive
      // before the test goes on.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    async navigationRows() {
      return (await db.executeQuery('SELECT userid, pathFrom FROM log_time ORDER BY id')).rows;
    },
    // Leaves out other requests, such as the one for the token, so the tests count uploads alone.
    formulaRequests: () => app.transport.paths().filter((path) => path.startsWith('Formulas/')),
  };
}

describe('SaveLogFactory.sendLogData', () => {
  it("sends each formula screen's time under its formula and the bookmarks, then deletes the user's rows that went out", async () => {
    const w = await world();
    w.signIn(serviceUserId);
    for (const formulaid of ['F0002', 'F0001']) await w.db.insert('user_formula', { userid: 1, formulaid });
    // Five addresses give four rows, two of which begin on a formula screen. The second formula is
    // percent-encoded and must arrive at the service as `Fé2`.
    await w.browse(['/tabs/catalogue', `${DETAIL}F0001`, '/tabs/catalogue', `${DETAIL}F%C3%A92`, '/tabs/favorites']);
    // Four steps of 30 seconds have passed, so the browsing began 120 seconds ago. F0001 was open
    // from step 1 to step 2, `Fé2` from step 3 to step 4.
    const start = w.app.time.now().getTime() - 4 * 30_000;
    const at = (step: number) => new Date(start + step * 30_000).toISOString().replace('.000Z', 'Z');
    // Recorded before anyone was signed in on this phone: never sent, never removed.
    await w.db.insert('log_time', { userid: 0, languageid: '', pathFrom: `${DETAIL}F0009`, startTime: at(0), pathTo: '/user', endTime: at(1) });

    await w.upload.sendLogData();

    expect(readServiceUsage(service.dbPath, serviceUserId)).toMatchObject({
      favourites: ['F0001', 'F0002'],
      views: expect.arrayContaining([
        { formulaId: 'F0001', initialDate: at(1), endDate: at(2) },
        { formulaId: 'Fé2', initialDate: at(3), endDate: at(4) },
      ]) as unknown,
    });
    // The catalogue rows are gone as well, although they produced no view; the row of user 0
    // stays.
    expect(await w.navigationRows()).toEqual([{ userid: 0, pathFrom: `${DETAIL}F0009` }]);
    expect(w.app.log.texts().filter((line) => line.startsWith('Log send')).sort()).toEqual(['Log send fav', 'Log send view']);
  });

  it('waits for the service id: two calls before it, one upload once a user with an id becomes active', async () => {
    const w = await world();
    await w.browse(['/tabs/catalogue', `${DETAIL}F0001`, '/tabs/catalogue']);
    const first = w.upload.sendLogData();
    const second = w.upload.sendLogData();
    // Gives an upload that wrongly skipped the wait time to show itself in the requests.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(w.formulaRequests()).toEqual([]);
    expect(await w.navigationRows()).toHaveLength(2);

    w.signIn(serviceUserId);
    await Promise.all([first, second]);
    // The exact list proves that both waiting calls shared one upload: one request for the
    // favourites and one for the views, not two of each.
    expect(w.formulaRequests()).toEqual([`Formulas/LogFavorites/${serviceUserId}`, `Formulas/LogViews/${serviceUserId}`]);
    expect(await w.navigationRows()).toEqual([]);
  });

  it('sends nothing when no access token can be had, and keeps every row', async () => {
    // Nothing is expected to answer at this address, so the attempt ends at the token, before any
    // formula request.
    const w = await world('http://127.0.0.1:9/api/');
    w.signIn(serviceUserId);
    await w.browse(['/tabs/catalogue', `${DETAIL}F0001`, '/tabs/catalogue']);
    await w.upload.sendLogData();
    expect(w.formulaRequests()).toEqual([]);
    expect(await w.navigationRows()).toHaveLength(2);
    expect(w.app.log.texts('error')).toEqual(['Log send token error']);
  });

  describe('a failed view upload keeps every row for the next attempt and only logs', () => {
    // Each case supplies the address and service id to use, a step to run once the token is held,
    // and its own clean-up.
    it.each([
      {
        what: 'the service is down after the token was taken',
        failure: 'transport',
        // This service is already stopped by `afterToken`, so `close` has nothing left to do.
        arrange: async () => {
          const doomed = await startTestService(folder, 'empty');
          return { url: doomed.url, apiuserid: serviceUserId, afterToken: () => doomed.close(), close: () => Promise.resolve() };
        },
      },
      {
        what: 'the service refuses (a user it does not know)',
        failure: 'refused',
        arrange: () => Promise.resolve({ url: service.url, apiuserid: 'no-such-user', afterToken: () => Promise.resolve(), close: () => Promise.resolve() }),
      },
      {
        what: 'the reply is not the envelope',
        failure: 'transport',
        arrange: async () => {
          // The override is limited to the formula paths, so the token can still be obtained; the
          // uploads get status 200 with valid JSON that is not an envelope.
          const proxy = await AnswerOverrideProxy.start(service.url, (path) => (path.includes('/Formulas/') ? { status: 200, body: '{"saved":true}' } : undefined));
          return { url: proxy.url, apiuserid: serviceUserId, afterToken: () => Promise.resolve(), close: () => proxy.close() };
        },
      },
    ])('when $what', async ({ arrange, failure }) => {
      const peer = await arrange();
      try {
        const w = await world(peer.url);
        // Taken before the peer breaks, so that the failure hits the two uploads and not the token
        // step, which logs a different error.
        await w.app.account.token();
        await peer.afterToken();
        w.signIn(peer.apiuserid);
        await w.browse(['/tabs/catalogue', `${DETAIL}F0001`, '/tabs/catalogue']);
        const before = await w.navigationRows();

        // The call resolves even though both uploads fail; the failure shows in the log and in the
        // rows that are kept.
        await expect(w.upload.sendLogData()).resolves.toBeUndefined();

        expect(await w.navigationRows()).toEqual(before);
        // The two uploads run side by side and may end in either order.
        expect(w.app.log.texts('error').sort()).toEqual(['Log send fav error', 'Log send view error']);
        const viewFailure = w.app.log.lines.find((line) => line.line === 'Log send view error')?.detail as { kind?: string } | undefined;
        expect(viewFailure?.kind).toBe(failure);
      } finally {
        await peer.close();
      }
    });
  });

  it('tries again at the next call after a failed attempt, and sends what waited', async () => {
    const w = await world();
    // An unknown id is still an id: the upload does not wait but goes out and is refused.
    w.signIn('no-such-user');
    await w.browse(['/tabs/catalogue', `${DETAIL}F0003`, '/tabs/catalogue']);
    await w.upload.sendLogData();
    expect(await w.navigationRows()).toHaveLength(2);
    w.signIn(serviceUserId);
    await w.upload.sendLogData();
    expect(await w.navigationRows()).toEqual([]);
    // The service and its user are shared by the tests, so views sent earlier may be there too;
    // just the one for F0003 is looked for.
    expect(readServiceUsage(service.dbPath, serviceUserId).views).toContainEqual(expect.objectContaining({ formulaId: 'F0003' }));
  });
});
