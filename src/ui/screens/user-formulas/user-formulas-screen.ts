import type { AppEvents } from '../../../core/app/app-events';
import type { AppState } from '../../../core/app/app-state';
import { paths } from '../../../core/app/screen-map';
import type { ActiveUserState } from '../../../core/catalogue/active-user-state';
import type { Formula } from '../../../core/catalogue/formula';
import type { FormulaModel } from '../../../core/catalogue/formula-model';
import type { FormulaSearchResult } from '../../../core/catalogue/search-records';
import type { User, UserKey } from '../../../core/catalogue/user';
import type { UserFormulaChange, UserFormulaChanges } from '../../../core/catalogue/user-formula-changes';
import type { DiagnosticLog, Navigator } from '../../../core/ports';
import type { SwipeDirection } from '../../elements/gestures';
import { formulaHoldsText } from '../formulas-list/formulas-list-screen';
import { ScreenSearch, SHORTEST_SEARCHED_LENGTH, initialScreenSearchView, type ScreenSearchView } from '../search/screen-search';
import { waitForActiveUser } from '../shared/active-user-wait';

/** One row of the list: the formula and the names of its groups, in the order they were read. */
export interface UserFormulaRow {
  readonly formula: Formula;
  readonly groupNames: readonly string[];
}

export interface UserFormulasView {
  /** True until the first list has arrived; a reload keeps the list shown. */
  loading: boolean;
  rows: UserFormulaRow[];
  search: ScreenSearchView<FormulaSearchResult>;
}

/** What tells the two tabs apart: where their formulas come from, how they search, where swipes lead. */
export interface UserFormulasSource {
  /** The user's formulas this tab lists, complete. */
  list(user: UserKey): Promise<Formula[]>;
  /** The search over the same formulas. */
  search(term: string): Promise<FormulaSearchResult>;
  /** Readies that search, for a search bar that has just been shown. */
  prepare(): Promise<void>;
  /** The change of the user's formulas that puts this list out of date. */
  readonly outdatedBy: UserFormulaChange;
  readonly swipeTargets: Readonly<Record<SwipeDirection, string>>;
  /** The list's own action on a row, when it has one: removing the bookmark. */
  readonly remove?: (user: UserKey, formulaID: string) => Promise<void>;
}

export interface UserFormulasDependencies {
  readonly source: UserFormulasSource;
  readonly formulas: Pick<FormulaModel, 'loadGroups'>;
  readonly state: Pick<AppState, 'subscribe'>;
  readonly activeUser: Pick<ActiveUserState, 'activeUser'>;
  readonly changes: Pick<UserFormulaChanges, 'subscribe'>;
  readonly events: Pick<AppEvents, 'on'>;
  readonly navigator: Navigator;
  readonly log: DiagnosticLog;
}

export function initialUserFormulasView(): UserFormulasView {
  return { loading: true, rows: [], search: initialScreenSearchView<FormulaSearchResult>() };
}

/**
 * The rows a search text too short to be searched leaves: those with the text in one of their fields,
 * in any case. A longer text is searched instead and leaves the list as it is.
 */
export function rowsMatchingShortText(rows: readonly UserFormulaRow[], text: string): readonly UserFormulaRow[] {
  if (text === '' || text.length >= SHORTEST_SEARCHED_LENGTH) return rows;
  return rows.filter(({ formula }) => formulaHoldsText(formula, text));
}

/**
 * The decisions of a tab that lists the user's own formulas (most viewed, favourites). The list is
 * loaded when the screen is created, each time it is shown again, when the interface language
 * changes and whenever the formulas it lists change on another screen.
 */
export class UserFormulasScreen {
  readonly search: ScreenSearch<FormulaSearchResult>;
  private loadsStarted = 0;
  private loadShown = 0;
  private readonly stops: (() => void)[] = [];
  private stopped = false;

  constructor(
    private readonly deps: UserFormulasDependencies,
    /** The screen's state; the view passes a reactive one. */
    readonly view: UserFormulasView = initialUserFormulasView(),
  ) {
    this.search = new ScreenSearch(deps.source, deps.log, view.search);
  }

  /** Whether a row offers the list's own action. */
  get canRemove(): boolean {
    return this.deps.source.remove !== undefined;
  }

  /** The screen has been created: it stays while the tab shell lives. */
  created(): Promise<void> {
    const { changes, events, source } = this.deps;
    this.stops.push(
      changes.subscribe((change) => {
        if (change === source.outdatedBy) void this.load();
      }),
      events.on('change.language', () => void this.load()),
    );
    return this.load();
  }

  /** The tab is about to show again: a content update may have changed what it lists. */
  shown(): Promise<void> {
    return this.load();
  }

  /** The view is gone: no list is loaded for it any more. */
  destroyed(): void {
    this.stopped = true;
    this.stops.splice(0).forEach((stop) => stop());
  }

  /**
   * Loads the list for the active user once there is one. Loads may overlap (a change notice while
   * the tab shows again); an answer is shown unless a later one has been shown already. A failure is
   * only logged and leaves the list as it was.
   */
  async load(): Promise<void> {
    const load = ++this.loadsStarted;
    const user = await this.storedUser();
    if (!user) return;
    let rows: UserFormulaRow[];
    try {
      const formulas = await this.deps.source.list(user);
      rows = await Promise.all(
        formulas.map(async (formula) => ({ formula, groupNames: (await this.deps.formulas.loadGroups(formula)).map((group) => group.name) })),
      );
    } catch (error) {
      this.deps.log.error("The user's formulas could not be read", error);
      return;
    }
    if (load < this.loadShown || this.stopped) return;
    this.loadShown = load;
    this.view.rows = rows;
    this.view.loading = false;
  }

  /** The list's rows as the search text leaves them while it is too short to be searched. */
  shownRows(): readonly UserFormulaRow[] {
    return rowsMatchingShortText(this.view.rows, this.view.search.searchText);
  }

  open(formulaID: string | number): void {
    this.deps.navigator.go(paths.formulaDetail(String(formulaID)));
  }

  swiped(direction: SwipeDirection): void {
    this.deps.navigator.go(this.deps.source.swipeTargets[direction]);
  }

  /**
   * The row's action: the row goes at once; the list is read again once the bookmark is gone, or
   * when it could not be removed, so that the row comes back.
   */
  async remove(formulaID: string | number): Promise<void> {
    const { remove } = this.deps.source;
    const user = this.deps.activeUser.activeUser();
    if (!remove || !user || user.id === 0) return;
    const id = String(formulaID);
    this.view.rows = this.view.rows.filter((row) => String(row.formula.id) !== id);
    try {
      await remove(user, id);
    } catch (error) {
      this.deps.log.error('The bookmark could not be removed', error);
      await this.load();
    }
  }

  /** The active user once one is stored (id not 0); none when the screen went away first. */
  private async storedUser(): Promise<User | undefined> {
    if (this.stopped) return undefined;
    const wait = waitForActiveUser(this.deps.state, this.deps.activeUser, (user) => user.id !== 0);
    let stop: () => void = () => undefined;
    const gone = new Promise<undefined>((resolve) => (stop = () => resolve(undefined)));
    const stopWait = (): void => {
      wait.stop();
      stop();
    };
    this.stops.push(stopWait);
    try {
      return await Promise.race([wait.user, gone]);
    } finally {
      const at = this.stops.indexOf(stopWait);
      if (at >= 0) this.stops.splice(at, 1);
    }
  }
}
