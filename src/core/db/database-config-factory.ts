import type { AppState } from '../app/app-state';
import type { DatabaseHandle } from './database-handle';

export interface DatabaseOpener {
  initDatabase(): Promise<DatabaseHandle>;
}

export type SettingsMap = Record<string, string | null>;

/**
 * The one door to the database: hands out the shared handle, making concurrent first callers share a
 * single open, and reads the settings table into a name-to-value map.
 */
export class DatabaseConfigFactory {
  private db: DatabaseHandle | undefined;
  private opening: Promise<DatabaseHandle> | undefined;
  /** Shared by every caller; entries are added or overwritten by each read, never removed. */
  readonly objDBSettings: SettingsMap = {};
  private settingsRead: Promise<SettingsMap> | undefined;

  constructor(
    private readonly database: DatabaseOpener,
    private readonly state: AppState,
  ) {}

  getDB(): Promise<DatabaseHandle> {
    if (this.db) return Promise.resolve(this.db);
    if (!this.opening) {
      this.opening = this.database.initDatabase().then(
        (handle) => {
          this.db = handle;
          this.opening = undefined;
          return handle;
        },
        (error: unknown) => {
          // Every waiting caller sees the failure; the next call opens again.
          this.opening = undefined;
          throw error;
        },
      );
    }
    return this.opening;
  }

  /**
   * Reads the settings table. Without `forceReset` a read already made (or running) is shared; a
   * failed read is not cached, so the next call reads again instead of waiting for ever.
   */
  getDBSettings(forceReset: boolean): Promise<SettingsMap> {
    if (forceReset) {
      this.settingsRead = undefined;
      this.state.set('DBSettingsReady', false);
    }
    if (!this.settingsRead) {
      const read = this.readSettings();
      this.settingsRead = read;
      read.catch(() => {
        if (this.settingsRead === read) this.settingsRead = undefined;
      });
    }
    return this.settingsRead;
  }

  private async readSettings(): Promise<SettingsMap> {
    const handle = await this.getDB();
    const result = await handle.select('settings');
    for (const row of result.rows) {
      const { name, value } = row;
      if (typeof name === 'string') this.objDBSettings[name] = value === null || value === undefined ? null : String(value);
    }
    this.state.set('DBSettingsReady', true);
    return this.objDBSettings;
  }
}
