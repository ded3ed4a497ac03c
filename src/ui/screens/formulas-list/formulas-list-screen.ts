import { paths } from '../../../core/app/screen-map';
import type { StartAppFactory } from '../../../core/app/start-app-factory';
import type { Formula } from '../../../core/catalogue/formula';
import type { FormulaModel } from '../../../core/catalogue/formula-model';
import type { GroupModel } from '../../../core/catalogue/group-model';
import type { Search } from '../../../core/catalogue/search';
import type { FormulaSearchResult } from '../../../core/catalogue/search-records';
import type { DiagnosticLog, Navigator } from '../../../core/ports';
import { ScreenSearch, SHORTEST_SEARCHED_LENGTH, initialScreenSearchView, type ScreenSearchView } from '../search/screen-search';

export interface FormulasListScreenView extends ScreenSearchView<FormulaSearchResult> {
  groupid: string;
  /** The group's name, the screen's title; empty until the group has been read. */
  title: string;
  formulas: Formula[];
  loading: boolean;
}

export interface FormulasListScreenDependencies {
  readonly groups: Pick<GroupModel, 'select' | 'save'>;
  readonly formulas: Pick<FormulaModel, 'searchByGroup'>;
  readonly search: Pick<Search, 'formulasByGroup' | 'prepare'>;
  readonly startApp: Pick<StartAppFactory, 'checkIfHasContentToSee'>;
  readonly navigator: Navigator;
  readonly log: DiagnosticLog;
}

export function initialFormulasListScreenView(groupid: string): FormulasListScreenView {
  return { ...initialScreenSearchView<FormulaSearchResult>(), groupid, title: '', formulas: [], loading: true };
}

/** Whether one of the record's own fields holds the text, ignoring case: the quick filter of one or two letters. */
export function formulaHoldsText(formula: Formula, text: string): boolean {
  const wanted = text.toLowerCase();
  return [formula.id, formula.name, formula.status, formula.isnew, formula.templateid].some((field) => String(field).toLowerCase().includes(wanted));
}

/** The formulas of one group of interest, with a search inside the group. */
export class FormulasListScreen {
  readonly search: ScreenSearch<FormulaSearchResult>;
  private loads = 0;

  constructor(
    private readonly deps: FormulasListScreenDependencies,
    readonly view: FormulasListScreenView,
  ) {
    this.search = new ScreenSearch(
      { search: (term) => deps.search.formulasByGroup(term, view.groupid), prepare: () => deps.search.prepare({ groupID: view.groupid }) },
      deps.log,
      view,
    );
  }

  /** On creation and on every "reload.list": the group (its "new" mark cleared) and its formulas. */
  load(): Promise<void> {
    const load = ++this.loads;
    return Promise.all([this.loadGroup(), this.loadFormulas(load)]).then(() => undefined);
  }

  /** The rows the list shows now: all of them, or those a one- or two-letter text picks out. */
  visibleFormulas(): Formula[] {
    const text = this.view.searchText;
    if (text === '' || text.length >= SHORTEST_SEARCHED_LENGTH) return this.view.formulas;
    return this.view.formulas.filter((formula) => formulaHoldsText(formula, text));
  }

  openFormula(formulaid: string | number): void {
    this.deps.navigator.go(paths.formulaDetail(String(formulaid)));
  }

  private async loadGroup(): Promise<void> {
    const { deps, view } = this;
    try {
      const group = await deps.groups.select(view.groupid);
      view.title = group.name;
      if (group.id === 0) return;
      await deps.groups.save({ ...group, isnew: 0 });
      await deps.startApp.checkIfHasContentToSee();
    } catch (error) {
      deps.log.error('The group of the formula list could not be read or stored', error);
    }
  }

  private async loadFormulas(load: number): Promise<void> {
    const { deps, view } = this;
    try {
      const formulas = await deps.formulas.searchByGroup(view.groupid);
      if (load !== this.loads) return;
      view.formulas = formulas;
      view.loading = false;
    } catch (error) {
      deps.log.error('The formulas of the group could not be read', error);
    }
  }
}
