import type { DiagnosticLog, PlatformInfo, SqlConnection, SqlEngine } from '../core/ports';

/**
 * The SQL engine of the platform, loaded on first use: the browser's worker keeps the wasm build out of
 * the first screen, and the phone plugin is never loaded in a browser.
 */
export function platformEngine(platform: PlatformInfo, log: DiagnosticLog): SqlEngine {
  let engine: Promise<SqlEngine> | undefined;
  const load = (): Promise<SqlEngine> =>
    (engine ??=
      platform.kind === 'web'
        ? import('../platform/web/worker-sqlite-engine').then((module) => new module.WorkerSqliteEngine())
        : import('../platform/capacitor/capacitor-sqlite-engine').then((module) => new module.CapacitorSqliteEngine(log)));
  return {
    async open(fileName, options): Promise<SqlConnection> {
      return (await load()).open(fileName, options);
    },
  };
}
