import { reactive } from 'vue';
import { useServices } from '../../services';
import { GroupScreen, groupScreenDependencies, initialGroupScreenView, type GroupScreenView } from './group-screen';

/** The groups screen of one specialty over the app's components; a new one at every visit. */
export function useGroupScreen(specialtyid: string): GroupScreen {
  const screen = new GroupScreen(groupScreenDependencies(useServices()), specialtyid, reactive(initialGroupScreenView()) as GroupScreenView);
  void screen.created();
  return screen;
}
