import type { WsNews } from '../../core/api/ws-news';
import type { NewsModel } from '../../core/catalogue/news-model';
import type { DiagnosticLog } from '../../core/ports';
import { PictureLoader, type PictureElement } from './picture-loader';

export { LOADING_CLASS, type PictureLoad } from './picture-loader';

/** The shipped 87 × 87 placeholder, relative to the app's base address. */
export const NEWS_PLACEHOLDER_PATH = 'img/news-placeholder.png';

/** The image element of a news card, as the loader sees it. */
export type NewsPictureElement = PictureElement;

export interface NewsPictureLoaderDependencies {
  readonly news: Pick<NewsModel, 'readPicture'>;
  readonly images: Pick<WsNews, 'getImage'>;
  /** The placeholder's address as the page resolves it (the app's base address included). */
  readonly placeholder: string;
  readonly log: DiagnosticLog;
}

/** The picture of a news card: the stored one, else the service's, else the placeholder. */
export class NewsPictureLoader extends PictureLoader {
  constructor(deps: NewsPictureLoaderDependencies) {
    super({
      sources: { readStored: (id) => deps.news.readPicture(id), download: (id, store) => deps.images.getImage(id, store) },
      placeholder: deps.placeholder,
      log: deps.log,
      failures: { read: 'The stored news picture could not be read', download: 'The news picture could not be downloaded' },
    });
  }
}
