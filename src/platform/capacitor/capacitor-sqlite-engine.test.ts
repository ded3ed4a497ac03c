/*
 * Runs the shared handle contract through `DatabaseHandle` and `CapacitorSqliteConnection` down to
 * a fake plugin on a database file, then checks which plugin calls a caller's transaction
 * statements reach. Each test works in its own temporary folder, and the plugin is closed before
 * that folder is removed.
 */
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHandle } from '../../core/db/database-handle';
import { handleContractCases } from '../../core/db/handle-contract';
import { TempFolder } from '../../testing/database-fixture';
import { FakeSqlitePlugin } from '../../testing/fake-sqlite-plugin';
import { CapacitorSqliteConnection } from './capacitor-sqlite-engine';

describe('DatabaseHandle over the phone plugin (carried out by better-sqlite3)', () => {
  let folder: TempFolder;
  let plugin: FakeSqlitePlugin;
  beforeEach(() => {
    folder = new TempFolder();
    plugin = new FakeSqlitePlugin(path.join(folder.path, 'contract.db'));
  });
  afterEach(() => {
    plugin.close();
    folder.remove();
  });

  for (const contract of handleContractCases) {
    it(contract.name, async () => {
      await contract.run(new DatabaseHandle(new CapacitorSqliteConnection(plugin)));
    });
  }
});

describe('the phone driver and the plugin\'s own account of transactions', () => {
  it('takes a caller\'s BEGIN, COMMIT and ROLLBACK to the plugin\'s transaction calls, not to its run', async () => {
    const folder = new TempFolder();
    const plugin = new FakeSqlitePlugin(path.join(folder.path, 'calls.db'));
    const calls: string[] = [];
    for (const name of ['beginTransaction', 'commitTransaction', 'rollbackTransaction', 'run'] as const) {
      const original = plugin[name].bind(plugin) as (...args: never[]) => Promise<unknown>;
      // The original was bound before being replaced, so a call is noted first and then still
      // carried out. Only `run` is noted with its SQL, which shows whether a BEGIN or COMMIT
      // slipped through it.
      (plugin as unknown as Record<string, unknown>)[name] = (...args: never[]) => {
        calls.push(name === 'run' ? `run ${String(args[0])}` : name);
        return original(...args);
      };
    }
    try {
      const db = new DatabaseHandle(new CapacitorSqliteConnection(plugin));
      await db.executeQuery('CREATE TABLE item (id INTEGER PRIMARY KEY)');
      // CREATE TABLE also went through `run`; emptying the list leaves the transaction's calls
      // alone.
      calls.length = 0;
      // BEGIN and the insert are not awaited, so the expected list also depends on the handle
      // keeping the order in which calls were made.
      void db.executeQuery('BEGIN');
      void db.insert('item', { id: 1 });
      await db.executeQuery('COMMIT');
      await db.executeQuery('BEGIN');
      await db.executeQuery('ROLLBACK');
      expect(calls).toEqual(['beginTransaction', 'run INSERT INTO "item" ("id") VALUES (?)', 'commitTransaction', 'beginTransaction', 'rollbackTransaction']);
    } finally {
      plugin.close();
      folder.remove();
    }
  });
});
