import type { AppEvents } from '../../core/app/app-events';
import type { NewsModel } from '../../core/catalogue/news-model';
import type { DiagnosticLog } from '../../core/ports';

export interface NewsReadMarkerDependencies {
  readonly news: Pick<NewsModel, 'markAsRead'>;
  readonly activeUser: { activeUserId(): number };
  readonly events: Pick<AppEvents, 'raise'>;
  readonly log: DiagnosticLog;
}

/** A news card that has been created counts as read, whether or not the user scrolls to it. */
export class NewsReadMarker {
  constructor(private readonly deps: NewsReadMarkerDependencies) {}

  /**
   * Starts writing the read mark and clears the News tab's badge at once, without waiting for the
   * write. The returned completion never fails: a mark that cannot be written changes nothing.
   */
  mark(newsid: string): Promise<void> {
    const written = this.deps.news
      .markAsRead(newsid, this.deps.activeUser.activeUserId())
      .catch((error: unknown) => this.deps.log.error('The news read mark could not be written', error));
    this.deps.events.raise('clearNewsUnread');
    return written;
  }
}
