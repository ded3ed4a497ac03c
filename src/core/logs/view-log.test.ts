/*
 * Runs the view counter against a database built by the fixture and reads the `log_views` rows
 * back with SQL, so the statements themselves are tested. Each test calls `world()` for its own
 * database, in a folder replaced before every test, and a clock that the test moves by hand. An
 * opening is `select`, which makes sure the row exists, followed by `addCount`, which only updates
 * and so needs that row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TempFolder, databaseFixture } from '../../testing/database-fixture';
import { ManualTime } from '../../platform/memory/manual-time';
import { createConfig } from '../app/config';
import { formatConfiguredTime } from '../app/configured-time';
import { DatabaseConfigFactory } from '../db/database-config-factory';
import { DatabaseError } from '../db/database-errors';
import { testBuildSettings } from '../../testing/database-fixture';
import type { UserFormulaChange } from '../catalogue/user-formula-changes';
import { ViewLog } from './view-log';

const config = createConfig(testBuildSettings);

let folder: TempFolder;
beforeEach(() => (folder = new TempFolder()));
afterEach(() => folder.remove());

function world() {
  const fixture = databaseFixture({ folder });
  const databaseConfig = new DatabaseConfigFactory(fixture.database, fixture.state);
  const time = new ManualTime(new Date('2026-03-01T10:00:00.250Z'));
  const changes: UserFormulaChange[] = [];
  const viewLog = new ViewLog({ databaseConfig, config, clock: time, log: fixture.log, changes: { notify: (change) => changes.push(change) } });
  return {
    ...fixture,
    time,
    viewLog,
    changes,
    databaseConfig,
    // Formats the clock's time at the moment of the call, so a stamp needed after the clock
    // advances must be saved first.
    stamp: () => formatConfiguredTime(time.now(), config.DefaultTimeFormat),
    /** One opening of a formula's detail, as the detail screen does it. */
    async open(userid: number, languageid: string, formulaid: string) {
      const record = await viewLog.select(userid, languageid, formulaid);
      await record.addCount();
      return record;
    },
    async rows() {
      const db = await databaseConfig.getDB();
      return (await db.executeQuery('SELECT userid, languageid, formulaid, "count", lastviewed FROM log_views ORDER BY userid, languageid, formulaid')).rows;
    },
  };
}

describe('ViewLog', () => {
  it('creates the row at the first opening with count 1, and the second adds one and moves lastviewed', async () => {
    const w = world();
    const fresh = await w.viewLog.select(1, 'en-GB', 'F1');
    expect([fresh.count, fresh.lastviewed]).toEqual([0, w.stamp()]);
    expect(await w.rows()).toEqual([{ userid: 1, languageid: 'en-GB', formulaid: 'F1', count: 0, lastviewed: w.stamp() }]);
    await fresh.addCount();
    expect(fresh.count).toBe(1);
    const first = w.stamp();
    expect(await w.rows()).toEqual([{ userid: 1, languageid: 'en-GB', formulaid: 'F1', count: 1, lastviewed: first }]);

    // The clock goes from 10:00:00.250 to 10:01:30.250. The check that the stamp differs from
    // `first` shows the configured format can express that step; otherwise the `lastviewed`
    // comparison would prove nothing.
    w.time.advance(90_000);
    const again = await w.open(1, 'en-GB', 'F1');
    expect(again.count).toBe(2);
    expect(w.stamp()).not.toBe(first);
    expect(await w.rows()).toEqual([{ userid: 1, languageid: 'en-GB', formulaid: 'F1', count: 2, lastviewed: w.stamp() }]);
    // The most-viewed list hears of each counted opening, and of nothing before the count is written.
    expect(w.changes).toEqual(['views', 'views']);
  });

  it('counts each user and each language apart', async () => {
    const w = world();
    await w.open(1, 'en-GB', 'F1');
    await w.open(1, 'fr-FR', 'F1');
    await w.open(1, 'fr-FR', 'F1');
    await w.open(2, 'en-GB', 'F1');
    expect((await w.rows()).map((row) => `${String(row['userid'])} ${String(row['languageid'])} ${String(row['count'])}`)).toEqual([
      '1 en-GB 1',
      '1 fr-FR 2',
      '2 en-GB 1',
    ]);
  });

  it('counts both of two openings that overlap, each of which found no row', async () => {
    const w = world();
    // Both selects finish before either count starts, so both records hold 0 and each raises its
    // own `count` to 1. The row still goes 0, 1, 2, because the UPDATE adds to the stored value;
    // writing the record's count instead would leave 1.
    const [first, second] = await Promise.all([w.viewLog.select(1, 'en-GB', 'F1'), w.viewLog.select(1, 'en-GB', 'F1')]);
    await Promise.all([first.addCount(), second.addCount()]);
    expect((await w.rows())[0]?.['count']).toBe(2);
  });

  it('fails the select with the database error, and a failed count is only logged', async () => {
    const w = world();
    // Taken while the table still exists, since `select` itself rejects once it is dropped.
    const record = await w.viewLog.select(1, 'en-GB', 'F1');
    const db = await w.databaseConfig.getDB();
    await db.executeQuery('DROP TABLE log_views');
    await expect(w.viewLog.select(1, 'en-GB', 'F2')).rejects.toBeInstanceOf(DatabaseError);
    await expect(record.addCount()).resolves.toBeUndefined();
    expect(w.log.texts('error')).toContain('The formula view could not be counted');
    // `addCount` returns from its catch before `notify`, so an unwritten count announces nothing.
    expect(w.changes).toEqual([]);
  });
});
