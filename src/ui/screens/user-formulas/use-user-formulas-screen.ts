import { onIonViewWillEnter } from '@ionic/vue';
import { onBeforeUnmount, reactive } from 'vue';
import type { CoreServices } from '../../../composition/core-services';
import { useServices } from '../../services';
import { initialUserFormulasView, type UserFormulasDependencies, type UserFormulasScreen, type UserFormulasView } from './user-formulas-screen';

/** What a tab of the user's formulas is built from: the app's components. */
export type UserFormulasDeps = Omit<UserFormulasDependencies, 'source'> & {
  readonly users: CoreServices['catalogue']['users'];
  readonly searches: CoreServices['catalogue']['search'];
};

/**
 * A tab of the user's formulas over the app's components, its state reactive for the view. It loads
 * once when created and again each time the tab shows after that: the list also follows bookmark and
 * view changes by itself while the tab is away.
 */
export function useUserFormulasScreen(build: (deps: UserFormulasDeps, view: UserFormulasView) => UserFormulasScreen): UserFormulasScreen {
  const { catalogue, state, events, navigator, log } = useServices();
  const screen = build(
    {
      users: catalogue.users,
      searches: catalogue.search,
      formulas: catalogue.formulas,
      state,
      activeUser: catalogue.activeUser,
      changes: catalogue.userFormulaChanges,
      events,
      navigator,
      log,
    },
    reactive(initialUserFormulasView()),
  );
  void screen.created();
  let entered = false;
  onIonViewWillEnter(() => {
    if (entered) void screen.shown();
    entered = true;
  });
  onBeforeUnmount(() => screen.destroyed());
  return screen;
}
