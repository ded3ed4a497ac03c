import type { WsNews } from '../../core/api/ws-news';
import type { NewsModel } from '../../core/catalogue/news-model';
import type { DiagnosticLog } from '../../core/ports';

/** The shipped 87 × 87 placeholder, relative to the app's base address. */
export const NEWS_PLACEHOLDER_PATH = 'img/news-placeholder.png';

/** The style class of a news picture that is still on its way. */
export const LOADING_CLASS = 'lv-loading-img';

/** The image element of a news card, as the loader sees it. */
export interface NewsPictureElement {
  addClass(name: string): void;
  removeClass(name: string): void;
  setSource(source: string): void;
}

export interface NewsPictureLoaderDependencies {
  readonly news: Pick<NewsModel, 'readPicture'>;
  readonly images: Pick<WsNews, 'getImage'>;
  /** The placeholder's address as the page resolves it (the app's base address included). */
  readonly placeholder: string;
  readonly log: DiagnosticLog;
}

/** One picture on its way to one element. */
export interface PictureLoad {
  /** The element is gone or shows another item now: nothing more is written into it. */
  cancel(): void;
  /** Settles when the loader is done with the element, whatever it showed. */
  readonly settled: Promise<void>;
}

/**
 * Loads the picture of a news card lazily: the stored one, else the service's (stored when the device
 * keeps the item), else the placeholder. An element takes the picture of the last item it was given
 * only, so a card that is reused or leaves the screen never shows another card's picture.
 */
export class NewsPictureLoader {
  private readonly current = new WeakMap<NewsPictureElement, symbol>();

  constructor(private readonly deps: NewsPictureLoaderDependencies) {}

  load(element: NewsPictureElement, newsid: string): PictureLoad {
    const token = Symbol(newsid);
    this.current.set(element, token);
    let cancelled = false;
    const show = (source: string): void => {
      if (cancelled || this.current.get(element) !== token) return;
      element.removeClass(LOADING_CLASS);
      element.setSource(source);
    };
    element.addClass(LOADING_CLASS);
    return {
      cancel: () => {
        cancelled = true;
        if (this.current.get(element) === token) this.current.delete(element);
      },
      settled: this.fetch(newsid, show),
    };
  }

  private async fetch(newsid: string, show: (source: string) => void): Promise<void> {
    let stored;
    try {
      stored = await this.deps.news.readPicture(newsid);
    } catch (error) {
      // Without the database the card keeps its loading look rather than a picture it may not need.
      this.deps.log.error('The stored news picture could not be read', error);
      return;
    }
    if (stored.found && stored.picture !== '') {
      show(stored.picture);
      return;
    }
    try {
      // Only an item the device keeps has a row to store the picture in.
      show(await this.deps.images.getImage(newsid, stored.found));
    } catch (error) {
      this.deps.log.error('The news picture could not be downloaded', error);
      show(this.deps.placeholder);
    }
  }
}
