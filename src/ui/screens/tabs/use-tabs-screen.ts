import { onBeforeUnmount, reactive } from 'vue';
import { useServices } from '../../services';
import { TabsScreen, initialTabsScreenView, tabStyleOf, type TabStyle } from './tabs-screen';

/** The tab frame's decisions over the app's components, its badges reactive for the view. */
export function useTabsScreen(): { screen: TabsScreen; style: TabStyle } {
  const { state, catalogue, events, preferences, lifecycle, platform, log } = useServices();
  const screen = new TabsScreen(
    { state, activeUser: catalogue.activeUser, users: catalogue.users, events, preferences, log },
    reactive(initialTabsScreenView()),
  );
  screen.created();
  const stopClearing = events.on('clearNewsUnread', () => screen.clearNewsUnread());
  // A resume registration lasts for the whole process: a frame that is gone ignores it.
  let alive = true;
  lifecycle.onResume(() => {
    if (alive) screen.resumed();
  });
  onBeforeUnmount(() => {
    alive = false;
    stopClearing();
    screen.dispose();
  });
  return { screen, style: tabStyleOf(platform.kind) };
}
