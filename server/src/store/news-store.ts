import type { NewsRecord } from '../content-package';
import type { Db } from './database';

export interface NewsQuery {
  limit: number;
  /** Epoch milliseconds; only news published at or after it. */
  startTime?: number;
  /** Epoch milliseconds; only news published at or before it. */
  endTime?: number;
  /** Only this language; every language when absent. */
  culture?: string;
}

interface NewsRow {
  news_id: string;
  title: string;
  picture: string;
  html_content: string;
  external_link: string;
  publish_date: string;
  enabled: number;
}

export class NewsStore {
  private readonly upsert;
  private readonly cultureList;
  private readonly select;

  constructor(private readonly db: Db) {
    this.upsert = db.prepare<[string, string, string, string, string, string, string, number, number]>(
      `INSERT OR REPLACE INTO news
         (news_id, culture, title, picture, html_content, external_link, publish_date, publish_time, enabled)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.cultureList = db.prepare<[], { culture: string }>('SELECT DISTINCT culture FROM news ORDER BY culture');
    this.select = db.prepare<[string, number, number, number], NewsRow>(
      `SELECT news_id, title, picture, html_content, external_link, publish_date, enabled
         FROM news
        WHERE culture = ? AND publish_time >= ? AND publish_time <= ?
        ORDER BY publish_time DESC, news_id DESC
        LIMIT ?`,
    );
  }

  /** Stores news of one language; `publishTime` is the record's publishDate in epoch milliseconds. */
  save(culture: string, records: readonly { record: NewsRecord; publishTime: number }[]): void {
    this.db.transaction(() => {
      for (const { record, publishTime } of records) {
        this.upsert.run(
          record.newsId,
          culture,
          record.title,
          record.picture,
          record.htmlContent,
          record.externalLink,
          record.publishDate,
          publishTime,
          record.enabled ? 1 : 0,
        );
      }
    })();
  }

  /**
   * Language code to that language's news, newest first, at most `limit` each. Disabled news are
   * listed too, flagged, so that an app holding one learns that it was withdrawn.
   */
  list(query: NewsQuery): Record<string, NewsRecord[]> {
    const cultures = query.culture !== undefined ? [query.culture] : this.cultureList.all().map((row) => row.culture);
    const start = query.startTime ?? Number.MIN_SAFE_INTEGER;
    const end = query.endTime ?? Number.MAX_SAFE_INTEGER;
    const lists: Record<string, NewsRecord[]> = {};
    for (const culture of cultures) {
      lists[culture] = this.select.all(culture, start, end, query.limit).map(toRecord);
    }
    return lists;
  }
}

function toRecord(row: NewsRow): NewsRecord {
  return {
    newsId: row.news_id,
    title: row.title,
    picture: row.picture,
    htmlContent: row.html_content,
    externalLink: row.external_link,
    publishDate: row.publish_date,
    enabled: row.enabled === 1,
  };
}
