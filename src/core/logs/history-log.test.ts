/*
 * Drives `HistoryLog` through its factory against a database in a temporary folder and checks the
 * `log_time` rows it leaves. `world()` supplies a clock moved by hand, a lifecycle whose pause and
 * resume the test raises, and a user state the test signs in to. `addStep` and `pause` return
 * before their insert has finished, so the rows are read after `settle()` has let pending stores
 * run. An interval still open at the end of a test has no row, which is why the expected rows are
 * one fewer than the intervals begun.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TempFolder, databaseFixture } from '../../testing/database-fixture';
import { FakeLifecycle } from '../../platform/memory/fake-shell';
import { ManualTime } from '../../platform/memory/manual-time';
import { ActiveUserState } from '../catalogue/active-user-state';
import { User } from '../catalogue/user';
import { DatabaseConfigFactory } from '../db/database-config-factory';
import { HistoryLogFactory } from './history-log';

/** Lets the stores started by a step reach the database. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const DETAIL = '/formulas/formula-detail/F0001';

let folder: TempFolder;
// A fresh folder for each test keeps the rows of one test out of the next.
beforeEach(() => (folder = new TempFolder()));
afterEach(() => folder.remove());

/**
 * Reads `folder`, which `beforeEach` assigns, so it has to be called inside a test.
 */
function world() {
  const fixture = databaseFixture({ folder });
  const databaseConfig = new DatabaseConfigFactory(fixture.database, fixture.state);
  const users = new ActiveUserState(fixture.state);
  const time = new ManualTime(new Date('2026-03-01T10:00:00Z'));
  const lifecycle = new FakeLifecycle();
  const factory = new HistoryLogFactory({ databaseConfig, users, clock: time, log: fixture.log, lifecycle });
  return {
    ...fixture,
    databaseConfig,
    users,
    time,
    lifecycle,
    factory,
    signIn: (id: number, languageid = 'en-GB') => users.set(new User({ id, languageid, applanguageid: languageid })),
    /** Moves the clock on by whole seconds. */
    wait: (seconds: number) => time.advance(seconds * 1000),
    async rows() {
      await settle();
      const db = await databaseConfig.getDB();
      return (await db.executeQuery('SELECT userid, languageid, pathFrom, startTime, pathTo, endTime, sync FROM log_time ORDER BY id')).rows;
    },
  };
}

