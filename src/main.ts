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
import { composeServices } from './composition/app-services';
import { startOfflineApp } from './composition/offline-app';
import { StartUp } from './core/app/start-up';
import { CapacitorLifecycle } from './platform/capacitor/capacitor-lifecycle';
import { CapacitorSplashScreen, CapacitorStatusBar } from './platform/capacitor/capacitor-shell';
import { LogAnalytics } from './platform/web/log-analytics';
import { IonicFeedbackHiding } from './ui/feedback/ionic-feedback-hiding';
import { createAppRouter } from './ui/router';
import { watchNavigations } from './ui/navigation-watch';
import { guardWithDoctorGate } from './ui/doctor-gate-guard';
import { doctorGateRedirect } from './core/app/doctor-gate';
import { SERVICES } from './ui/services';
import { LINK_OPENER } from './ui/html/link-opener';
import { openInSystemBrowser } from './platform/capacitor/capacitor-system-browser';

async function main(): Promise<void> {
  const router = createAppRouter();
  const lifecycle = new CapacitorLifecycle();
  const navigator = { go: (path: string) => void router.push(path) };
  const services = await composeServices(readBuildSettings(import.meta.env), { navigator, lifecycle });
  // The start check opens dialogs whose content is a Vue component: they need the mounted app.
  let mounted: () => void = () => undefined;
  const appMounted = new Promise<void>((resolve) => (mounted = resolve));

  const startUp = new StartUp({
    config: services.config,
    preferences: services.preferences,
    state: services.state,
    events: services.events,
    lifecycle,
    timers: services.time,
    clock: services.time,
    log: services.log,
    statusBar: new CapacitorStatusBar(),
    splash: new CapacitorSplashScreen(),
    analytics: new LogAnalytics(services.log),
    feedback: new IonicFeedbackHiding(services.busy, services.progress),
    navigator,
    settings: services.databaseConfig,
    openDatabase: () => services.databaseConfig.getDB(),
    currentPath: () => router.currentRoute.value.fullPath,
    collaborators: {
      createEmptyUser: () => services.catalogue.users.empty(),
      contentVersion: services.contentVersion,
      language: services.language,
      startCheck: { checkAppStart: () => appMounted.then(() => services.startApp.checkAppStart()) },
    },
  });
  startUp.register();

  watchNavigations(router, startUp);
  guardWithDoctorGate(router, (path) => doctorGateRedirect(services.config, services.preferences, path));

  // Alert and loading texts come from the translation files as HTML ("<br>"); they are sanitised before they reach Ionic.
  const app = createApp(App).use(IonicVue, { backButtonText: '', innerHTMLTemplatesEnabled: true }).use(router);
  app.provide(SERVICES, services);
  app.provide(LINK_OPENER, openInSystemBrowser);
  await router.isReady();
  app.mount('#app');
  mounted();
  startOfflineApp(services);
}

main().catch((error: unknown) => {
  console.error('The app could not start', error);
});
