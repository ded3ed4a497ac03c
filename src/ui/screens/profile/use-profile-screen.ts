/*
 * Builds a ProfileScreen from the app's services and ties it to the calling component, so it must
 * be called during setup. The screen writes to a reactive view, which is how its changes reach the
 * template.
 */
import { onBeforeUnmount, reactive } from 'vue';
import { useServices } from '../../services';
import { ProfileScreen, initialProfileScreenView } from './profile-screen';

/** The settings tab's decisions over the app's components, its state reactive for the view. */
export function useProfileScreen(): ProfileScreen {
  const services = useServices();
  const { ui } = services;
  const screen = new ProfileScreen(
    {
      config: services.config,
      state: services.state,
      activeUser: services.catalogue.activeUser,
      language: services.language,
      databaseConfig: services.databaseConfig,
      push: services.push,
      content: services.startApp,
      languageDialog: services.languageDialog,
      termsDialog: services.termsDialog,
      aboutDialog: services.aboutDialog,
      preferences: services.preferences,
      share: services.share,
      email: services.email,
      browser: services.browser,
      busy: ui.busy,
      alert: ui.alert,
      toasts: ui.toasts,
      translation: services.translation,
      navigator: services.navigator,
      log: services.log,
    },
    reactive(initialProfileScreenView()),
  );
  // Not awaited: name, e-mail and markers are filled in before this returns, while the language
  // row and switch keep their initial values until their reads finish.
  void screen.created();
  // Ends the state subscription, which would otherwise outlive the component.
  onBeforeUnmount(() => screen.dispose());
  return screen;
}
