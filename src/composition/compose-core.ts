/*
 * Turns the platform and UI adapters into the finished set of services. Preferences and
 * translation are awaited first; the rest is built in one synchronous run, ordered so that a
 * component exists before another takes it. Whether the terms were already accepted decides the
 * database's path: on a later start it opens at once, while on a first start with deferred
 * downloads the engine waits behind a gate that the terms dialog releases. The one real cycle,
 * between that dialog and the start check, is closed through a small holder object filled at the
 * end.
 */
import { aboutContent } from '../core/app/about-content';
import { AppEvents } from '../core/app/app-events';
import { AppState } from '../core/app/app-state';
import { createAccessState, createConfig, createDevConfig } from '../core/app/config';
import { ServiceContentVersionCheck } from '../core/app/content-version-check';
import { StartUp, type StartUpCollaborators } from '../core/app/start-up';
import { StoredPreferences } from '../core/app/stored-preferences';
import { ActiveUserState } from '../core/catalogue/active-user-state';
import { Update } from '../core/content/update';
import { Database } from '../core/db/database';
import { engineAfterFirstScreen, firstScreenOnView } from './engine-after-first-screen';
import { DatabaseConfigFactory } from '../core/db/database-config-factory';
import { Language } from '../core/i18n/language';
import { HistoryLogFactory } from '../core/logs/history-log';
import { SaveLogFactory } from '../core/logs/save-log-factory';
import { ViewLog } from '../core/logs/view-log';
import { IncomingNotification } from '../core/push/incoming-notification';
import { PushNotification } from '../core/push/push-notification';
import type { TermsDialog } from '../core/ports';
import { I18nextTranslationLookup } from '../platform/shared/i18next-translation-lookup';
import { GROUP_PLACEHOLDER_PATH, GroupTileLoader } from '../ui/elements/group-tile-loader';
import { NEWS_PLACEHOLDER_PATH, NewsPictureLoader } from '../ui/elements/news-picture-loader';
import { NewsReadMarker } from '../ui/elements/news-read-marker';
import { LanguageModalController } from '../ui/modals/language-modal-controller';
import { catalogueComponents } from './catalogue-components';
import type { CoreAdapters, CoreServices } from './core-services';
import { startAppComponents } from './start-app-components';
import { webServiceClients } from './web-service-clients';

export type { CoreAdapters, CoreServices, PlatformAdapters, UiAdapters } from './core-services';

/**
 * Builds every component of the app once, from the adapters of the platform it runs on. The app's
 * entry point passes the browser or phone adapters; the test worlds pass Node and memory ones, so a
 * wiring fault shows in a test rather than on a phone.
 */
