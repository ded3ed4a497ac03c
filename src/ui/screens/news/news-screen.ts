import type { CoreServices } from '../../../composition/core-services';
import type { ServiceNews, WsNews } from '../../../core/api/ws-news';
import type { WsAccount } from '../../../core/api/ws-account';
import type { AppState } from '../../../core/app/app-state';
import type { AppEvents } from '../../../core/app/app-events';
import { paths } from '../../../core/app/screen-map';
import { isoUtcSeconds, serviceInstant } from '../../../core/app/time-format';
import { News } from '../../../core/catalogue/news';
import type { NewsModel } from '../../../core/catalogue/news-model';
import type { NewsRefresh, Update } from '../../../core/content/update';
import type { AlertDialog, DiagnosticLog, Navigator, ShareSheet, SystemBrowser, Timers, Toasts, TranslationLookup } from '../../../core/ports';

export interface NewsScreenView {
  /** The listed items: the stored ones, then the older pages as they arrive. */
  arrNews: News[];
  /** A progress indicator stands in place of the cards. */
  loading: boolean;
  /** A page of older items is on its way. */
  loadingMore: boolean;
  /** The service had no older items: the end of the list asks for no more until a pull. */
  loadedAll: boolean;
  /** The device has a network connection (the shared state's `isOnline`). */
  isOnline: boolean;
  /**
   * Counts the reloads of the list. The cards are created anew at each one, so each card marks its
   * item read again, as a card does when it is created.
   */
  generation: number;
}

/** The list's own controls, which the view hands over once it has them. */
export interface NewsListControls {
  /** Ends the pull-to-refresh wait. */
  endPull(): void;
  /** Ends the wait of the trigger at the end of the list. */
  endLoadMore(): void;
  /** Scrolls the list up by that many pixels, without animation. */
  scrollUp(pixels: number): void;
}

export interface NewsScreenDependencies {
  readonly update: Pick<Update, 'updateNews'>;
  readonly news: Pick<NewsModel, 'search'>;
  readonly account: Pick<WsAccount, 'token'>;
  readonly newsService: Pick<WsNews, 'getFiltred'>;
  readonly state: Pick<AppState, 'get' | 'subscribe'>;
  readonly events: Pick<AppEvents, 'on' | 'raise'>;
  readonly currentLanguage: () => string;
  readonly translation: Pick<TranslationLookup, 'translate'>;
  readonly alert: AlertDialog;
  readonly share: ShareSheet;
  readonly toasts: Pick<Toasts, 'showSimple'>;
  readonly browser: SystemBrowser;
  readonly navigator: Navigator;
  readonly timers: Timers;
  readonly log: DiagnosticLog;
}

/** The second end signal of a pull: the refresher may not have noticed the first one yet. */
export const PULL_SECOND_END_MS = 100;

/** How far the list moves back up when no page can be asked for, so the trigger can fire again. */
export const SCROLL_BACK_PX = 70;

export function initialNewsScreenView(): NewsScreenView {
  return { arrNews: [], loading: true, loadingMore: false, loadedAll: false, isOnline: true, generation: 0 };
}

/** The shown cards: items with any status but 1 are skipped. */
export function shownNews(view: Pick<NewsScreenView, 'arrNews'>): News[] {
  return view.arrNews.filter((item) => item.status === 1);
}

/** The address "See full" opens; none when the item has no link, or one the system browser must not open. */
export function fullArticleAddress(item: Pick<News, 'externallink'>): string | undefined {
  const link = item.externallink.trim();
  return /^https?:\/\/\S+$/i.test(link) ? link : undefined;
}

/** The screen's collaborators among the app's components. */
export function newsScreenDependencies(services: CoreServices): NewsScreenDependencies {
  return {
    update: services.update,
    news: services.catalogue.news,
    account: services.clients.account,
    newsService: services.clients.news,
    state: services.state,
    events: services.events,
    currentLanguage: () => services.translation.currentLanguage(),
    translation: services.translation,
    alert: services.ui.alert,
    share: services.share,
    toasts: services.ui.toasts,
    browser: services.browser,
    navigator: services.navigator,
    timers: services.time,
    log: services.log,
  };
}

const noControls: NewsListControls = { endPull: () => undefined, endLoadMore: () => undefined, scrollUp: () => undefined };

/**
 * The news tab: the stored news newest first, older pages from the service at the end of the list,
 * a pull that refreshes, and per card share and the full article.
 */
export class NewsScreen {
  private controls: NewsListControls = noControls;

  constructor(
    private readonly deps: NewsScreenDependencies,
    /** The screen's state; the view passes a reactive one. */
    readonly view: NewsScreenView = initialNewsScreenView(),
  ) {
    view.isOnline = deps.state.get('isOnline');
  }

  /** The view's refresher, trigger and scroll area, once they exist. */
  attach(controls: NewsListControls): void {
    this.controls = controls;
  }

  /** The screen is created once by the tab shell and kept. */
  created(): Promise<void> {
    return this.refresh();
  }

