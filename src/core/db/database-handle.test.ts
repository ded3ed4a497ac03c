/*
 * Runs every shared contract case against DatabaseHandle on a real better-sqlite3 engine. Each
 * test gets its own temporary folder and an emptied contract.db, and the engine is closed before
 * the folder goes, so no open file blocks the removal.
 */
import { afterEach, beforeEach, describe, it } from 'vitest';
import { DatabaseHandle } from './database-handle';
import { handleContractCases } from './handle-contract';
import { BetterSqliteEngine } from '../../platform/node/better-sqlite-engine';
import { TempFolder } from '../../testing/database-fixture';

describe('DatabaseHandle over better-sqlite3', () => {
  let folder: TempFolder;
  let engine: BetterSqliteEngine;
  beforeEach(() => {
    folder = new TempFolder();
    engine = new BetterSqliteEngine(folder.path);
  });
  afterEach(() => {
    engine.closeAll();
    folder.remove();
  });

  for (const contract of handleContractCases) {
    it(contract.name, async () => {
      const connection = await engine.open('contract.db', { reset: true });
      await contract.run(new DatabaseHandle(connection));
    });
  }
});
