import type { AppState } from '../../../core/app/app-state';
import { paths } from '../../../core/app/screen-map';
import type { ActiveUserState } from '../../../core/catalogue/active-user-state';
import type { Group } from '../../../core/catalogue/group';
import type { Search } from '../../../core/catalogue/search';
import type { SearchResult } from '../../../core/catalogue/search-records';
import type { UserModel } from '../../../core/catalogue/user-model';
import type { BusyIndicator, DiagnosticLog, Navigator } from '../../../core/ports';
import { waitForActiveUser, type ActiveUserWait } from '../shared/active-user-wait';
import { ScreenSearch, initialScreenSearchView, type ScreenSearchView } from '../search/screen-search';

export interface CatalogueScreenView extends ScreenSearchView<SearchResult> {
  /** The user's groups of interest, as tiles. */
  groups: Group[];
  /** A progress indicator stands in place of the grid. */
  loading: boolean;
}

export interface CatalogueScreenDependencies {
  readonly state: Pick<AppState, 'subscribe'>;
  readonly activeUser: Pick<ActiveUserState, 'activeUser'>;
  readonly users: Pick<UserModel, 'getCheckedGroups'>;
  readonly search: Pick<Search, 'term' | 'prepare'>;
  readonly navigator: Navigator;
  readonly busy: BusyIndicator;
  readonly log: DiagnosticLog;
}

export function initialCatalogueScreenView(): CatalogueScreenView {
  return { ...initialScreenSearchView<SearchResult>(), groups: [], loading: true };
}

/** The catalogue tab: the user's groups of interest as tiles, and the search over the whole catalogue. */
export class CatalogueScreen {
  readonly search: ScreenSearch<SearchResult>;
  private wait: ActiveUserWait | undefined;
  private loads = 0;

  constructor(
    private readonly deps: CatalogueScreenDependencies,
    readonly view: CatalogueScreenView = initialCatalogueScreenView(),
  ) {
    this.search = new ScreenSearch({ search: (term) => deps.search.term(term), prepare: () => deps.search.prepare() }, deps.log, view);
  }

  /** On creation and on every "updateTabsCollection": the groups of the stored user, once one is loaded. */
  async load(): Promise<void> {
    const { deps, view } = this;
    const load = ++this.loads;
    view.loading = true;
    this.wait?.stop();
    const wait = waitForActiveUser(deps.state, deps.activeUser, (user) => user.id !== 0);
    this.wait = wait;
    const user = await wait.user;
    let groups: Group[];
    try {
      groups = await deps.users.getCheckedGroups(user);
    } catch (error) {
      // The progress indicator stays: there is nothing right to show instead.
      deps.log.error('The groups of interest could not be read', error);
      return;
    }
    if (load !== this.loads) return;
    view.groups = groups;
    view.loading = false;
  }

  /** The tab is about to show (also when it is selected again). */
  willEnter(): void {
    this.deps.busy.show();
  }

  didEnter(): void {
    this.deps.busy.hide();
  }

  openGroup(groupid: string | number): void {
    this.deps.navigator.go(paths.formulasList(String(groupid)));
  }

  openFormula(formulaid: string | number): void {
    this.deps.navigator.go(paths.formulaDetail(String(formulaid)));
  }

  /** A swipe to the left leads to the next tab. */
  swipedLeft(): void {
    this.deps.navigator.go(paths.mostViewed);
  }

  /** The screen is gone: a wait for the user ends with it. */
  dispose(): void {
    this.wait?.stop();
  }
}
