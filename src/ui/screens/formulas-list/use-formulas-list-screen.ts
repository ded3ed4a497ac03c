/*
 * Builds the formula list screen for the group id in the route, loads it at once and reloads it on
 * "reload.list" until the component unmounts.
 */
import { onBeforeUnmount, reactive } from 'vue';
import { useRoute } from 'vue-router';
import { useServices } from '../../services';
import { FormulasListScreen, initialFormulasListScreenView } from './formulas-list-screen';

/** The formula list's decisions over the app's components, for the group of the address. */
export function useFormulasListScreen(): FormulasListScreen {
  const { catalogue, startApp, events, navigator, log } = useServices();
  // A route without the parameter gives an empty id here, not the text "undefined".
  const groupid = String(useRoute().params['groupid'] ?? '');
  const screen = new FormulasListScreen(
    { groups: catalogue.groups, formulas: catalogue.formulas, search: catalogue.search, startApp, navigator, log },
    reactive(initialFormulasListScreenView(groupid)),
  );
  void screen.load();
  const stopReloading = events.on('reload.list', () => void screen.load());
  onBeforeUnmount(stopReloading);
  return screen;
}
