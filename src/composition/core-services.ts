import type { BuildSettings } from '../build-settings';
import type { AboutContent } from '../core/app/about-content';
import type { AppEvents } from '../core/app/app-events';
import type { AppState } from '../core/app/app-state';
import type { AccessState, AppConfig, DevConfig } from '../core/app/config';
import type { ContentVersionCheck, StartUp } from '../core/app/start-up';
import type { StoredPreferences } from '../core/app/stored-preferences';
import type { TermsOfUse } from '../core/app/terms-of-use';
import type { Update } from '../core/content/update';
import type { Database } from '../core/db/database';
import type { DatabaseConfigFactory } from '../core/db/database-config-factory';
import type { DatabaseHandle } from '../core/db/database-handle';
import type { Language } from '../core/i18n/language';
import type { ViewLog } from '../core/logs/view-log';
import type { PushNotification } from '../core/push/push-notification';
import type { GroupTileLoader } from '../ui/elements/group-tile-loader';
import type { NewsPictureLoader } from '../ui/elements/news-picture-loader';
import type { NewsReadMarker } from '../ui/elements/news-read-marker';
import type {
  AboutDialog,
  ActionSheet,
  AlertDialog,
  Analytics,
  AppLifecycle,
  AssetReader,
  BusyIndicator,
  ButtonDialog,
  Clock,
  ConfirmDialog,
  DeviceInformation,
  DiagnosticLog,
  EmailComposer,
  HttpTransport,
  LanguageDialog,
  Navigator,
  NetworkStatus,
  OnScreenKeyboard,
  PlatformInfo,
  PreferenceStore,
  ProgressOverlay,
  PromptDialog,
  PushService,
  ShareSheet,
  SplashScreen,
  SqlEngine,
  StatusBar,
  SystemBrowser,
  TermsDialog,
  Timers,
  Toasts,
  TranslationLookup,
} from '../core/ports';
import type { LanguageModalController } from '../ui/modals/language-modal-controller';
import type { CatalogueComponents } from './catalogue-components';
import type { StartAppComponents } from './start-app-components';
import type { WebServiceClients } from './web-service-clients';

/** The platform's services: the browser's, a phone's, or Node and memory ones in tests. */
export interface PlatformAdapters {
  readonly platform: PlatformInfo;
  readonly engine: SqlEngine;
  readonly assets: AssetReader;
  readonly preferenceStore: PreferenceStore;
  readonly network: NetworkStatus;
  readonly device: DeviceInformation;
  readonly transport: HttpTransport;
  readonly log: DiagnosticLog;
  readonly time: Clock & Timers;
  readonly lifecycle: AppLifecycle;
  readonly statusBar: StatusBar;
  readonly splash: SplashScreen;
  readonly analytics: Analytics;
  readonly browser: SystemBrowser;
  readonly share: ShareSheet;
  readonly email: EmailComposer;
  readonly keyboard: OnScreenKeyboard;
  /** The push service; the browser's says there is none. */
  readonly push: PushService;
  /** The address, as the page resolves it, of a file shipped under the app's public folder ("img/x.png"). */
  publicFile(path: string): string;
  /** Hands the open database handle to the developer tools (development builds in a browser). */
  readonly exposeHandle?: (handle: DatabaseHandle) => void;
  /**
   * True where the database engine (the browser's wasm) and the offline copy of the app are downloads
   * that would share the line with the first screen's files: a first start loads them once the terms
   * are on view.
   */
  readonly downloadsAfterFirstScreen?: boolean;
}

/** The UI services the core drives. */
export interface UiAdapters {
  readonly navigator: Navigator;
  readonly busy: BusyIndicator;
  readonly progress: ProgressOverlay;
  readonly toasts: Toasts;
  readonly alert: AlertDialog;
  readonly confirm: ConfirmDialog;
  readonly prompt: PromptDialog;
  readonly buttons: ButtonDialog;
  readonly actionSheet: ActionSheet;
  /** The terms dialog over the acceptance it records. */
  termsDialog(terms: TermsOfUse): TermsDialog;
  /** The language dialog; each opening gets a new controller, which `close` closes. */
  languageDialog(createController: (close: () => Promise<void>) => LanguageModalController): LanguageDialog;
  /** The about dialog over what it shows. */
  aboutDialog(about: AboutContent): AboutDialog;
}

export interface CoreAdapters {
  readonly settings: BuildSettings;
  readonly platform: PlatformAdapters;
  /** The UI services, built once the translation lookup exists: their texts come from it. */
  readonly ui: (translation: TranslationLookup, log: DiagnosticLog) => UiAdapters;
  /** The address on the screen now; none while the router has not shown its first screen. */
  readonly currentPath: () => string | undefined;
  /** Settles once the UI is mounted; the start check waits for it, since it opens dialogs. */
  readonly uiMounted: Promise<void>;
}

/** Every component of the app, created once, typed by what the screens and the start-up need of them. */
export interface CoreServices {
  readonly config: AppConfig;
  readonly devConfig: DevConfig;
  readonly access: AccessState;
  readonly log: DiagnosticLog;
  readonly time: Clock & Timers;
  readonly platform: PlatformInfo;
  readonly network: NetworkStatus;
  readonly lifecycle: AppLifecycle;
  readonly browser: SystemBrowser;
  readonly share: ShareSheet;
  readonly email: EmailComposer;
  readonly keyboard: OnScreenKeyboard;
  readonly preferences: StoredPreferences;
  readonly state: AppState;
  readonly events: AppEvents;
  readonly translation: TranslationLookup;
  readonly database: Database;
  readonly databaseConfig: DatabaseConfigFactory;
  readonly clients: WebServiceClients;
  readonly catalogue: CatalogueComponents;
  readonly update: Update;
  readonly contentVersion: ContentVersionCheck;
  readonly language: Language;
  readonly languageDialog: LanguageDialog;
  readonly termsDialog: TermsDialog;
  /** The company's description and the version line, for the about dialog and the about screen. */
  readonly about: AboutContent;
  readonly aboutDialog: AboutDialog;
  readonly startApp: StartAppComponents['startApp'];
  readonly termsOfUse: StartAppComponents['termsOfUse'];
  readonly newContent: StartAppComponents['newContent'];
  readonly startUp: StartUp;
  /** Settles once the first screen is on view: where downloads wait for it, on a first start the terms dialog (or a grace period after mounting); otherwise the mount. */
  readonly firstScreenShown: Promise<void>;
  /** Counts the openings of a formula's detail. */
  readonly viewLog: ViewLog;
  /** The push registration, which the settings switch turns on and off. */
  readonly push: PushNotification;
  /** The pictures of the news cards. */
  readonly newsPictures: NewsPictureLoader;
  /** Fills the catalogue's group tiles with their pictures. */
  readonly groupTiles: GroupTileLoader;
  /** Marks the item of a news card read once the card is created. */
  readonly newsReadMarker: NewsReadMarker;
  readonly ui: UiAdapters;
  readonly navigator: Navigator;
}
