/*
 * Builds the favourites tab out of the shared UserFormulasScreen by giving it a source of its own.
 * The source's calls are thin closures over two services: reading and removing bookmarks go to
 * users, the search and its preparation go to searches. favoritesScreen then lays that source over
 * the caller's dependencies.
 */
import { paths } from '../../../core/app/screen-map';
import type { Search } from '../../../core/catalogue/search';
import type { UserModel } from '../../../core/catalogue/user-model';
import { UserFormulasScreen, type UserFormulasDependencies, type UserFormulasSource, type UserFormulasView } from '../user-formulas/user-formulas-screen';

export interface FavoritesScreenDependencies extends Omit<UserFormulasDependencies, 'source'> {
  readonly users: Pick<UserModel, 'getBookmarkedFormulas' | 'removeBookmark'>;
  readonly searches: Pick<Search, 'favoriteFormulas' | 'prepare'>;
}

/** The user's bookmarked formulas, searched among the same; a row's action removes its bookmark. */
export function favoritesSource({ users, searches }: Pick<FavoritesScreenDependencies, 'users' | 'searches'>): UserFormulasSource {
  return {
    list: (user) => users.getBookmarkedFormulas(user),
    search: (term) => searches.favoriteFormulas(term),
    prepare: () => searches.prepare({ favorites: true }),
    outdatedBy: 'bookmarks',
    swipeTargets: { left: paths.news, right: paths.mostViewed },
    remove: (user, formulaID) => users.removeBookmark(user, formulaID),
  };
}

/** The favourites tab's decisions. */
export function favoritesScreen(deps: FavoritesScreenDependencies, view?: UserFormulasView): UserFormulasScreen {
  // The source comes after the spread, so it wins over a field of that name in deps.
  return new UserFormulasScreen({ ...deps, source: favoritesSource(deps) }, view);
}
