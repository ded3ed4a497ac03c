/*
 * Records per-user activity in three tables that differ in how they grow: views are appended,
 * bookmarks are replaced as a set, and a push registration is a single row per user. All three
 * reference app_users, so the user must already be stored or the write fails on the foreign key.
 */
import type { FormulaViewBody } from '../validation/schemas';
import type { Db } from './database';

/** What installations report about their users: formula views, bookmarks and push registrations. */
export class UsageStore {
  private readonly insertView;
  private readonly clearFavourites;
  private readonly insertFavourite;
  private readonly upsertPush;

  constructor(private readonly db: Db) {
    this.insertView = db.prepare<[string, string, string, string, string]>(
      `INSERT INTO formula_views (user_id, formula_id, initial_date, end_date, received_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.clearFavourites = db.prepare<[string]>('DELETE FROM favourite_formulas WHERE user_id = ?');
    // IGNORE drops a formula id that appears twice in one list instead of failing the whole
    // replacement; it does not hide a missing user.
    this.insertFavourite = db.prepare<[string, string, string]>(
      'INSERT OR IGNORE INTO favourite_formulas (user_id, formula_id, received_at) VALUES (?, ?, ?)',
    );
    this.upsertPush = db.prepare<[string, string, string]>(
      'INSERT OR REPLACE INTO push_registrations (user_id, device_token, updated_at) VALUES (?, ?, ?)',
    );
  }

  addViews(userId: string, views: readonly FormulaViewBody[], now: number): void {
    const at = new Date(now).toISOString();
    // One transaction for the batch: if one view cannot be stored, none of them are.
    this.db.transaction(() => {
      for (const view of views) this.insertView.run(userId, view.formulaId, view.initialDate, view.endDate, at);
    })();
  }

  /** The app sends every bookmark each time, so the list replaces the one before. */
  replaceFavourites(userId: string, formulaIds: readonly string[], now: number): void {
    const at = new Date(now).toISOString();
    this.db.transaction(() => {
      // Deleting first means an empty list leaves the user with no bookmarks; the shared
      // transaction brings the old ones back if an insert fails.
      this.clearFavourites.run(userId);
      for (const formulaId of formulaIds) this.insertFavourite.run(userId, formulaId, at);
    })();
  }

  /** An empty token means the user switched notifications off. */
  registerPush(userId: string, deviceToken: string, now: number): void {
    this.upsertPush.run(userId, deviceToken, new Date(now).toISOString());
  }
}
