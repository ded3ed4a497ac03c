import { reactive } from 'vue';
import { useServices } from '../../services';
import { StartScreen, initialStartScreenView } from './start-screen';

/** The start screen's decisions over the app's components, its state reactive for the view. */
export function useStartScreen(): StartScreen {
  const { config, preferences, startApp, navigator, lifecycle, log } = useServices();
  const screen = new StartScreen({ config, preferences, startCheck: startApp, navigator, lifecycle, log }, reactive(initialStartScreenView()));
  screen.created();
  return screen;
}
