import { onIonViewWillEnter } from '@ionic/vue';
import { reactive } from 'vue';
import { useServices } from '../../services';
import { SpecialtiesScreen, initialSpecialtiesScreenView, specialtiesScreenDependencies, type SpecialtiesScreenView } from './specialties-screen';

/**
 * The specialties screen over the app's components. It starts afresh at every visit, also when the
 * router shows the page it kept from an earlier visit.
 */
export function useSpecialtiesScreen(): SpecialtiesScreen {
  const view = reactive(initialSpecialtiesScreenView()) as SpecialtiesScreenView;
  const screen = new SpecialtiesScreen(specialtiesScreenDependencies(useServices()), view);
  onIonViewWillEnter(() => {
    Object.assign(view, initialSpecialtiesScreenView());
    void screen.created();
  });
  return screen;
}
