/*
 * Wires the components of the app into one AppServices object, from the build settings and a shell
 * that brings the navigator and the lifecycle. The stored preferences load first, because the
 * translation lookup reads the saved language from them, and the translation starts before the
 * components that ask for the current language are built. The database configuration, the active
 * user state and the progress overlay then go to several groups of components, which therefore
 * work on the same instances. The terms dialog and the start check need each other, so the dialog
 * reads the start check's result through a function that runs later.
 */
import type { BuildSettings } from '../build-settings';
import { AppEvents } from '../core/app/app-events';
import { AppState } from '../core/app/app-state';
import { createAccessState, createConfig, createDevConfig, type AccessState, type AppConfig, type DevConfig } from '../core/app/config';
import { ServiceContentVersionCheck } from '../core/app/content-version-check';
import { ActiveUserState } from '../core/catalogue/active-user-state';
import { StoredPreferences } from '../core/app/stored-preferences';
import { Update } from '../core/content/update';
import { Database } from '../core/db/database';
import { DatabaseConfigFactory } from '../core/db/database-config-factory';
import type { DatabaseHandle } from '../core/db/database-handle';
import type { AppLifecycle, DiagnosticLog, Navigator, NetworkStatus, PlatformInfo } from '../core/ports';
import { CapacitorDeviceInformation } from '../platform/capacitor/capacitor-device-information';
import { CapacitorNetworkStatus } from '../platform/capacitor/capacitor-network-status';
import { CapacitorPreferenceStore } from '../platform/capacitor/capacitor-preference-store';
import { capacitorPlatform } from '../platform/capacitor/capacitor-shell';
import { I18nextTranslationLookup } from '../platform/shared/i18next-translation-lookup';
import { ConsoleLog } from '../platform/web/console-log';
import { FetchAssetReader } from '../platform/web/fetch-asset-reader';
import { FetchHttpTransport } from '../platform/web/fetch-http-transport';
import { SystemTime } from '../platform/web/system-time';
import { IonicDialogs } from '../ui/feedback/ionic-dialogs';
import { ProgressFactory } from '../ui/feedback/progress-factory';
import { ToastFactory } from '../ui/feedback/toast-factory';
import { ionicTermModal } from '../ui/modals/ionic-term-modal';
import { TermModalFactory } from '../ui/modals/term-modal-factory';
import { catalogueComponents, type CatalogueComponents } from './catalogue-components';
import { languageComponents, type LanguageComponents } from './language-components';
import { platformEngine } from './platform-engine';
import { startAppComponents, type StartAppComponents } from './start-app-components';
import { webServiceClients, type WebServiceClients } from './web-service-clients';

/** The components of the app, each created once here and handed to whoever needs it. */
export interface AppServices {
  readonly config: AppConfig;
  readonly devConfig: DevConfig;
  readonly access: AccessState;
  readonly log: DiagnosticLog;
  readonly time: SystemTime;
  readonly platform: PlatformInfo;
  readonly network: NetworkStatus;
  readonly preferences: StoredPreferences;
  readonly state: AppState;
  readonly events: AppEvents;
  readonly translation: I18nextTranslationLookup;
  readonly database: Database;
  readonly databaseConfig: DatabaseConfigFactory;
  readonly clients: WebServiceClients;
  readonly catalogue: CatalogueComponents;
  readonly progress: ProgressFactory;
  readonly update: Update;
  readonly contentVersion: ServiceContentVersionCheck;
  /**
   * This type and the three below are looked up in LanguageComponents, so a change there carries
   * over here without an edit.
   */
  readonly busy: LanguageComponents['busy'];
  readonly alert: LanguageComponents['alert'];
  readonly language: LanguageComponents['language'];
  readonly languageDialog: LanguageComponents['languageDialog'];
  readonly navigator: Navigator;
  readonly lifecycle: AppLifecycle;
  readonly toasts: ToastFactory;
  readonly dialogs: IonicDialogs;
  readonly startApp: StartAppComponents['startApp'];
  readonly termsOfUse: StartAppComponents['termsOfUse'];
  readonly termModal: TermModalFactory;
}

/** What the shell around the components provides: the router's navigation and the phone's lifecycle. */
export interface AppShell {
  readonly navigator: Navigator;
  readonly lifecycle: AppLifecycle;
}

/**
 * Merges with the DOM library's own Window type. A `declare global` block is legal here because
 * the imports make the file a module.
 */
declare global {
  interface Window {
    /** The open database handle, for inspection from the developer console (development builds). */
    lumvarDatabase?: DatabaseHandle;
  }
}

/**
 * A rejection from either awaited step, loading the preferences or starting the translation,
 * rejects the whole call, so the caller gets the complete set of services or none. A second call
 * would build a second, independent set with its own state.
 */
