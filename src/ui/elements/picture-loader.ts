import type { StoredPicture } from '../../core/catalogue/stored-picture';
import type { DiagnosticLog } from '../../core/ports';

/** The style class of a picture that is still on its way. */
export const LOADING_CLASS = 'lv-loading-img';

/** A display element waiting for a picture, as the loader sees it (an image, or a tile's background). */
export interface PictureElement {
  addClass(name: string): void;
  removeClass(name: string): void;
  setSource(source: string): void;
}

/** Where the pictures of one kind of item come from. */
export interface PictureSources {
  /** The stored picture of the item, in whichever language its first row is. */
  readStored(id: string): Promise<StoredPicture>;
  /** The service's picture; `store` asks for it to be kept in the item's rows. */
  download(id: string, store: boolean): Promise<string>;
}

export interface PictureLoaderDependencies {
  readonly sources: PictureSources;
  /** Shown when the service gives no picture, so the element never shows a broken image. */
  readonly placeholder: string;
  readonly log: DiagnosticLog;
  /** The log lines of the two failures. */
  readonly failures: { readonly read: string; readonly download: string };
}

/** One picture on its way to one element. */
export interface PictureLoad {
  /** The element is gone or shows another item now: nothing more is written into it. */
  cancel(): void;
  /** Settles when the loader is done with the element, whatever it showed. */
  readonly settled: Promise<void>;
}

/**
 * Loads an item's picture lazily into an element: the stored one, else the service's (stored when the
 * device keeps the item), else the placeholder. An element takes the picture of the last item it was
 * given only, so an element that is reused or leaves the screen never shows another item's picture.
 */
export class PictureLoader {
  private readonly current = new WeakMap<PictureElement, symbol>();

  constructor(private readonly deps: PictureLoaderDependencies) {}

  load(element: PictureElement, id: string): PictureLoad {
    const token = Symbol(id);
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
      settled: this.fetch(id, show),
    };
  }

  private async fetch(id: string, show: (source: string) => void): Promise<void> {
    const { sources, log, failures } = this.deps;
    let stored: StoredPicture;
    try {
      stored = await sources.readStored(id);
    } catch (error) {
      // Without the database the element keeps its loading look rather than a picture it may not need.
      log.error(failures.read, error);
      return;
    }
    if (stored.found && stored.picture !== '') {
      show(stored.picture);
      return;
    }
    try {
      // Only an item the device keeps has a row to store the picture in.
      show(await sources.download(id, stored.found));
    } catch (error) {
      log.error(failures.download, error);
      show(this.deps.placeholder);
    }
  }
}
