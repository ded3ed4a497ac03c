/*
 * Sets up the shared user-formulas screen for the formulas a user has opened most.
 * `mostViewedSource` turns the two catalogue parts into the list, the search and the swipe targets
 * which that screen works with, and `mostViewedScreen` hands it over with the remaining
 * dependencies.
 */
import { paths } from '../../../core/app/screen-map';
import type { Search } from '../../../core/catalogue/search';
import type { UserModel } from '../../../core/catalogue/user-model';
import { UserFormulasScreen, type UserFormulasDependencies, type UserFormulasSource, type UserFormulasView } from '../user-formulas/user-formulas-screen';

export interface MostViewedScreenDependencies extends Omit<UserFormulasDependencies, 'source'> {
  readonly users: Pick<UserModel, 'getMostViewedFormulas'>;
  readonly searches: Pick<Search, 'mostViewedFormulas' | 'prepare'>;
}

/** The user's ten most opened formulas, searched among every formula the user has opened. */
export function mostViewedSource({ users, searches }: Pick<MostViewedScreenDependencies, 'users' | 'searches'>): UserFormulasSource {
  return {
    list: (user) => users.getMostViewedFormulas(user),
    search: (term) => searches.mostViewedFormulas(term),
    prepare: () => searches.prepare({ mostViewed: true }),
    outdatedBy: 'views',
    swipeTargets: { left: paths.favorites, right: paths.catalogue },
  };
}

/** The most-viewed tab's decisions. */
export function mostViewedScreen(deps: MostViewedScreenDependencies, view?: UserFormulasView): UserFormulasScreen {
  // `source` comes after the spread, so it wins over a `source` that a wider object passed as
  // `deps` might carry.
  return new UserFormulasScreen({ ...deps, source: mostViewedSource(deps) }, view);
}
