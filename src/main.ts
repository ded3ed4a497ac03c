/*
 * Starts the app: it builds the router and the core services, connects them, mounts the Vue tree
 * and then starts the offline part. The core is composed before the UI exists, so it receives a
 * promise that resolves after mounting. Navigation hooks are added before the router is installed,
 * and a failure along the way ends in the console.
 */
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
// Dark when the phone or the browser is set to dark.
import '@ionic/vue/css/palettes/dark.system.css';
import './ui/theme.css';
import './ui/feedback/feedback.css';
import App from './ui/App.vue';
import { readBuildSettings } from './build-settings';
import { startOfflineApp } from './composition/offline-app';
import { appBuildEnvironment } from './build-environment';
import { composeCore } from './composition/compose-core';
import { capacitorAdapters } from './composition/adapters/capacitor-adapters';
import { ionicUiAdapters, type IonicUiAdapters } from './composition/adapters/ionic-ui-adapters';
import { doctorGateRedirect } from './core/app/doctor-gate';
import { guardWithDoctorGate } from './ui/doctor-gate-guard';
import { LINK_OPENER } from './ui/html/link-opener';
import { shownAddress, watchNavigations } from './ui/navigation-watch';
import { createAppRouter } from './ui/router';
import { PROGRESS_VIEW, SERVICES } from './ui/services';

async function main(): Promise<void> {
  const router = createAppRouter();
  let mounted: () => void = () => undefined;
  // The executor runs at once, so mounted already holds the real resolver when composeCore()
  // receives the promise.
  const uiMounted = new Promise<void>((resolve) => (mounted = resolve));
  const uiAdapters = ionicUiAdapters({ go: (path) => void router.push(path) });
  let ui: IonicUiAdapters | undefined;
  const services = await composeCore({
    settings: readBuildSettings(appBuildEnvironment()),
    platform: capacitorAdapters(),
    // Keeps a reference to the adapters while handing them over, because the progress view is
    // needed below.
    ui: (translation, log) => (ui = uiAdapters(translation, log)),
    currentPath: () => shownAddress(router),
    uiMounted,
  });
  if (!ui) throw new Error('The UI services were not built');

  services.startUp.register();
  watchNavigations(router, services.startUp);
  // Installing the router starts the first navigation, so the guard must be registered before that
  // to cover the opening address too.
  guardWithDoctorGate(router, (path) => doctorGateRedirect(services.config, services.preferences, path));

  // Alert and loading texts come from the translation files as HTML ("<br>"); they are sanitised before they reach Ionic.
  const app = createApp(App).use(IonicVue, { backButtonText: '', innerHTMLTemplatesEnabled: true }).use(router);
  app.provide(SERVICES, services);
  app.provide(PROGRESS_VIEW, ui.progress.view);
  app.provide(LINK_OPENER, services.browser);
  // Waits for the first navigation, redirects included, so the app does not mount on an unresolved
  // route.
  await router.isReady();
  app.mount('#app');
  mounted();
  startOfflineApp(services);
}

main().catch((error: unknown) => {
  console.error('The app could not start', error);
});
