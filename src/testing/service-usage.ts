/*
 * Reads one user's rows straight from a SQLite file through a connection that lives for a single
 * call and is closed even when a query throws. Both lists come back in a fixed order, so they can
 * be compared whole.
 */
import BetterSqlite3 from 'better-sqlite3';

export interface ReceivedView {
  readonly formulaId: string;
  readonly initialDate: string;
  readonly endDate: string;
}

/** What the stand-in service holds of one app user's uploads, read from its store file. */
export function readServiceUsage(dbPath: string, userId: string): { views: ReceivedView[]; favourites: string[] } {
  // A missing file throws here instead of being created empty.
  const db = new BetterSqlite3(dbPath, { readonly: true, fileMustExist: true });
  try {
    const views = db
      .prepare<[string], ReceivedView>('SELECT formula_id AS formulaId, initial_date AS initialDate, end_date AS endDate FROM formula_views WHERE user_id = ? ORDER BY id')
      .all(userId);
    const favourites = db
      .prepare<[string], { formulaId: string }>('SELECT formula_id AS formulaId FROM favourite_formulas WHERE user_id = ? ORDER BY formula_id')
      .all(userId)
      .map((row) => row.formulaId);
    return { views, favourites };
  } finally {
    db.close();
  }
}
