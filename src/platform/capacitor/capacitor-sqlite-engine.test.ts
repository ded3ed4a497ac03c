import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'vitest';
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
