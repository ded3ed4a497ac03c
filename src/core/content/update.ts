import type { ActiveUserSource } from '../app/active-user';
import type { AppConfig } from '../app/config';
import { formatConfiguredTime } from '../app/configured-time';
import { isoUtcSeconds, serviceInstant } from '../app/time-format';
import type { DatabaseConfigFactory } from '../db/database-config-factory';
import type { DatabaseHandle } from '../db/database-handle';
import type { CheckedPackageCounts, Clock, DiagnosticLog, PackageDriver, ProgressOverlay } from '../ports';
import { LocalFailure } from '../api/service-failures';
import type { WsAccount } from '../api/ws-account';
import type { WsData } from '../api/ws-data';
import type { WsNews } from '../api/ws-news';
import { ContentPackageError, checkPackage, type PackageSource } from './content-package';
import { WRITES_AT_ONCE, installStatements, installWriteCount, textLength } from './install-statements';
import { ScannedJson } from './scanned-json';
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
    const from = Number.isFinite(installed) ? installed : 0;
    // The package is read twice, record by record: once to check all of it and count its writes, so
    // that a bad one writes nothing and the bar only grows, and once to write it. A database in a
    // thread of its own takes the bytes over and does both there, so that neither this thread's memory
    // nor the messages between the two carry the package's texts.
    const nearby = db.packages !== undefined && source instanceof ScannedJson ? { driver: db.packages, source } : undefined;
    const kept = nearby ? await checkNearby(nearby.driver, nearby.source, from) : undefined;
    const checked = kept?.checked ?? checkPackage(source, from);
    deps.progress.show({ text: 'labels.installNewContent', type: 'determinate' });
    try {
      // All or nothing: the rows, the languages, the default language and the version are committed
      // together, or the file stays as it was and the next check downloads the same package again.
      await db.transaction(async (tx) => {
        if (kept) {
          const total = installWriteCount(checked, tx.maxBoundValues);
          await tx.writePackage(kept.package, (done) => deps.progress.update((done / total) * 100));
        } else {
          await this.install(tx, source, checked);
        }
        await tx.update('settings', { value: String(checked.contentVersion) }, { name: 'content_version' });
        await tx
          .update('settings', { value: formatConfiguredTime(deps.clock.now(), deps.config.DefaultTimeFormat) }, { name: 'last_update' })
          .catch(() => undefined);
      });
    } finally {
      // A package the install did not get as far as writing stays in the driver's memory otherwise.
      if (nearby && kept) await nearby.driver.discard(kept.package).catch(() => undefined);
    }
  }

  /**
   * Writes the package inside the caller's transaction. The total is counted before the first write,
   * so the bar only grows; the writes go out while the database keeps up with them (WRITES_AT_ONCE), so
   * memory stays near the size of the package's bytes. The first failure stops the install: nothing
   * more is issued.
   */
  private async install(db: DatabaseHandle, source: PackageSource, checked: CheckedPackageCounts): Promise<void> {
    const total = installWriteCount(checked, db.maxBoundValues);
    const counter = new WriteCounter(total, (percent) => this.deps.progress.update(percent));
    for (const statement of installStatements(source, checked, db.maxBoundValues)) {
      counter.track(db.executeQuery(statement.sql, statement.params), statement.movesBar, textLength(statement.params));
      if (counter.pending >= WRITES_AT_ONCE.writes || counter.pendingTextLength >= WRITES_AT_ONCE.textLength) {
        await counter.settledDownTo(WRITES_AT_ONCE.writes / 2, WRITES_AT_ONCE.textLength / 2);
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

/** The check of a package by the driver that will write it; its refusal as the same failure as here. */
async function checkNearby(
  driver: PackageDriver,
  source: ScannedJson,
  installedVersion: number,
): Promise<{ readonly checked: CheckedPackageCounts; readonly package: number }> {
  const outcome = await driver.check(source.chunks(), installedVersion);
  if (!outcome.ok) throw new ContentPackageError(outcome.field, outcome.expected);
  return outcome;
}

