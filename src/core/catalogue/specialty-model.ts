import type { ColumnValue, DatabaseHandle } from '../db/database-handle';
import { warmUp, type CatalogueDependencies } from './catalogue-dependencies';
import { Specialty, type SpecialtyFields } from './specialty';

/** Column = value tests on `specialty`, all of which must hold. */
export type SpecialtyWhere = Partial<Record<keyof SpecialtyFields, ColumnValue>>;

/** Reads and writes the medical specialties. */
export class SpecialtyModel {
  constructor(private readonly deps: CatalogueDependencies) {}

  /** The empty record; also starts opening the database for the reads that will follow. */
  empty(): Specialty {
    warmUp(this.deps.databaseConfig);
    return new Specialty();
  }

  /** Stores the whole record, replacing the row of the same id and language. */
  async save(specialty: Specialty): Promise<void> {
    let db: DatabaseHandle;
    try {
      db = await this.deps.databaseConfig.getDB();
    } catch (error) {
      this.deps.log.error('## ERROR ON GET DB SAVE SPECIALTY', error);
      throw error;
    }
    try {
      await db.insert(
        'specialty',
        {
          id: specialty.id,
          languageid: specialty.languageid,
          name: specialty.name,
          status: specialty.status,
          isnew: specialty.isnew,
          istranslated: specialty.istranslated,
        },
        true,
      );
    } catch (error) {
      this.deps.log.error('## ERROR ON TRY SAVE SPECIALTY', error);
      throw error;
    }
  }

  /** The specialties matching every given column, by name in character-code order. */
  async search(where: SpecialtyWhere = {}): Promise<Specialty[]> {
    const db = await this.deps.databaseConfig.getDB();
    const conditions = Object.fromEntries(Object.entries(where).filter(([, value]) => value !== undefined));
    const { rows } = await db.select('specialty', conditions, { column: 'name', direction: 'asc' });
    return rows.map((row) => Specialty.fromRow(row));
  }

  /**
   * Clears the "new" mark of every enabled specialty, in every language: the profile setup has shown
   * them all.
   */
  async markAllAsOld(): Promise<void> {
    const db = await this.deps.databaseConfig.getDB();
    await db.executeQuery('UPDATE specialty SET isnew = 0 WHERE isnew = 1 AND status = 1');
  }
}
