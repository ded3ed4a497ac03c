import type { ActiveUserSource } from '../app/active-user';
import type { AppConfig } from '../app/config';
import { formatConfiguredTime } from '../app/configured-time';
import { isoUtcSeconds, serviceInstant } from '../app/time-format';
import type { DatabaseConfigFactory } from '../db/database-config-factory';
import type { DatabaseHandle } from '../db/database-handle';
import type { Clock, DiagnosticLog, ProgressOverlay, SqlValue } from '../ports';
import { LocalFailure } from '../api/service-failures';
import type { WsAccount } from '../api/ws-account';
import type { WsData } from '../api/ws-data';
import type { WsNews } from '../api/ws-news';
import { checkPackage, type CheckedPackage, type PackageSource } from './content-package';
import { installStatements, installWriteCount } from './install-statements';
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

/**
 * Bounds of the writes issued and not yet completed: the install waits for the database to catch up
 * beyond either, down to half of both, so that it keeps the database busy without holding more than a
 * few megabytes of bound values. A formula's section statement alone can bind tens of kilobytes.
 */
export const IN_FLIGHT = { writes: 256, textLength: 128 * 1024 } as const;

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
    const installed = Number.parseInt(String(stored), 10);
    if (installed >= latest) return;

    deps.progress.show({ text: 'labels.downloadContent', type: 'indeterminate' });
    const source = await deps.data.getUpdate(latest);
    deps.progress.show({ text: 'labels.contentDownloaded', type: 'indeterminate' });
    // The package is read twice, record by record: once to check all of it and count its writes, so
    // that a bad one writes nothing and the bar only grows, and once to write it.
    const checked = checkPackage(source, Number.isFinite(installed) ? installed : 0);
    deps.progress.show({ text: 'labels.installNewContent', type: 'determinate' });
    // All or nothing: the rows, the languages, the default language and the version are committed
    // together, or the file stays as it was and the next check downloads the same package again.
    await db.transaction(async (tx) => {
      await this.install(tx, source, checked);
      await tx.update('settings', { value: String(checked.contentVersion) }, { name: 'content_version' });
      await tx
        .update('settings', { value: formatConfiguredTime(deps.clock.now(), deps.config.DefaultTimeFormat) }, { name: 'last_update' })
        .catch(() => undefined);
    });
  }

  /**
   * Writes the package inside the caller's transaction. The total is counted before the first write,
   * so the bar only grows; the writes go out while the database keeps up with them (IN_FLIGHT), so
   * memory stays near the size of the package's bytes. The first failure stops the install: nothing
   * more is issued.
   */
  private async install(db: DatabaseHandle, source: PackageSource, checked: CheckedPackage): Promise<void> {
    const total = installWriteCount(checked, db.maxBoundValues);
    const counter = new WriteCounter(total, (percent) => this.deps.progress.update(percent));
    for (const statement of installStatements(source, checked, db.maxBoundValues)) {
      counter.track(db.executeQuery(statement.sql, statement.params), statement.movesBar, textLength(statement.params));
      if (counter.pending >= IN_FLIGHT.writes || counter.pendingTextLength >= IN_FLIGHT.textLength) {
        await counter.settledDownTo(IN_FLIGHT.writes / 2, IN_FLIGHT.textLength / 2);
        if (counter.hasFailed) break;
      }
    }
    await counter.finished();
  }

  async updateNews(options: NewsRefresh = {}): Promise<void> {
    const { deps } = this;
    const db = await deps.databaseConfig.getDB();
    const newest = await db.executeQuery('SELECT "date" FROM news ORDER BY datetime("date") DESC LIMIT 1');
    let startDate = '';
    const newestDate = newest.rows[0]?.['date'];
    if (options.incremental === true && typeof newestDate === 'string') {
      const parsed = serviceInstant(newestDate);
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

/** The room a write's values take while it waits: the length of its texts. */
function textLength(values: readonly SqlValue[]): number {
  let length = 0;
  for (const value of values) if (typeof value === 'string') length += value.length;
  return length;
}
