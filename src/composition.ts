/*
 * Builds the app's long-lived objects from the build settings and returns them as one bundle.
 * Configuration, log, platform and network come first, because the preferences, state and database
 * are constructed from them. The SQL engine is handed to the database as a thin wrapper whose real
 * implementation is imported only when a database is opened.
 */
import type { BuildSettings } from './build-settings';
import { AppEvents } from './core/app/app-events';
import { AppState } from './core/app/app-state';
import { createAccessState, createConfig, createDevConfig, type AccessState, type AppConfig, type DevConfig } from './core/app/config';
import { StoredPreferences } from './core/app/stored-preferences';
import { Database } from './core/db/database';
import { DatabaseConfigFactory } from './core/db/database-config-factory';
import type { DatabaseHandle } from './core/db/database-handle';
import type { DiagnosticLog, NetworkStatus, PlatformInfo, SqlConnection, SqlEngine } from './core/ports';
import { CapacitorNetworkStatus } from './platform/capacitor/capacitor-network-status';
import { CapacitorPreferenceStore } from './platform/capacitor/capacitor-preference-store';
import { capacitorPlatform } from './platform/capacitor/capacitor-shell';
import { ConsoleLog } from './platform/web/console-log';
import { FetchAssetReader } from './platform/web/fetch-asset-reader';
import { SystemTime } from './platform/web/system-time';

/** The components of the app, each created once here and handed to whoever needs it. */
export interface AppServices {
  readonly config: AppConfig;
  readonly devConfig: DevConfig;
  readonly access: AccessState;
  readonly log: DiagnosticLog;
  readonly time: SystemTime;
  readonly platform: PlatformInfo;
  readonly network: NetworkStatus;
  readonly preferences: StoredPreferences;
  readonly state: AppState;
  readonly events: AppEvents;
  readonly database: Database;
  readonly databaseConfig: DatabaseConfigFactory;
}

/**
 * The SQL engine of the platform, loaded on first use: the browser's worker keeps the wasm build out of
 * the first screen, and the phone plugin is never loaded in a browser.
 */
function platformEngine(platform: PlatformInfo): SqlEngine {
  let engine: Promise<SqlEngine> | undefined;
  // Stores the promise rather than the finished engine, so two opens that overlap share one import
  // and one engine instance.
  const load = (): Promise<SqlEngine> =>
    (engine ??=
      platform.kind === 'web'
        ? import('./platform/web/worker-sqlite-engine').then((module) => new module.WorkerSqliteEngine())
        : import('./platform/capacitor/capacitor-sqlite-engine').then((module) => new module.CapacitorSqliteEngine()));
  // The wrapper is available at once, without waiting for the import; the wait moves into open,
  // which is asynchronous anyway.
  return {
    async open(fileName, options): Promise<SqlConnection> {
      return (await load()).open(fileName, options);
    },
  };
}

declare global {
  interface Window {
    /** The open database handle, for inspection from the developer console (development builds). */
    lumvarDatabase?: DatabaseHandle;
  }
}

/**
 * Each call builds a new, separate set of objects, so components that must share state have to
 * come from the same result.
 */
export async function composeServices(settings: BuildSettings): Promise<AppServices> {
  const config = createConfig(settings);
  const devConfig = createDevConfig(settings);
  const log = new ConsoleLog();
  const time = new SystemTime();
  const platform = capacitorPlatform();
  const network = new CapacitorNetworkStatus();
  // The one step that is awaited: the stored preferences are loaded before the services are handed
  // out. It needs the log, which is why that is created earlier.
  const preferences = await StoredPreferences.load(new CapacitorPreferenceStore(), log);
  // The network type is passed as a function, so the state can ask for the current value instead
  // of keeping the one from start-up.
  const state = new AppState(platform.kind, () => network.currentType());
  const database = new Database({
    engine: platformEngine(platform),
    assets: new FetchAssetReader(),
    platform,
    state,
    config,
    devConfig,
    log,
    exposeHandle: (handle) => (window.lumvarDatabase = handle),
  });
  // The database configuration factory receives the same database and state instances that are
  // returned here, so it works on what the rest of the app sees.
  return {
    config,
    devConfig,
    access: createAccessState(),
    log,
    time,
    platform,
    network,
    preferences,
    state,
    events: new AppEvents(),
    database,
    databaseConfig: new DatabaseConfigFactory(database, state),
  };
}
