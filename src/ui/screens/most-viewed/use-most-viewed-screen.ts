import type { UserFormulasScreen } from '../user-formulas/user-formulas-screen';
import { useUserFormulasScreen } from '../user-formulas/use-user-formulas-screen';
import { mostViewedScreen } from './most-viewed-screen';

/** The most-viewed tab's decisions over the app's components. */
export function useMostViewedScreen(): UserFormulasScreen {
  return useUserFormulasScreen(mostViewedScreen);
}
