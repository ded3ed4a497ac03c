/*
 * Turns a user's group interests and formula bookmarks on and off, each stored as the presence or
 * absence of one link row. Both kinds share one toggle, steered by a small table description.
 * Bookmark changes are also noted in a second table, after the link itself has been written.
 */
import type { DatabaseHandle } from '../db/database-handle';
import type { CatalogueDependencies } from './catalogue-dependencies';
import type { UserKey } from './user';

interface LinkTable {
  readonly table: 'user_group' | 'user_formula';
  readonly itemColumn: 'groupid' | 'formulaid';
  readonly readFailure: string;
}

const INTERESTS: LinkTable = { table: 'user_group', itemColumn: 'groupid', readFailure: 'Could not read the group of interest to toggle it' };
const BOOKMARKS: LinkTable = { table: 'user_formula', itemColumn: 'formulaid', readFailure: 'Could not read the bookmark to toggle it' };

/**
 * The user's links to groups and formulas. A toggle reads, then inserts or deletes, without a lock:
 * the screens start one toggle per tap.
 */
export class UserLinks {
  constructor(private readonly deps: CatalogueDependencies) {}

  async linkGroup(user: UserKey, groupid: string): Promise<void> {
    await this.toggle(INTERESTS, user, groupid);
  }

  /**
   * Resolves to the new state: true when the formula is now bookmarked, false when the bookmark
   * was taken away.
   */
  async bookmarkFormula(user: UserKey, formulaID: string): Promise<boolean> {
    const db = await this.deps.databaseConfig.getDB();
    const bookmarked = await this.toggleWith(db, BOOKMARKS, user, formulaID);
    this.noteBookmark(db, user, formulaID, bookmarked);
    return bookmarked;
  }

  /**
   * Unlike the toggle, this does not read first: the removal is noted even if no bookmark existed.
   */
  async removeBookmark(user: UserKey, formulaID: string): Promise<void> {
    const db = await this.deps.databaseConfig.getDB();
    await db.del(BOOKMARKS.table, { userid: user.id, [BOOKMARKS.itemColumn]: formulaID });
    this.noteBookmark(db, user, formulaID, false);
  }

  /** Only the latest change per formula is kept; the bookmark stands whether or not this write does. */
  private noteBookmark(db: DatabaseHandle, user: UserKey, formulaID: string, bookmarked: boolean): void {
    // Not awaited, so the caller does not wait for the note; the catch keeps a failure from
    // becoming an unhandled rejection.
    db.insert('bookmark_sync', { formulaid: formulaID, userid: user.id, bookmark: bookmarked ? 1 : 0, sync: 0 }, true).catch((error: unknown) =>
      this.deps.log.error('Could not note the bookmark change', error),
    );
  }

  async isBookmarked(user: UserKey, formulaID: string): Promise<boolean> {
    const db = await this.deps.databaseConfig.getDB();
    return this.exists(db, BOOKMARKS, user, formulaID);
  }

  private async toggle(link: LinkTable, user: UserKey, item: string): Promise<boolean> {
    const db = await this.deps.databaseConfig.getDB();
    return this.toggleWith(db, link, user, item);
  }

  /** True when the link exists after the toggle. */
  private async toggleWith(db: DatabaseHandle, link: LinkTable, user: UserKey, item: string): Promise<boolean> {
    let linked: boolean;
    try {
      // Only a failed read is logged here; a failed delete or insert goes straight to the caller.
      linked = await this.exists(db, link, user, item);
    } catch (error) {
      this.deps.log.error(link.readFailure, error);
      throw error;
    }
    // The computed column lets one key serve both tables: for INTERESTS and item 'G1' it is the
    // user's id plus groupid 'G1'.
    const key = { userid: user.id, [link.itemColumn]: item };
    if (linked) {
      await db.del(link.table, key);
      return false;
    }
    await db.insert(link.table, key);
    return true;
  }

  private async exists(db: DatabaseHandle, link: LinkTable, user: UserKey, item: string): Promise<boolean> {
    const { rows } = await db.select(link.table, { userid: user.id, [link.itemColumn]: item });
    return rows.length > 0;
  }
}
