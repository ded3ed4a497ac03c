import { onIonViewWillEnter } from '@ionic/vue';
import { reactive } from 'vue';
import { useServices } from '../../services';
import { GroupScreen, groupScreenDependencies, initialGroupScreenView, type GroupScreenView } from './group-screen';

/**
 * The groups screen of one specialty over the app's components. It starts afresh at every visit,
 * also when the router shows the page it kept from an earlier visit.
 */
export function useGroupScreen(specialtyid: string): GroupScreen {
  const view = reactive(initialGroupScreenView()) as GroupScreenView;
  const screen = new GroupScreen(groupScreenDependencies(useServices()), specialtyid, view);
  onIonViewWillEnter(() => {
    Object.assign(view, initialGroupScreenView());
    void screen.created();
  });
  return screen;
}
