import type { DatabaseConfigFactory } from '../db/database-config-factory';

export type PushSettingName = 'push_active' | 'push_regid' | 'push_saved_api';

/** A settings entry read as a decimal integer, as every reader of the push entries reads them. */
export function settingNumber(value: string | null | undefined): number {
  return Number.parseInt(value ?? '', 10);
}

/**
 * The push entries of the settings table and the component's copy of them. The copy is refreshed
 * from the table at the start of every operation; a write reaches the copy only once the table has it.
 */
export class PushSettings {
  private readonly copy = new Map<string, string>();

  constructor(private readonly databaseConfig: Pick<DatabaseConfigFactory, 'getDB'>) {}

  get(name: PushSettingName): string {
    return this.copy.get(name) ?? '';
  }

  /** Changes the copy alone: the table keeps what it holds. */
  setInCopy(name: PushSettingName, value: string): void {
    this.copy.set(name, value);
  }

  /** Reads every settings entry whose name begins with "push" into the copy. */
  async read(): Promise<void> {
    const db = await this.databaseConfig.getDB();
    const { rows } = await db.executeQuery('SELECT name, value FROM settings WHERE name LIKE ?', ['push%']);
    for (const row of rows) {
      const { name, value } = row;
      if (typeof name === 'string') this.copy.set(name, value === null || value === undefined ? '' : String(value));
    }
  }

  async write(name: PushSettingName, value: string): Promise<void> {
    const db = await this.databaseConfig.getDB();
    const { rowsAffected } = await db.update('settings', { value }, { name });
    // The creation script makes every push entry; a database that lost one gets it back.
    if (rowsAffected === 0) await db.insert('settings', { name, value });
    this.copy.set(name, value);
  }
}