export async function composeCore(adapters: CoreAdapters): Promise<CoreServices> {
  const { settings, platform: io } = adapters;
  const { log, time } = io;
  const config = createConfig(settings);
  const devConfig = createDevConfig(settings);
  const access = createAccessState();
  // Must be complete before the translation reads the saved language and before `terms_accepted`
  // is tested below.
  const preferences = await StoredPreferences.load(io.preferenceStore, log);
  const state = new AppState(io.platform.kind, () => io.network.currentType());
  const events = new AppEvents();

  const translation = new I18nextTranslationLookup(
    io.assets,
    { get: () => preferences.get('language'), set: (code) => preferences.set('language', code) },
    config.DefaultLanguage,
    log,
  );
  // The last await in this function. What follows runs without interruption, so no callback of
  // work started below can see a half-built set of components.
  await translation.start(config.DefaultLanguage);
  // Asks the lookup on each call, so the web clients and the models follow a language change
  // without being rebuilt.
  const currentLanguage = (): string => translation.currentLanguage();
  const ui = adapters.ui(translation, log);

  // A first start shows the terms before anything else; in the browser the engine loads once they are on view (see firstScreenOnView).
  const firstStart = preferences.get('terms_accepted') !== true;
  // A gate exists only when both conditions hold. With `terms_accepted` unset and deferred
  // downloads, `firstScreen` is an object; with `terms_accepted` true, or on a platform that does
  // not defer, it is undefined, the engine is used as it is and `firstScreenShown` falls back to
  // the mount.
  const firstScreen = firstStart && io.downloadsAfterFirstScreen === true ? firstScreenOnView(adapters.uiMounted, time) : undefined;
  // With a gate, an attempt to open the database stays pending until the first screen counts as
  // shown, so nothing needed to show the terms may wait for the database on such a start.
  const database = new Database({
    engine: firstScreen ? engineAfterFirstScreen(io.engine, firstScreen) : io.engine,
    assets: io.assets,
    platform: io.platform,
    state,
    config,
    devConfig,
    log,
    ...(io.exposeHandle ? { exposeHandle: io.exposeHandle } : {}),
  });
  const databaseConfig = new DatabaseConfigFactory(database, state);
  // A start after the terms were accepted needs the database for its first screen: it opens while the
  // translations load and the screens mount. A first start shows the terms without it.
  if (!firstStart) databaseConfig.getDB().catch(() => undefined);
  // Shared by the clients, the update, the catalogue, the logs, the push registration and the
  // language dialog; a second instance would split the knowledge of who is signed in.
  const activeUser = new ActiveUserState(state);
  const clients = webServiceClients({
    config,
    access,
    transport: io.transport,
    preferences,
    clock: time,
    databaseConfig,
    users: activeUser,
    device: io.device,
    currentLanguage,
    log,
  });
  // Comes before the catalogue, which takes it for updating the news.
  const update = new Update({
    databaseConfig,
    account: clients.account,
    data: clients.data,
    news: clients.news,
    progress: ui.progress,
    config,
    clock: time,
    users: activeUser,
    log,
  });
  const catalogue = catalogueComponents({ config, activeUser, databaseConfig, currentLanguage, log, timers: time, images: clients.formulaGroup, update });
  const language = new Language({
    config,
    assets: io.assets,
    translation,
    preferences,
    databaseConfig,
    busy: ui.busy,
    alert: ui.alert,
    progress: ui.progress,
    timers: time,
    log,
  });
  // The function runs later, once per opening, with a `close` of its own. The controllers are new,
  // but the language, preferences and user state they work on are the shared ones, so a choice
  // made in one opening outlives it.
  const languageDialog = ui.languageDialog(
    (close) =>
      new LanguageModalController({
        language,
        translation,
        preferences,
        users: catalogue.users,
        activeUser,
        events,
        busy: ui.busy,
        timers: time,
        log,
        close,
      }),
  );
  // The terms dialog and the start check call each other back: the dialog is built on first use.
  const built: { termsDialog?: TermsDialog } = {};
  const start = startAppComponents({
    config,
    preferences,
    termsKnownFromPreferences: io.downloadsAfterFirstScreen === true,
    state,
    events,
    databaseConfig,
    catalogue,
    update,
    languageFallback: language,
    languageDialog,
    termsDialog: {
      // Looks the dialog up at the moment of showing. The callback opens the engine's gate, and
      // does nothing when there is no gate. Were the holder still empty, the optional call would
      // give undefined and the caller gets a rejected promise instead.
      onShow: () => built.termsDialog?.onShow(() => firstScreen?.release()) ?? Promise.reject(new Error('The terms dialog is not built yet')),
    },
    translation,
    ui: { ...ui, lifecycle: io.lifecycle },
    timers: time,
    log,
  });
  // Has to follow `startAppComponents`, and the holder has to be filled in the same synchronous
  // run, before a start check can ask for the dialog.
  const terms = ui.termsDialog(start.termsOfUse);
  const about = aboutContent(preferences, config);
  built.termsDialog = terms;
  const contentVersion = new ServiceContentVersionCheck(clients.account, clients.data, databaseConfig, log);

  // Takes the change object that the user model also holds, so view counts and bookmarks reach the
  // same listeners.
  const viewLog = new ViewLog({ databaseConfig, config, clock: time, log, changes: catalogue.userFormulaChanges });
  const navigationLog = new HistoryLogFactory({ databaseConfig, users: activeUser, clock: time, log, lifecycle: io.lifecycle });
  const logUpload = new SaveLogFactory({ state, users: activeUser, account: clients.account, formulas: clients.formulas, log });
  const push = new PushNotification({
    databaseConfig,
    push: io.push,
    account: clients.account,
    pushNotifications: clients.pushNotifications,
    users: activeUser,
    config,
    platform: io.platform.kind,
    incoming: new IncomingNotification({ preferences, alert: ui.alert, platform: io.platform.kind, log }),
    log,
  });

  // The placeholder's address comes from the platform, because how a public file is addressed
  // depends on where the app runs.
  const newsPictures = new NewsPictureLoader({
    news: catalogue.news,
    images: clients.news,
    placeholder: io.publicFile(NEWS_PLACEHOLDER_PATH),
    log,
  });
  const groupTiles = new GroupTileLoader({
    groups: catalogue.groups,
    images: clients.formulaGroup,
    placeholder: io.publicFile(GROUP_PLACEHOLDER_PATH),
    log,
  });
  const newsReadMarker = new NewsReadMarker({ news: catalogue.news, activeUser, events, log });

  // The start check is wrapped here only: `startApp` in the result is the unwrapped component, so
  // a screen that calls it directly must itself be mounted. If the mount promise rejects, the
  // wrapped check rejects without running.
  const collaborators: StartUpCollaborators = {
    createEmptyUser: () => catalogue.users.empty(),
    contentVersion,
    language,
    navigationLog,
    logUpload,
    push,
    // The start check opens dialogs, which need the UI mounted.
    startCheck: { checkAppStart: () => adapters.uiMounted.then(() => start.startApp.checkAppStart()) },
  };
  // One time object serves as both timers and clock, so a test that moves its time moves both
  // together.
  const startUp = new StartUp({
    config,
    preferences,
    state,
    events,
    lifecycle: io.lifecycle,
    timers: time,
    clock: time,
    log,
    statusBar: io.statusBar,
    splash: io.splash,
    analytics: io.analytics,
    feedback: { hideBusy: () => ui.busy.hide(), hideProgress: () => ui.progress.hide() },
    navigator: ui.navigator,
    settings: databaseConfig,
    // Wrapped in a function so that building StartUp does not open the database; on a gated first
    // start, the open it requests waits for the terms like any other.
    openDatabase: () => databaseConfig.getDB(),
    currentPath: adapters.currentPath,
    collaborators,
  });

  // Spreading `start` brings in `startApp`, `termsOfUse` and `newContent`. Keys written after the
  // spread would replace members of the same name.
  return {
    config,
    devConfig,
    access,
    log,
    time,
    platform: io.platform,
    network: io.network,
    lifecycle: io.lifecycle,
    browser: io.browser,
    share: io.share,
    email: io.email,
    keyboard: io.keyboard,
    preferences,
    state,
    events,
    translation,
    database,
    databaseConfig,
    clients,
    catalogue,
    update,
    contentVersion,
    language,
    languageDialog,
    termsDialog: terms,
    about,
    aboutDialog: ui.aboutDialog(about),
    ...start,
    startUp,
    viewLog,
    push,
    newsPictures,
    groupTiles,
    newsReadMarker,
    ui,
    navigator: ui.navigator,
    firstScreenShown: firstScreen?.shown ?? adapters.uiMounted,
  };
}
