import type { AssetReader, DiagnosticLog, PlatformInfo, SqlEngine } from '../ports';
import type { AppConfig, DevConfig } from '../app/config';
import type { AppState } from '../app/app-state';
import { environmentCode, type EnvironmentCode } from '../app/environment';
import { DatabaseHandle } from './database-handle';
import { SchemaFileError } from './database-errors';
import { SCHEMA_FILE_PATH, parseSchemaFile, upgradesAbove, type SchemaFile } from './schema-file';

export const DATABASE_FILE_NAME = 'AppLumvar.db';

export type DeviceOS = 'android' | 'ios' | 'wp' | 'other';

export interface DatabaseDependencies {
  engine: SqlEngine;
  assets: AssetReader;
  platform: PlatformInfo;
  state: AppState;
  config: AppConfig;
  devConfig: DevConfig;
  log: DiagnosticLog;
  /** Makes the open handle reachable process-wide for inspection (the developer switch "global"). */
  exposeHandle?: (handle: DatabaseHandle) => void;
}

/**
 * Owns the database file: opens it with the developer switches, creates it from the schema file the
 * first time and brings it up to the newest schema with the numbered upgrades of the same file.
 */
export class Database {
  private handle: DatabaseHandle | undefined;
  /** Read once for the creation and the upgrade check alike; a failed read is read again next time. */
  private schema: Promise<SchemaFile> | undefined;
  private upgradeChecked = false;
  private exposeWhenReady = false;

  constructor(private readonly deps: DatabaseDependencies) {}

  async initDatabase(): Promise<DatabaseHandle> {
    if (this.getDeviceOS() !== 'other') await this.deps.platform.whenSqliteReady();
    const handle = this.handle ?? (await this.open());
    const count = await handle.executeQuery("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = ?", [
      'settings',
    ]);
    if (Number(count.rows[0]?.['n'] ?? 0) === 0) await this.createDatabase(handle);
    await this.upgradeDatabase(handle);
    // Exposed once created and upgraded, so whoever inspects it sees the finished database.
    if (this.exposeWhenReady) this.deps.exposeHandle?.(handle);
    return handle;
  }

  /** The same as `initDatabase`; ordinary work goes through `DatabaseConfigFactory.getDB`, which shares one open. */
  getDB(): Promise<DatabaseHandle> {
    return this.initDatabase();
  }

  getEnvironment(): EnvironmentCode | undefined {
    return environmentCode(this.deps.config);
  }

  getDeviceOS(): DeviceOS {
    const { state } = this.deps;
    let os: DeviceOS = 'other';
    if (state.get('isAndroid')) os = 'android';
    if (state.get('isIOS')) os = 'ios';
    if (state.get('isWP8')) os = 'wp';
    return os;
  }

  private async open(): Promise<DatabaseHandle> {
    const production = this.getEnvironment() === 3;
    const { ResetDatabase, LogDatabaseQueries, SetDatabaseGlobal } = this.deps.devConfig;
    const connection = await this.deps.engine.open(DATABASE_FILE_NAME, { reset: ResetDatabase && !production });
    const log = LogDatabaseQueries && !production;
    const handle = new DatabaseHandle(connection, {
      ...(log ? { logStatement: (sql: string) => this.deps.log.info(`SQL: ${sql}`) } : {}),
    });
    this.handle = handle;
    this.exposeWhenReady = SetDatabaseGlobal && !production;
    return handle;
  }

  private readSchema(): Promise<SchemaFile> {
    this.schema ??= this.readSchemaFile().catch((error: unknown) => {
      this.schema = undefined;
      throw error;
    });
    return this.schema;
  }

  private async readSchemaFile(): Promise<SchemaFile> {
    let text: string;
    try {
      text = await this.deps.assets.readText(SCHEMA_FILE_PATH);
    } catch (cause) {
      throw new SchemaFileError(`The schema file ${SCHEMA_FILE_PATH} could not be read`, cause);
    }
    return parseSchemaFile(text);
  }

  /**
   * Creates every table inside one transaction: a creation cut short (the app killed half-way) leaves
   * no `settings` table behind, so the next start creates the database again instead of taking a
   * half-made one for finished.
   */
  private async createDatabase(handle: DatabaseHandle): Promise<void> {
    let schema: SchemaFile;
    try {
      schema = await this.readSchema();
    } catch (error) {
      this.deps.log.error('erro abrir banco', error);
      throw error;
    }
    // Statements others issue meanwhile wait for the creation instead of landing inside it.
    await handle.transaction(async (tx) => {
      await this.executaArrScripts(tx, schema.scripts.before_run);
      for (const table of schema.tables) {
        await tx.createTable(table.table, table.fields).catch((error: unknown) => {
          this.deps.log.error(`The table ${table.table} could not be created`, error);
        });
      }
      await this.executaArrScripts(tx, schema.scripts.after_run);
      try {
        const stored = await tx.select('settings', { name: 'database_version' });
        if (stored.rows.length === 0) {
          await tx.insert('settings', { name: 'database_version', value: schema.database_version });
        }
      } catch (error) {
        this.deps.log.error('err verificar a database_version', error);
        throw error;
      }
    });
  }

  /** Runs statements one after another; a statement that fails is logged and the next one runs. */
  private async executaArrScripts(handle: DatabaseHandle, statements: readonly string[]): Promise<void> {
    for (const sql of statements) {
      await handle.executeQuery(sql).catch((error: unknown) => {
        this.deps.log.error(`Schema statement failed: ${sql}`, error);
      });
    }
  }

  private async upgradeDatabase(handle: DatabaseHandle): Promise<void> {
    if (this.upgradeChecked) return;
    let schema: SchemaFile;
    try {
      schema = await this.readSchema();
    } catch (error) {
      this.deps.log.error('The schema file could not be read for the upgrade check', error);
      return;
    }
    let storedVersion: number;
    try {
      const stored = await handle.select('settings', { name: 'database_version' });
      const value = stored.rows[0]?.['value'];
      // Creation always writes the row; without it, the file's own version is the best guess.
      storedVersion = Number.parseInt(typeof value === 'string' ? value : schema.database_version, 10);
    } catch (error) {
      this.deps.log.error('upgrade err', error);
      return;
    }
    await this.upgradeFromVersion(handle, schema, Number.isNaN(storedVersion) ? 0 : storedVersion);
    this.upgradeChecked = true;
  }

  private async upgradeFromVersion(handle: DatabaseHandle, schema: SchemaFile, storedVersion: number): Promise<void> {
    for (const step of upgradesAbove(schema, storedVersion)) {
      // A transaction per version, so that a version is never left half applied by a crash; a version
      // that fails keeps the statements that ran, as a failed upgrade always has.
      try {
        await handle.transaction(async (tx) => {
          const completed = await this.executeQueryArray(tx, step.statements);
          if (completed) {
            await tx.executeQuery("INSERT OR REPLACE INTO settings (name, value) VALUES ('database_version', ?)", [step.key]);
          }
        });
      } catch (error) {
        this.deps.log.error('upgrade err', error);
      }
    }
  }

  /** Runs one version's statements in order; stops at the first failure and tells whether all ran. */
  private async executeQueryArray(handle: DatabaseHandle, statements: readonly string[]): Promise<boolean> {
    for (const sql of statements) {
      try {
        await handle.executeQuery(sql);
      } catch (error) {
        this.deps.log.info(`Upgrade statement failed, the rest of its version is skipped: ${sql}`, error);
        return false;
      }
    }
    return true;
  }
}