export async function composeServices(settings: BuildSettings, shell: AppShell): Promise<AppServices> {
  const config = createConfig(settings);
  const devConfig = createDevConfig(settings);
  const log = new ConsoleLog();
  const time = new SystemTime();
  const platform = capacitorPlatform();
  const network = new CapacitorNetworkStatus();
  const assets = new FetchAssetReader();
  // Awaited here because the getter given to the translation lookup below returns the stored
  // language at once and has no way to wait for loading.
  const preferences = await StoredPreferences.load(new CapacitorPreferenceStore(), log);
  // The network type is passed as a function, so it can be asked for when needed instead of being
  // fixed at its start-up value.
  const state = new AppState(platform.kind, () => network.currentType());
  const access = createAccessState();

  // The lookup receives two small functions in place of the preferences themselves, which limits
  // it to reading and saving the `language` key.
  const translation = new I18nextTranslationLookup(
    assets,
    { get: () => preferences.get('language'), set: (code) => preferences.set('language', code) },
    config.DefaultLanguage,
    log,
  );
  await translation.start(config.DefaultLanguage);
  // A function rather than a string: the clients and the catalogue ask the lookup on each call, so
  // a language chosen later reaches them without rebuilding them.
  const currentLanguage = (): string => translation.currentLanguage();

  const database = new Database({
    engine: platformEngine(platform, log),
    assets,
    platform,
    state,
    config,
    devConfig,
    log,
    exposeHandle: (handle) => (window.lumvarDatabase = handle),
  });
  // The clients, the update, the catalogue, the language components and the start check below
  // share this instance as their way to the database.
  const databaseConfig = new DatabaseConfigFactory(database, state);

  // The clients and the update take this object as `users`, the catalogue as `activeUser`. It has
  // to stay one instance, or a user set through one of them would be unknown to the others.
  const users = new ActiveUserState(state);
  const clients = webServiceClients({
    config,
    access,
    transport: new FetchHttpTransport(),
    preferences,
    clock: time,
    databaseConfig,
    users,
    device: new CapacitorDeviceInformation(),
    currentLanguage,
    log,
  });
  const progress = new ProgressFactory(translation, log);
  // Built after the clients it calls and before the catalogue, whose user model takes it for
  // updating the news.
  const update = new Update({
    databaseConfig,
    account: clients.account,
    data: clients.data,
    news: clients.news,
    progress,
    config,
    clock: time,
    users,
    log,
  });
  const catalogue = catalogueComponents({
    config,
    activeUser: users,
    databaseConfig,
    currentLanguage,
    log,
    timers: time,
    images: clients.formulaGroup,
    update,
  });
  const events = new AppEvents();
  // Also yields the busy indicator and the alert dialog, which the terms dialog and the start
  // check reuse below.
  const languages = languageComponents({
    config,
    assets,
    translation,
    preferences,
    databaseConfig,
    catalogue,
    events,
    progress,
    timers: time,
    log,
  });
  const toasts = new ToastFactory(translation, log);
  const dialogs = new IonicDialogs(translation);
  // The terms dialog and the start check call each other back; the dialog's content is built when it opens.
  const termModal: TermModalFactory = new TermModalFactory({
    busy: languages.busy,
    log,
    // `start` is a constant declared further down, so it may be read only when this function runs.
    // Passing `ionicTermModal(start.termsOfUse, translation)` directly would read it before its
    // initialisation and throw a ReferenceError.
    build: (build) => ionicTermModal(start.termsOfUse, translation)(build),
  });
  // Takes the finished terms dialog, which is why the dialog has to come first. In the `ui` group,
  // one dialogs object serves confirm, prompt and buttons, and the shell adds the navigator and
  // the lifecycle.
  const start = startAppComponents({
    config,
    preferences,
    state,
    events,
    databaseConfig,
    catalogue,
    update,
    languageFallback: languages.language,
    languageDialog: languages.languageDialog,
    termsDialog: termModal,
    translation,
    ui: { busy: languages.busy, progress, toasts, alert: languages.alert, confirm: dialogs, prompt: dialogs, buttons: dialogs, ...shell },
    timers: time,
    log,
  });

  // The two spreads supply the busy indicator, alert, language and language dialog, and then the
  // navigator and lifecycle. In an object literal a later key replaces an earlier one of the same
  // name, so the order matters if either group gains a member.
  return {
    config,
    devConfig,
    access,
    log,
    time,
    platform,
    network,
    preferences,
    state,
    events,
    translation,
    database,
    databaseConfig,
    clients,
    catalogue,
    progress,
    update,
    contentVersion: new ServiceContentVersionCheck(clients.account, clients.data, databaseConfig, log),
    ...languages,
    ...shell,
    toasts,
    dialogs,
    startApp: start.startApp,
    termsOfUse: start.termsOfUse,
    termModal,
  };
}
