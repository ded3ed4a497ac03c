/*
 * Builds one CatalogueScreen over a reactive view, starts its first load and ties its hooks to the
 * component that calls it, loading again on each "updateTabsCollection" until unmount.
 */
import { onIonViewDidEnter, onIonViewWillEnter } from '@ionic/vue';
import { onBeforeUnmount, reactive } from 'vue';
import { useServices } from '../../services';
import { CatalogueScreen, initialCatalogueScreenView } from './catalogue-screen';

/** The catalogue's decisions over the app's components, its state reactive for the view. */
export function useCatalogueScreen(): CatalogueScreen {
  const { state, catalogue, events, navigator, ui, log } = useServices();
  const screen = new CatalogueScreen(
    { state, activeUser: catalogue.activeUser, users: catalogue.users, search: catalogue.search, navigator, busy: ui.busy, log },
    reactive(initialCatalogueScreenView()),
  );
  void screen.load();
  const stopReloading = events.on('updateTabsCollection', () => void screen.load());
  onIonViewWillEnter(() => screen.willEnter());
  onIonViewDidEnter(() => screen.didEnter());
  // Without the unsubscription a later event would start a new load, with a new wait, on a
  // disposed screen.
  onBeforeUnmount(() => {
    stopReloading();
    screen.dispose();
  });
  return screen;
}
