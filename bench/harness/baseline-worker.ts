import { loadSqlite } from '../../src/platform/web/sqlite-loader';
import type { SqlValue } from '../../src/core/ports';
import { baselineStatements } from '../install-rows';
import { downloadPackage, type ServiceAddress } from '../service-download';

/*
 * The browser baseline, inside a worker on the same wasm build and file system as the app's: the same
 * download and parse, then the rows with one prepared statement per table (bind, step, reset) in one
 * transaction. The file, with the app's schema, is opened before the clock starts, as the app's is.
 */

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<{ address: ServiceAddress; file: string }>) => void): void;
  postMessage(message: { ms: number } | { error: string }): void;
}

const scope = self as unknown as WorkerScope;

scope.addEventListener('message', (event) => {
  void (async () => {
    try {
      const sqlite3 = await loadSqlite();
      const pool = await sqlite3.installOpfsSAHPoolVfs({});
      const db = new pool.OpfsSAHPoolDb(event.data.file);
      db.exec('PRAGMA cache_size = -65536');
      const began = performance.now();
      const statements = baselineStatements(await downloadPackage(event.data.address));
      const prepared = new Map<string, ReturnType<typeof db.prepare>>();
      db.exec('BEGIN');
      for (const statement of statements) {
        let insert = prepared.get(statement.sql);
        if (!insert) {
          insert = db.prepare(statement.sql);
          prepared.set(statement.sql, insert);
        }
        insert.bind(statement.params as SqlValue[]).stepReset();
      }
      db.exec('COMMIT');
      const ms = performance.now() - began;
      for (const insert of prepared.values()) insert.finalize();
      db.close();
      scope.postMessage({ ms });
    } catch (error) {
      scope.postMessage({ error: error instanceof Error ? error.message : String(error) });
    }
  })();
});
