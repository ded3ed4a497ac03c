import { onIonViewWillEnter } from '@ionic/vue';
import { onUnmounted, reactive } from 'vue';
import { useServices } from '../../services';
import { UserScreen, initialUserScreenView, userScreenDependencies, type UserScreenView } from './user-screen';

/**
 * The profile form over the app's components. Ionic keeps the page, so the form follows the shared
 * active user: when another record takes its place, the form starts again on that one.
 */
export function useUserScreen(): UserScreen {
  const services = useServices();
  const { catalogue, state, events, keyboard } = services;
  const view = reactive(initialUserScreenView(catalogue.users.empty())) as UserScreenView;
  const screen = new UserScreen(userScreenDependencies(services), view);
  screen.initialise();
  onIonViewWillEnter(() => screen.shown());
  const stops = [
    state.subscribe((key) => {
      if (key === 'activeUser') screen.activeUserChanged();
    }),
    events.on('updateConfigSpecialties', () => void screen.loadSpecialties()),
    keyboard.onChange((shown) => (view.keyboardShown = shown)),
  ];
  onUnmounted(() => stops.forEach((stop) => stop()));
  return screen;
}
