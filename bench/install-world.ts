import { AppState } from '../src/core/app/app-state';
import { createConfig, createDevConfig } from '../src/core/app/config';
import { Database } from '../src/core/db/database';
import { DatabaseConfigFactory } from '../src/core/db/database-config-factory';
import { Update } from '../src/core/content/update';
import { parsedJson } from '../src/core/content/json-node';
import type { AssetReader, DiagnosticLog, ProgressOptions, ProgressOverlay, SqlEngine } from '../src/core/ports';
import type { WsData } from '../src/core/api/ws-data';
import { readBuildSettings } from '../src/build-settings';

/** Counts what the install asks of the overlay and passes it on to a real one, when given. */
export class CountingProgress implements ProgressOverlay {
  updates = 0;
  last = 0;

  constructor(
    private readonly inner?: ProgressOverlay,
    /** Called every 256 updates: a place to sample memory while the install runs. */
    readonly onProgress: () => void = () => undefined,
  ) {}

  show(options?: ProgressOptions): void {
    this.inner?.show(options);
  }
  update(percent: number): void {
    this.updates += 1;
    this.last = percent;
    if ((this.updates & 255) === 0) this.onProgress();
    this.inner?.update(percent);
  }
  hide(): void {
    this.inner?.hide();
  }
}

const quietLog: DiagnosticLog = { info: () => undefined, error: () => undefined };

export type ContentSource = (databaseConfig: DatabaseConfigFactory) => Pick<WsData, 'getLastVersion' | 'getUpdate'>;

/** A package already in memory, offered as version 1. */
export const packageInMemory =
  (pkg: unknown): ContentSource =>
  () => ({ getLastVersion: () => Promise.resolve(1), getUpdate: () => Promise.resolve(pkg === undefined ? undefined : parsedJson(pkg)) });

const benchSettings = () => readBuildSettings({ VITE_WS_URL: 'http://127.0.0.1:9/api/', VITE_SET_DATABASE_GLOBAL: 'false' });

/** The app's database over an engine, as the app opens it; `reset` starts from an empty file. */
export function databaseWorld(engine: SqlEngine, assets: AssetReader, reset: boolean): DatabaseConfigFactory {
  const settings = benchSettings();
  const state = new AppState('web', () => Promise.resolve('wifi'));
  const database = new Database({
    engine,
    assets,
    platform: { kind: 'web', whenSqliteReady: () => Promise.resolve() },
    state,
    config: createConfig(settings),
    devConfig: { ...createDevConfig(settings), ResetDatabase: reset },
    log: quietLog,
  });
  return new DatabaseConfigFactory(database, state);
}

/** The app's own install path over an engine: a fresh database, then `Update.checkUpdate` of a package. */
export function installWorld(engine: SqlEngine, assets: AssetReader, source: ContentSource, overlay?: ProgressOverlay, onProgress?: () => void) {
  const settings = benchSettings();
  const databaseConfig = databaseWorld(engine, assets, true);
  const progress = new CountingProgress(overlay, onProgress);
  const update = new Update({
    databaseConfig,
    account: { token: () => Promise.resolve() },
    data: source(databaseConfig),
    news: { getFiltred: () => Promise.resolve([]) },
    progress,
    config: createConfig(settings),
    clock: { now: () => new Date() },
    users: { activeUser: () => undefined },
    log: quietLog,
  });
  return { databaseConfig, update, progress };
}
