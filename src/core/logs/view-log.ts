import type { AppConfig } from '../app/config';
import { formatConfiguredTime } from '../app/configured-time';
import type { DatabaseConfigFactory } from '../db/database-config-factory';
import type { Clock, DiagnosticLog } from '../ports';
import { wholeNumberOf } from '../catalogue/row-values';
import type { UserFormulaChanges } from '../catalogue/user-formula-changes';

export interface ViewLogDependencies {
  readonly databaseConfig: Pick<DatabaseConfigFactory, 'getDB'>;
  readonly config: Pick<AppConfig, 'DefaultTimeFormat'>;
  readonly clock: Clock;
  readonly log: DiagnosticLog;
  /** Told of every counted view, for the most-viewed list. */
  readonly changes: Pick<UserFormulaChanges, 'notify'>;
}

/** How often one user opened one formula in one language: a `log_views` row. */
export class ViewLogRecord {
  constructor(
    private readonly deps: ViewLogDependencies,
    readonly userid: number,
    readonly languageid: string,
    readonly formulaid: string,
    public count: number,
    public lastviewed: string,
  ) {}

  /**
   * Counts this opening. The stored count is raised in the database itself, so two openings of the
   * same formula read before either was written both count. Completes when written; a failure is
   * logged and never reaches the caller, which does not wait for it.
   */
  async addCount(): Promise<void> {
    this.count += 1;
    try {
      const db = await this.deps.databaseConfig.getDB();
      await db.executeQuery('UPDATE log_views SET "count" = "count" + 1, lastviewed = ? WHERE formulaid = ? AND languageid = ? AND userid = ?', [
        this.lastviewed,
        this.formulaid,
        this.languageid,
        this.userid,
      ]);
    } catch (error) {
      this.deps.log.error('The formula view could not be counted', error);
      return;
    }
    this.deps.changes.notify('views');
  }
}

/** The formula view counts, per user and language, that rank the most-viewed list. */
export class ViewLog {
  constructor(private readonly deps: ViewLogDependencies) {}

  /**
   * The count of (user, language, formula), its row created at 0 when there is none yet; the record's
   * `lastviewed` is now, the time of the opening that asks for it.
   */
  async select(userid: number, languageid: string, formulaid: string): Promise<ViewLogRecord> {
    const lastviewed = formatConfiguredTime(this.deps.clock.now(), this.deps.config.DefaultTimeFormat);
    const db = await this.deps.databaseConfig.getDB();
    // Two openings that overlap would both find no row; the second insert is then a no-op, not a failure.
    await db.executeQuery('INSERT OR IGNORE INTO log_views (formulaid, languageid, userid, "count", lastviewed) VALUES (?, ?, ?, 0, ?)', [
      formulaid,
      languageid,
      userid,
      lastviewed,
    ]);
    const { rows } = await db.select('log_views', { formulaid, languageid, userid });
    return new ViewLogRecord(this.deps, userid, languageid, formulaid, wholeNumberOf(rows[0]?.['count']), lastviewed);
  }
}
