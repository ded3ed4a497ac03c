/*
 * Ties the area stores to a single database connection, so that work spanning several of them can
 * share one transaction. Opening migrates the schema first and only then builds the stores, which
 * prepare their statements in their constructors and need the tables to exist. Small key and value
 * settings are handled here directly.
 */
import { ContentStore } from './content-store';
import { openDatabase, type Db } from './database';
import { NewsStore } from './news-store';
import { PictureStore } from './picture-store';
import { TokenStore } from './token-store';
import { UsageStore } from './usage-store';
import { UserStore } from './user-store';

/** The service's one database, reached through one object per area. */
export class Store {
  readonly tokens: TokenStore;
  readonly content: ContentStore;
  readonly news: NewsStore;
  readonly pictures: PictureStore;
  readonly users: UserStore;
  readonly usage: UsageStore;
  private readonly readMeta;
  private readonly writeMeta;

  /**
   * Private so that a Store can only come from open(), which passes in a migrated database.
   */
  private constructor(private readonly db: Db) {
    this.tokens = new TokenStore(db);
    this.content = new ContentStore(db);
    this.news = new NewsStore(db);
    this.pictures = new PictureStore(db);
    this.users = new UserStore(db);
    this.usage = new UsageStore(db);
    this.readMeta = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
    this.writeMeta = db.prepare<[string, string]>('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
  }

  static open(file: string): Store {
    return new Store(openDatabase(file));
  }

  meta(key: string): string | undefined {
    return this.readMeta.get(key)?.value;
  }

  setMeta(key: string, value: string): void {
    this.writeMeta.run(key, value);
  }

  /** Runs the work as one transaction: all of it is stored or none. */
  atomically<T>(work: () => T): T {
    // Immediate takes the write lock before the work reads anything. Transactions the area stores
    // start inside become savepoints of this one. The work must be synchronous, since the commit
    // happens as soon as it returns.
    return this.db.transaction(work).immediate();
  }

  close(): void {
    // Makes a second close harmless.
    if (this.db.open) this.db.close();
  }
}
