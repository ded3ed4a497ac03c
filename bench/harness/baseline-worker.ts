import { loadSqlite } from '../../src/platform/web/sqlite-loader';
import { SqliteTextBinder } from '../../src/platform/web/sqlite-text-binder';
import type { SqlValue } from '../../src/core/ports';
import { baselineStatements } from '../install-rows';
import { downloadPackage, type ServiceAddress } from '../service-download';

/*
 * The browser baseline, inside a worker on the same wasm build and file system as the app's: the same
 * download and parse, then the rows with one prepared statement per table (bind, step, reset) in one
 * transaction. The file, with the app's schema, is opened before the clock starts and before memory
 * is first measured, as the app's is.
 */

type Request = { address: ServiceAddress; file: string } | 'go';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<Request>) => void): void;
  postMessage(message: { ready: true } | { ms: number } | { error: string }): void;
}

const scope = self as unknown as WorkerScope;

let run: (() => Promise<number>) | undefined;

async function open(address: ServiceAddress, file: string): Promise<void> {
  const sqlite3 = await loadSqlite();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  const db = new pool.OpfsSAHPoolDb(file);
  db.exec('PRAGMA cache_size = -65536');
  // Texts are bound as the app's worker binds them, straight into the wasm memory.
  const texts = new SqliteTextBinder(sqlite3);
  run = async () => {
    const began = performance.now();
    const statements = baselineStatements(await downloadPackage(address));
    const prepared = new Map<string, ReturnType<typeof db.prepare>>();
    db.exec('BEGIN');
    for (const statement of statements) {
      let insert = prepared.get(statement.sql);
      if (!insert) {
        insert = db.prepare(statement.sql);
        prepared.set(statement.sql, insert);
      }
      const pointer = insert.pointer!;
      for (const [index, value] of statement.params.entries()) {
        if (typeof value !== 'string') insert.bind(index + 1, value as SqlValue);
        else if (texts.bind(pointer, index + 1, value) !== sqlite3.capi.SQLITE_OK) throw new Error(sqlite3.capi.sqlite3_errmsg(db.pointer!));
      }
      insert.stepReset();
    }
    db.exec('COMMIT');
    const ms = performance.now() - began;
    for (const insert of prepared.values()) insert.finalize();
    db.close();
    texts.free();
    return ms;
  };
}

scope.addEventListener('message', (event) => {
  void (async () => {
    try {
      if (event.data === 'go') {
        if (!run) throw new Error('The baseline file is not open');
        scope.postMessage({ ms: await run() });
      } else {
        await open(event.data.address, event.data.file);
        scope.postMessage({ ready: true });
      }
    } catch (error) {
      scope.postMessage({ error: error instanceof Error ? error.message : String(error) });
    }
  })();
});
