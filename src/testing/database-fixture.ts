import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AssetReader, PlatformInfo, SqlEngine } from '../core/ports';
import { AppState } from '../core/app/app-state';
import { createConfig, createDevConfig, type AppConfig, type DevConfig } from '../core/app/config';
import { Database } from '../core/db/database';
import { readBuildSettings } from '../build-settings';
import { BetterSqliteEngine } from '../platform/node/better-sqlite-engine';
import { FileAssetReader } from '../platform/node/file-asset-reader';
import { RecordingLog } from '../platform/memory/recording-log';

export const PUBLIC_DIR = path.resolve(import.meta.dirname, '../../public');

export const testBuildSettings = readBuildSettings({
  VITE_WS_URL: 'http://127.0.0.1:9/api/',
  VITE_COMPANY_CONFIG_NAME: 'testbranch',
  VITE_SERVICE_USERNAME: 'tester',
  VITE_SERVICE_PASSWORD: 'test-password',
  VITE_DEV_API_MARKER: '127.0.0.1:9',
  VITE_QA_API_MARKER: 'qa.example',
  VITE_PROD_API_MARKER: 'prod.example',
  VITE_SET_DATABASE_GLOBAL: 'false',
});

export const webPlatform: PlatformInfo = { kind: 'web', whenSqliteReady: () => Promise.resolve() };

/** A folder for database files that a test removes again. */
export class TempFolder {
  readonly path: string;

  /** A new folder in the system's temporary folder, or inside `parent`. */
  constructor(parent?: string) {
    this.path = mkdtempSync(path.join(parent ?? tmpdir(), 'lumvar-db-'));
  }

  remove(): void {
    rmSync(this.path, { recursive: true, force: true });
  }
}

export interface DatabaseFixtureOptions {
  folder: TempFolder;
  assets?: AssetReader;
  config?: Partial<AppConfig>;
  devConfig?: Partial<DevConfig>;
  /** Puts something between the app and the real engine (a failing or dying driver). */
  wrapEngine?: (engine: BetterSqliteEngine) => SqlEngine;
}

/** One "process" of the app over a database folder: a Database with its own engine and log. */
export function databaseFixture(options: DatabaseFixtureOptions) {
  const engine = new BetterSqliteEngine(options.folder.path);
  const log = new RecordingLog();
  const state = new AppState('web', () => Promise.resolve('wifi'));
  const config = { ...createConfig(testBuildSettings), ...options.config };
  const devConfig = { ...createDevConfig(testBuildSettings), LogDatabaseQueries: true, ...options.devConfig };
  const database = new Database({
    engine: options.wrapEngine ? options.wrapEngine(engine) : engine,
    assets: options.assets ?? new FileAssetReader(PUBLIC_DIR),
    platform: webPlatform,
    state,
    config,
    devConfig,
    log,
  });
  /** The statements the app ran, in order, from the statement log. */
  const statements = (): string[] => log.texts('info').filter((line) => line.startsWith('SQL: ')).map((line) => line.slice(5));
  return { engine, log, state, database, statements };
}

/** Serves a schema file built in the test instead of the shipped one. */
export class SchemaAssets implements AssetReader {
  /** How many times the file was asked for. */
  reads = 0;

  constructor(private text: string | undefined) {}

  serve(text: string | undefined): void {
    this.text = text;
  }

  readText(): Promise<string> {
    this.reads += 1;
    return this.text === undefined ? Promise.reject(new Error('ENOENT: no such file')) : Promise.resolve(this.text);
  }
}
