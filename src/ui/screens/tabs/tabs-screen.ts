import type { AppEvents } from '../../../core/app/app-events';
import type { AppState } from '../../../core/app/app-state';
import { paths, type ScreenState } from '../../../core/app/screen-map';
import type { StoredPreferences } from '../../../core/app/stored-preferences';
import type { ActiveUserState } from '../../../core/catalogue/active-user-state';
import type { UserModel } from '../../../core/catalogue/user-model';
import type { DiagnosticLog, PlatformKind } from '../../../core/ports';
import { waitForActiveUser, type ActiveUserWait } from '../shared/active-user-wait';

export type TabName = 'catalogue' | 'most-viewed' | 'favorites' | 'news' | 'profile';

export interface TabDefinition {
  readonly name: TabName;
  readonly titleKey: string;
  readonly href: string;
  /** The screen at `href`, the tab's first. */
  readonly state: ScreenState;
  /** Which badge the tab carries. */
  readonly badge?: 'newsUnread' | 'newContent';
}

/** The five tabs, in the order they stand. */
export const TABS: readonly TabDefinition[] = [
  { name: 'catalogue', state: 'tabs.catalogue', titleKey: 'labels.catalogue', href: paths.catalogue },
  { name: 'most-viewed', state: 'tabs.most-viewed', titleKey: 'labels.mostViewed', href: paths.mostViewed },
  { name: 'favorites', state: 'tabs.favorites', titleKey: 'labels.favorites', href: paths.favorites },
  { name: 'news', state: 'tabs.news', titleKey: 'labels.news', href: paths.news, badge: 'newsUnread' },
  { name: 'profile', state: 'tabs.profile', titleKey: 'labels.settings', href: paths.profile, badge: 'newContent' },
];

/** How the tab row looks on a platform. */
export interface TabStyle {
  /** The titles show under the icons; otherwise icons only (the titles are still read out). */
  readonly titles: boolean;
  readonly position: 'top' | 'bottom';
}

/**
 * Android and Windows Phone show icons only, iOS the icon above its title, Windows Phone the row on top.
 * A browser gets the titles too: it has no platform habit that makes bare icons familiar.
 */
export function tabStyleOf(kind: PlatformKind): TabStyle {
  return { titles: kind === 'ios' || kind === 'web', position: kind === 'wp' ? 'top' : 'bottom' };
}

export interface TabsScreenView {
  newsUnread: number;
  /** 1 while a content update is available or new groups or specialties wait to be seen. */
  newContent: number;
  /** Badges show only for a user the web service has registered. */
  registered: boolean;
}

export interface TabsScreenDependencies {
  readonly state: Pick<AppState, 'get' | 'subscribe'>;
  readonly activeUser: Pick<ActiveUserState, 'activeUser'>;
  readonly users: Pick<UserModel, 'getUnreadNews'>;
  readonly events: Pick<AppEvents, 'raise'>;
  readonly preferences: Pick<StoredPreferences, 'get' | 'remove'>;
  readonly log: DiagnosticLog;
}

export function initialTabsScreenView(): TabsScreenView {
  return { newsUnread: 0, newContent: 0, registered: false };
}

/** The five-tab frame: its badges, the unread count, and the content check on creation and resume. */
export class TabsScreen {
  private readonly waits = new Set<ActiveUserWait>();
  private stopWatching: () => void = () => undefined;

  constructor(
    private readonly deps: TabsScreenDependencies,
    readonly view: TabsScreenView = initialTabsScreenView(),
  ) {}

  created(): void {
    this.followSharedState();
    this.stopWatching = this.deps.state.subscribe((key) => {
      if (key === 'HasNewContent' || key === 'HasNewContentToSee' || key === 'activeUser') this.followSharedState();
    });
    this.refresh();
  }

  /** The app came back to the foreground. */
  resumed(): void {
    this.refresh();
  }

  /** "clearNewsUnread": the news screen has shown its cards. */
  clearNewsUnread(): void {
    this.view.newsUnread = 0;
  }

  badgeOf(tab: TabDefinition): number | undefined {
    if (!tab.badge || !this.view.registered) return undefined;
    const value = this.view[tab.badge];
    return value === 0 ? undefined : value;
  }

  /** A pending push target that the user reached by hand is dropped. */
  tabSelected(tab: TabName): void {
    const target = this.deps.preferences.get('targetPage');
    if ((tab === 'news' && target === 'news') || (tab === 'profile' && target === 'profile')) {
      this.deps.preferences.remove('targetPage').catch((error: unknown) => this.deps.log.error('The push target could not be cleared', error));
    }
  }

  dispose(): void {
    this.stopWatching();
    for (const wait of this.waits) wait.stop();
    this.waits.clear();
  }

  private refresh(): void {
    void this.countUnreadNews();
    this.deps.events.raise('checkUpdate');
  }

  private async countUnreadNews(): Promise<void> {
    const wait = waitForActiveUser(this.deps.state, this.deps.activeUser);
    this.waits.add(wait);
    const user = await wait.user;
    this.waits.delete(wait);
    try {
      this.view.newsUnread = await this.deps.users.getUnreadNews(user);
    } catch (error) {
      this.deps.log.error('The unread news could not be counted', error);
    }
  }

  private followSharedState(): void {
    const { state, activeUser } = this.deps;
    this.view.newContent = state.get('HasNewContent') || state.get('HasNewContentToSee') ? 1 : 0;
    const apiuserid = activeUser.activeUser()?.apiuserid;
    this.view.registered = apiuserid !== null && apiuserid !== undefined && apiuserid !== '';
  }
}
