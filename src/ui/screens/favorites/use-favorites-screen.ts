import type { UserFormulasScreen } from '../user-formulas/user-formulas-screen';
import { useUserFormulasScreen } from '../user-formulas/use-user-formulas-screen';
import { favoritesScreen } from './favorites-screen';

/** The favourites tab's decisions over the app's components. */
export function useFavoritesScreen(): UserFormulasScreen {
  return useUserFormulasScreen(favoritesScreen);
}