describe('HistoryLog intervals', () => {
  it('stores nothing when it starts, then one row per change of screen, each from where the last ended', async () => {
    const w = world();
    w.signIn(1);
    const log = w.factory.create('/start');
    w.wait(5);
    // The first interval exists in memory alone until a step closes it, so five seconds on
    // `/start` leave no row yet.
    expect(await w.rows()).toEqual([]);
    log.addStep('/tabs/catalogue');
    w.wait(30);
    log.addStep(DETAIL);
    expect(await w.rows()).toEqual([
      { userid: 1, languageid: 'en-GB', pathFrom: '/start', startTime: '2026-03-01T10:00:00Z', pathTo: '/tabs/catalogue', endTime: '2026-03-01T10:00:05Z', sync: 0 },
      { userid: 1, languageid: 'en-GB', pathFrom: '/tabs/catalogue', startTime: '2026-03-01T10:00:05Z', pathTo: DETAIL, endTime: '2026-03-01T10:00:35Z', sync: 0 },
    ]);
  });

  it('records each interval with the user active when it began, the empty record as 0 and no language', async () => {
    const w = world();
    const log = w.factory.create('/start');
    w.signIn(1, 'fr-FR');
    log.addStep('/user');
    w.signIn(2, 'en-GB');
    log.addStep('/tabs/catalogue');
    // The user is captured when an interval opens, not when it closes. The `/start` interval
    // opened before anyone signed in, hence 0; the `/user` interval opened under user 1 and keeps
    // that id although user 2 is active when it ends. User 2's own interval is still open.
    expect((await w.rows()).map(({ userid, languageid }) => ({ userid, languageid }))).toEqual([
      { userid: 0, languageid: '' },
      { userid: 1, languageid: 'fr-FR' },
    ]);
  });

  it('takes the same address again as no change of screen: the interval goes on', async () => {
    const w = world();
    const log = w.factory.create('/tabs/catalogue');
    w.wait(10);
    // Returns before anything is closed, so the interval runs 10 + 10 seconds and ends at
    // 10:00:20.
    log.addStep('/tabs/catalogue');
    w.wait(10);
    log.addStep(DETAIL);
    expect(await w.rows()).toMatchObject([{ pathFrom: '/tabs/catalogue', startTime: '2026-03-01T10:00:00Z', pathTo: DETAIL, endTime: '2026-03-01T10:00:20Z' }]);
  });

  it('counts no time in the background: a pause stores the time so far, the return starts a new interval', async () => {
    const w = world();
    const log = w.factory.create(DETAIL);
    w.wait(20);
    w.lifecycle.raise('pause');
    w.wait(3600);
    // The first pause already closed the interval, so this one finds none open and adds no row.
    w.lifecycle.raise('pause');
    w.lifecycle.raise('resume');
    w.wait(10);
    log.addStep('/tabs/catalogue');
    // The pause ends the first row at 10:00:20. The return comes 3600 seconds later, at 11:00:20,
    // and the step 10 seconds after that; the hour between falls into no row.
    expect(await w.rows()).toMatchObject([
      { pathFrom: DETAIL, startTime: '2026-03-01T10:00:00Z', pathTo: DETAIL, endTime: '2026-03-01T10:00:20Z' },
      { pathFrom: DETAIL, startTime: '2026-03-01T11:00:20Z', pathTo: '/tabs/catalogue', endTime: '2026-03-01T11:00:30Z' },
    ]);
  });

  it('starts the interval after a return on the screen that opened in the background, without a row for the background', async () => {
    const w = world();
    const log = w.factory.create('/tabs/catalogue');
    w.wait(5);
    w.lifecycle.raise('pause');
    // With no interval open, a step just moves the current path; the resume then opens its
    // interval from `/tabs/news`.
    log.addStep('/tabs/news');
    w.wait(60);
    w.lifecycle.raise('resume');
    w.wait(5);
    log.addStep('/tabs/profile');
    expect((await w.rows()).map(({ pathFrom, pathTo }) => `${String(pathFrom)} > ${String(pathTo)}`)).toEqual([
      '/tabs/catalogue > /tabs/catalogue',
      '/tabs/news > /tabs/profile',
    ]);
  });

  it('changes nothing on a return that followed no pause', async () => {
    const w = world();
    const log = w.factory.create('/tabs/catalogue');
    w.wait(5);
    w.lifecycle.raise('resume');
    log.addStep('/tabs/news');
    expect(await w.rows()).toMatchObject([{ pathFrom: '/tabs/catalogue', startTime: '2026-03-01T10:00:00Z', endTime: '2026-03-01T10:00:05Z' }]);
  });

  it('ends an interval and begins the next at one instant, so the rows adjoin even when the clock turns a second between readings', async () => {
    const fixture = databaseFixture({ folder });
    const databaseConfig = new DatabaseConfigFactory(fixture.database, fixture.state);
    // Every reading of this clock is half a second after the one before.
    let readings = 0;
    // Separate readings for an end and the next start would lie half a second apart and could be
    // written as different seconds. `addStep` takes one reading and uses it for both.
    const clock = { now: () => new Date(Date.parse('2026-03-01T10:00:00Z') + 500 * readings++) };
    const factory = new HistoryLogFactory({ databaseConfig, users: new ActiveUserState(fixture.state), clock, log: fixture.log, lifecycle: new FakeLifecycle() });
    const log = factory.create('/tabs/catalogue');
    log.addStep(DETAIL);
    log.addStep('/tabs/catalogue');
    log.addStep('/tabs/news');
    await settle();
    const db = await databaseConfig.getDB();
    const rows = (await db.executeQuery('SELECT startTime, endTime FROM log_time ORDER BY id')).rows;
    expect(rows).toHaveLength(3);
    for (let index = 1; index < rows.length; index += 1) expect(rows[index]?.['startTime']).toBe(rows[index - 1]?.['endTime']);
  });

  it('loses only the row whose store failed, logs it, and goes on with the next interval', async () => {
    const w = world();
    const log = w.factory.create('/start');
    const db = await w.databaseConfig.getDB();
    // Without its table the next insert fails, while the database itself stays usable.
    await db.executeQuery('ALTER TABLE log_time RENAME TO log_time_away');
    log.addStep('/user');
    // The failing insert must be over before the table gets its name back, or it might still
    // succeed.
    await settle();
    await db.executeQuery('ALTER TABLE log_time_away RENAME TO log_time');
    log.addStep('/specialties');
    // The row from `/start` to `/user` is lost, yet the next one starts at `/user`: the log moves
    // on to the new interval before it tries to store the old one.
    expect(await w.rows()).toMatchObject([{ pathFrom: '/user', pathTo: '/specialties' }]);
    expect(w.log.texts('error')).toEqual(['The navigation step could not be stored']);
  });
});
