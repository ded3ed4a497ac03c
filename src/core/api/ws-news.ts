/*
 * Asks the service for news lists and news pictures. Both calls turn an unsuccessful envelope into
 * a `RefusedFailure` and an answer of the wrong shape into a `TransportFailure`. A picture can
 * also be written to the local news rows, while the lists are only returned.
 */
import type { AppConfig } from '../app/config';
import type { DatabaseConfigFactory } from '../db/database-config-factory';
import type { DiagnosticLog } from '../ports';
import { UPLOAD_TIMEOUT_MS, type ServiceClient } from './service-client';
import { RefusedFailure, TransportFailure } from './service-failures';
import { pictureOf } from './ws-formula-group';

export interface NewsFilter {
  Limit: number;
  StartDate: string;
  EndDate: string;
  CultureName: string;
}

/** A news item as the service lists it, with the language it was listed under. */
export interface ServiceNews {
  newsId: string;
  title: string;
  picture: string;
  htmlContent: string;
  externalLink: string;
  publishDate: string;
  enabled: boolean;
  languageid: string;
}

/** News lists and news pictures. */
export class WsNews {
  constructor(
    private readonly client: ServiceClient,
    private readonly config: Pick<AppConfig, 'LimitNews'>,
    private readonly databaseConfig: DatabaseConfigFactory,
    private readonly log: DiagnosticLog,
  ) {}

  /** Relies on the token ACCESS already holds. */
  async getImage(newsid: string, save = true): Promise<string> {
    const path = `News/GetImage/${encodeURIComponent(newsid)}`;
    const envelope = await this.client.call({ method: 'GET', path });
    if (!envelope.success) throw new RefusedFailure(envelope.message);
    const picture = pictureOf(envelope.value, path);
    if (save) {
      // The write runs on after the picture is returned; its failure is logged and does not reach
      // the caller.
      void this.databaseConfig
        .getDB()
        .then((db) => db.update('news', { picture }, { id: newsid }))
        .catch((error: unknown) => this.log.error('The news picture could not be stored', error));
    }
    return picture;
  }

  /** The news the filter selects, flattened: each language's list in the order of the answer. */
  async getFiltred(filter: Partial<NewsFilter> = {}): Promise<ServiceNews[]> {
    // The filter is spread last, so its fields replace the defaults: `{ CultureName: 'en-GB' }`
    // keeps the configured limit and both empty dates.
    const body: NewsFilter = { Limit: this.config.LimitNews, StartDate: '', EndDate: '', CultureName: '', ...filter };
    const envelope = await this.client.call({ method: 'POST', path: 'News/GetFiltered', body, timeoutMs: UPLOAD_TIMEOUT_MS });
    if (!envelope.success) throw new RefusedFailure(envelope.message);
    // A null value counts as no news and gives an empty array.
    const lists = envelope.value ?? {};
    if (typeof lists !== 'object' || Array.isArray(lists)) throw new TransportFailure(200, '', 'News/GetFiltered answered without news lists');
    return Object.entries(lists as Record<string, unknown>).flatMap(([languageid, list]) => {
      // One language without a proper list fails the whole call, so no partial result is returned.
      if (!Array.isArray(list)) throw new TransportFailure(200, '', `News/GetFiltered answered without a list for ${languageid}`);
      // `languageid` comes after the spread, so the key of the list wins over a field of that name
      // in the item.
      return (list as Omit<ServiceNews, 'languageid'>[]).map((news) => ({ ...news, languageid }));
    });
  }
}
