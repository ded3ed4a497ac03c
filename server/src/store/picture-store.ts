/*
 * Keeps one picture string per id in two tables of the same shape. One access class holds the SQL
 * for both, and the exported store creates it once per table on the shared connection.
 */
import type { Db } from './database';

type PictureTable = 'group_pictures' | 'news_pictures';
type KeyColumn = 'group_id' | 'news_id';

class PictureTableAccess {
  private readonly upsert;
  private readonly select;

  /**
   * Table and column names cannot be bound as parameters, so they go into the SQL text; the two
   * union types limit them to known names, but the caller must pair them correctly.
   */
  constructor(db: Db, table: PictureTable, key: KeyColumn) {
    this.upsert = db.prepare<[string, string]>(
      `INSERT INTO ${table} (${key}, picture) VALUES (?, ?) ON CONFLICT (${key}) DO UPDATE SET picture = excluded.picture`,
    );
    this.select = db.prepare<[string], { picture: string }>(`SELECT picture FROM ${table} WHERE ${key} = ?`);
  }

  set(id: string, picture: string): void {
    this.upsert.run(id, picture);
  }

  get(id: string): string | undefined {
    return this.select.get(id)?.picture;
  }
}

/** Pictures of groups and news, served apart from the lists so that the lists stay small. */
export class PictureStore {
  readonly groups: PictureTableAccess;
  readonly news: PictureTableAccess;

  constructor(db: Db) {
    this.groups = new PictureTableAccess(db, 'group_pictures', 'group_id');
    this.news = new PictureTableAccess(db, 'news_pictures', 'news_id');
  }
}
