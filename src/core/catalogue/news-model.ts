import { warmUp, type CatalogueDependencies } from './catalogue-dependencies';
import { News } from './news';
import { storedPictureOf, type StoredPicture } from './stored-picture';

/** The stored news and their read marks. */
export class NewsModel {
  constructor(private readonly deps: CatalogueDependencies) {}

  /** The empty record; also starts opening the database for the reads that will follow. */
  empty(): News {
    warmUp(this.deps.databaseConfig);
    return new News();
  }

  /**
   * Stores the item, replacing the row of the same id and language. The picture is not written, so a
   * replaced row loses it and its card downloads it again.
   */
  async save(news: News): Promise<void> {
    const db = await this.deps.databaseConfig.getDB();
    await db.insert(
      'news',
      {
        id: news.id,
        languageid: news.languageid,
        title: news.title,
        htmlcontent: news.htmlcontent,
        date: news.date,
        externallink: news.externallink,
        status: news.status,
      },
      true,
    );
  }

  /**
   * The shown items of the current language, newest first; a date the database cannot read as a
   * date and time sorts after all others.
   */
  async search(): Promise<News[]> {
    const db = await this.deps.databaseConfig.getDB();
    const { rows } = await db.executeQuery(
      'SELECT id, languageid, title, htmlcontent, "date", externallink, status FROM news ' +
        'WHERE status = 1 AND languageid = ? ORDER BY datetime("date") DESC',
      [this.deps.currentLanguage()],
    );
    return rows.map((row) => News.fromRow(row));
  }

  /** The picture of the first stored row of the item, in whichever language that row is. */
  async readPicture(newsid: string): Promise<StoredPicture> {
    const db = await this.deps.databaseConfig.getDB();
    const { rows } = await db.executeQuery('SELECT picture FROM news WHERE id = ? LIMIT 1', [newsid]);
    return storedPictureOf(rows);
  }

  /**
   * Marks the item read for the user, in every language at once (the mark has no language). An item
   * without a mark row (one the device does not keep) is left as it is.
   */
  async markAsRead(newsid: string, userid: number): Promise<void> {
    const db = await this.deps.databaseConfig.getDB();
    await db.update('news_read', { read: 1 }, { newsid, userid });
  }
}