  /**
   * Follows "news.update" (resume, coming online, a pull) and the shared `isOnline` until the returned
   * function is called.
   */
  listen(): () => void {
    const { deps, view } = this;
    const stopEvents = deps.events.on('news.update', () => void this.refresh());
    const stopState = deps.state.subscribe((key) => {
      if (key === 'isOnline') view.isOnline = deps.state.get('isOnline');
    });
    return () => {
      stopEvents();
      stopState();
    };
  }

  /** On creation and at every "news.update": the stored news refreshed from the service, then listed. */
  async refresh(options: NewsRefresh = {}): Promise<void> {
    try {
      await this.deps.update.updateNews({ incremental: false, ...options });
    } catch (error) {
      // The stored news are listed all the same.
      this.deps.log.error('The news could not be refreshed', error);
    }
    await this.reload();
  }

  /** The user pulled the list down. */
  async pulled(): Promise<void> {
    if (this.deps.state.get('isOnline')) {
      this.view.loadedAll = false;
      // The refresh that the event starts ends the pull.
      this.deps.events.raise('news.update');
      return;
    }
    await this.deps.alert.alert('labels.error', this.deps.translation.translate('labels.networkError'), 'labels.buttonOK');
    this.controls.endPull();
  }

  /** The user scrolled to the end of the list: the next page of older items, from the service. */
  async reachedEnd(): Promise<void> {
    const { view, deps } = this;
    const last = view.arrNews.at(-1);
    if (view.loading || view.loadingMore || view.loadedAll || !last) {
      this.controls.endLoadMore();
      return;
    }
    const before = serviceInstant(last.date);
    if (Number.isNaN(before)) {
      // Without a date there is nothing to page back from; the pull starts the list again.
      deps.log.error(`The news item ${String(last.id)} has no date to page back from: ${last.date}`);
      this.controls.endLoadMore();
      return;
    }
    view.loadingMore = true;
    const generation = view.generation;
    try {
      await deps.account.token();
    } catch (error) {
      deps.log.error('No access token for the older news', error);
      await this.tokenFailed();
      return;
    }
    let page: ServiceNews[];
    try {
      page = await deps.newsService.getFiltred({ EndDate: isoUtcSeconds(new Date(before - 1000)), CultureName: deps.currentLanguage() });
    } catch (error) {
      deps.log.error('The older news could not be loaded', error);
      this.endLoadingMore();
      return;
    }
    // A reload while the page was on its way has listed the stored news again: the page belongs to the old list.
    if (generation === view.generation) {
      if (page.length === 0) view.loadedAll = true;
      else view.arrNews = [...view.arrNews, ...page.map((item) => this.record(item))];
    }
    this.endLoadingMore();
  }

  /** Share per card: the title, the link when there is one, and the app's signature, as one message. */
  async shareNews(item: Pick<News, 'title' | 'externallink'>): Promise<void> {
    const { deps } = this;
    const parts = [item.title];
    if (item.externallink !== '') parts.push(item.externallink);
    parts.push(deps.translation.translate('labels.newsShareText'));
    try {
      const outcome = await deps.share.share({ message: parts.join(' - ') });
      // Without a share sheet the text went to the clipboard: the user must learn where it is.
      if (outcome === 'copied') deps.toasts.showSimple('labels.copiedToClipboard');
    } catch (error) {
      deps.log.error('The news item could not be shared', error);
    }
  }

  /** "See full": the full article in the system browser. */
  seeFull(item: Pick<News, 'externallink'>): void {
    const address = fullArticleAddress(item);
    if (address) this.deps.browser.open(address);
  }

  swipedLeft(): void {
    this.deps.navigator.go(paths.profile);
  }

  swipedRight(): void {
    this.deps.navigator.go(paths.favorites);
  }

  private async reload(): Promise<void> {
    const { view } = this;
    let items: News[];
    try {
      items = await this.deps.news.search();
    } catch (error) {
      // The list keeps what it shows.
      this.deps.log.error('The stored news could not be read', error);
      view.loading = false;
      return;
    }
    view.arrNews = items;
    view.generation += 1;
    view.loading = false;
    this.controls.endPull();
    this.deps.timers.after(PULL_SECOND_END_MS, () => this.controls.endPull());
  }

  private async tokenFailed(): Promise<void> {
    const { deps } = this;
    this.controls.scrollUp(SCROLL_BACK_PX);
    // Offline the row under the list already says why; online the service itself could not be reached.
    const text = deps.state.get('isOnline') ? 'labels.serverUnreachable' : 'labels.errorDefault';
    await deps.alert.alert('labels.error', deps.translation.translate(text), 'labels.buttonOK');
    this.endLoadingMore();
  }

  private endLoadingMore(): void {
    this.controls.endLoadMore();
    this.view.loadingMore = false;
  }

  /** An older item as the service lists it: shown in the current language, never stored. */
  private record(item: ServiceNews): News {
    return new News({
      id: item.newsId,
      languageid: this.deps.currentLanguage(),
      title: item.title,
      htmlcontent: item.htmlContent,
      externallink: item.externalLink,
      date: item.publishDate,
      status: item.enabled === true ? 1 : 0,
    });
  }
}
