import type { ActiveUserSource } from '../app/active-user';
import type { AppConfig } from '../app/config';
import { formatConfiguredTime } from '../app/configured-time';
import { isoUtcSeconds } from '../app/time-format';
import type { DatabaseConfigFactory } from '../db/database-config-factory';
import type { DatabaseHandle } from '../db/database-handle';
import type { Clock, DiagnosticLog, ProgressOverlay } from '../ports';
import { LocalFailure } from '../api/service-failures';
import type { WsAccount } from '../api/ws-account';
import type { WsData } from '../api/ws-data';
import type { WsNews } from '../api/ws-news';
import { isSectionWrite, readContentPackage, type InstallPlan, type SectionWrite } from './content-package';
import { WriteCounter } from './write-counter';

export interface UpdateDependencies {
  databaseConfig: DatabaseConfigFactory;
  account: Pick<WsAccount, 'token'>;
  data: Pick<WsData, 'getLastVersion' | 'getUpdate'>;
  news: Pick<WsNews, 'getFiltred'>;
  progress: ProgressOverlay;
  config: Pick<AppConfig, 'DefaultTimeFormat' | 'LimitNews'>;
  clock: Clock;
  users: ActiveUserSource;
  log: DiagnosticLog;
}

export interface NewsRefresh {
  incremental?: boolean;
}

/** Four bound values per section row. */
const VALUES_PER_SECTION = 4;

/** Keeps the installed catalogue and the stored news current with the web service. */
export class Update {
  constructor(private readonly deps: UpdateDependencies) {}

  async checkUpdate(): Promise<void> {
    const { deps } = this;
    const db = await deps.databaseConfig.getDB();
    await deps.account.token();
    const latest = await deps.data.getLastVersion();
    const stored = (await db.select('settings', { name: 'content_version' })).rows[0]?.['value'];
    if (stored === undefined || stored === null) throw new LocalFailure('Version unknow');
    if (Number.parseInt(String(stored), 10) >= latest) return;

    deps.progress.show({ text: 'labels.downloadContent', type: 'indeterminate' });
    const downloaded = await deps.data.getUpdate(latest);
    deps.progress.show({ text: 'labels.contentDownloaded', type: 'indeterminate' });
    const plan = readContentPackage(downloaded);
    deps.progress.show({ text: 'labels.installNewContent', type: 'determinate' });
    await this.install(db, plan);
    // The version moves only once every row is in; a failure above leaves it, so the next check
    // downloads the same package again.
    await Promise.allSettled([
      db.update('settings', { value: String(plan.contentVersion) }, { name: 'content_version' }),
      db.update('settings', { value: formatConfiguredTime(deps.clock.now(), deps.config.DefaultTimeFormat) }, { name: 'last_update' }),
    ]);
  }

  /** Issues every write of the package at once; completes when all succeeded, fails with the first failure. */
  private install(db: DatabaseHandle, plan: InstallPlan): Promise<void> {
    const counter = new WriteCounter((percent) => this.deps.progress.update(percent));
    for (const code of plan.cultures) {
      counter.track(db.insert('language', { languageid: code, name: code, code }, true));
    }
    counter.track(db.update('settings', { value: plan.defaultCulture }, { name: 'default_language' }), { movesBar: false });
    const sectionsPerStatement = Math.max(1, Math.floor(db.maxBoundValues / VALUES_PER_SECTION));
    for (const language of plan.languages) {
      for (const write of language.writes) {
        if (isSectionWrite(write)) {
          for (const statement of sectionStatements(write, sectionsPerStatement)) counter.track(db.executeQuery(statement.sql, statement.params));
        } else {
          counter.track(db.insert(write.table, write.values, true));
        }
      }
    }
    return counter.finished();
  }

  async updateNews(options: NewsRefresh = {}): Promise<void> {
    const { deps } = this;
    const db = await deps.databaseConfig.getDB();
    const newest = await db.executeQuery('SELECT "date" FROM news ORDER BY datetime("date") DESC LIMIT 1');
    let startDate = '';
    const newestDate = newest.rows[0]?.['date'];
    if (options.incremental === true && typeof newestDate === 'string') {
      const parsed = Date.parse(/(Z|[+-]\d{2}:?\d{2})$/.test(newestDate) ? newestDate : `${newestDate}Z`);
      if (!Number.isNaN(parsed)) startDate = isoUtcSeconds(new Date(parsed + 1000));
    }
    await deps.account.token();
    const fetched = await deps.news.getFiltred({ StartDate: startDate });
    if (fetched.length === 0) return;
    if (options.incremental !== true) {
      await db.executeQuery(
        'DELETE FROM news WHERE id NOT IN (SELECT id FROM news ORDER BY datetime("date") DESC LIMIT ?)',
        [deps.config.LimitNews],
      );
    }
    const userId = deps.users.activeUser()?.id ?? 0;
    const writes: Promise<unknown>[] = [];
    for (const item of fetched) {
      // The read mark of a news item the user has seen stays: the insert fails on the existing row.
      if (userId !== 0) void db.insert('news_read', { newsid: item.newsId, userid: userId }).catch(() => undefined);
      writes.push(
        db.executeQuery(
          'INSERT OR REPLACE INTO news (id, languageid, title, htmlcontent, externallink, "date", status) VALUES (?, ?, ?, ?, ?, ?, ?)',
          [item.newsId, item.languageid, item.title, item.htmlContent, item.externalLink, item.publishDate, item.enabled === true ? 1 : 0],
        ),
      );
    }
    await Promise.all(writes);
  }
}

/** The multi-row inserts of one formula's sections, as few as the bound-value limit allows. */
export function sectionStatements(write: SectionWrite, perStatement: number): { sql: string; params: (string | null)[] }[] {
  const statements: { sql: string; params: (string | null)[] }[] = [];
  for (let start = 0; start < write.sections.length; start += perStatement) {
    const chunk = write.sections.slice(start, start + perStatement);
    statements.push({
      sql:
        'INSERT OR REPLACE INTO formula_templatesection (formulaid, templatesectionid, content, languageid) VALUES ' +
        chunk.map(() => '(?, ?, ?, ?)').join(', '),
      params: chunk.flatMap(([sectionId, text]) => [write.formulaId, sectionId, text, write.languageId]),
    });
  }
  return statements;
}
