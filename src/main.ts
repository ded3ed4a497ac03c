import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
import './ui/theme.css';
import App from './ui/App.vue';
import { readBuildSettings } from './build-settings';
import { composeServices } from './composition/app-services';
import { StartUp } from './core/app/start-up';
import type { ScreenState } from './core/app/screen-map';
import { CapacitorLifecycle } from './platform/capacitor/capacitor-lifecycle';
import { CapacitorSplashScreen, CapacitorStatusBar } from './platform/capacitor/capacitor-shell';
import { LogAnalytics } from './platform/web/log-analytics';
import { IonicFeedbackHiding } from './ui/feedback/ionic-feedback-hiding';
import { createAppRouter } from './ui/router';
import { SERVICES } from './ui/services';
import { LINK_OPENER } from './ui/html/link-opener';
import { openInSystemBrowser } from './platform/capacitor/capacitor-system-browser';

async function main(): Promise<void> {
  const services = await composeServices(readBuildSettings(import.meta.env));
  const router = createAppRouter();
  const lifecycle = new CapacitorLifecycle();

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
    feedback: new IonicFeedbackHiding(() => services.progress.hide()),
    navigator: { go: (path) => void router.push(path) },
    settings: services.databaseConfig,
    openDatabase: () => services.databaseConfig.getDB(),
    currentPath: () => router.currentRoute.value.fullPath,
    collaborators: {
      createEmptyUser: () => services.catalogue.users.empty(),
      contentVersion: services.contentVersion,
    },
  });
  startUp.register();

  router.afterEach((to, _from, failure) => {
    if (failure) {
      startUp.navigationFailed();
      return;
    }
    startUp.addressChanged(to.fullPath);
    startUp.navigationFinished(typeof to.name === 'string' ? (to.name as ScreenState) : undefined);
  });

  router.onError(() => startUp.navigationFailed());

  const app = createApp(App).use(IonicVue, { backButtonText: '' }).use(router);
  app.provide(SERVICES, services);
  app.provide(LINK_OPENER, openInSystemBrowser);
  await router.isReady();
  app.mount('#app');
}

main().catch((error: unknown) => {
  console.error('The app could not start', error);
});
