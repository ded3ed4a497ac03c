import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmAddress from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { Sqlite3 } from './sqlite-open-file';

/* Loads the wasm build of SQLite, once per worker. Only workers load it. */

let sqlite: Promise<Sqlite3> | undefined;

/**
 * The package's loader looks for "sqlite3.wasm" beside its own script and overrides any locateFile
 * option, but a bundled build gives the wasm a hashed name. The loader reads the file name from this
 * start-up state, which it keeps on the global object until the first init call.
 */
function pointLoaderAtWasm(): void {
  const state: unknown = Reflect.get(globalThis, 'sqlite3InitModuleState');
  if (typeof state === 'object' && state !== null && 'wasmFilename' in state) Reflect.set(state, 'wasmFilename', wasmAddress);
}

/**
 * At start-up the library also tries its other OPFS file system, which needs cross-origin isolation, and
 * warns that it cannot; that one is not used here, so the warning would only mislead.
 */
function quietenUnusedVfsWarning(): void {
  const warn = (...args: unknown[]): void => {
    if (typeof args[0] === 'string' && args[0].startsWith('Ignoring inability to install OPFS')) return;
    console.warn(...args);
  };
  Reflect.set(globalThis, 'sqlite3ApiConfig', { warn });
}

export function loadSqlite(): Promise<Sqlite3> {
  if (!sqlite) {
    pointLoaderAtWasm();
    quietenUnusedVfsWarning();
    sqlite = sqlite3InitModule();
  }
  return sqlite;
}

