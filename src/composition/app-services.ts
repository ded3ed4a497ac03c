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
import type { DiagnosticLog, NetworkStatus, PlatformInfo } from '../core/ports';
import { CapacitorDeviceInformation } from '../platform/capacitor/capacitor-device-information';
import { CapacitorNetworkStatus } from '../platform/capacitor/capacitor-network-status';
import { CapacitorPreferenceStore } from '../platform/capacitor/capacitor-preference-store';
import { capacitorPlatform } from '../platform/capacitor/capacitor-shell';
import { I18nextTranslationLookup } from '../platform/shared/i18next-translation-lookup';
import { ConsoleLog } from '../platform/web/console-log';
import { FetchAssetReader } from '../platform/web/fetch-asset-reader';
import { FetchHttpTransport } from '../platform/web/fetch-http-transport';
import { SystemTime } from '../platform/web/system-time';
import { ProgressFactory } from '../ui/feedback/progress-factory';
import { catalogueComponents, type CatalogueComponents } from './catalogue-components';
import { platformEngine } from './platform-engine';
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
}

declare global {
  interface Window {
    /** The open database handle, for inspection from the developer console (development builds). */
    lumvarDatabase?: DatabaseHandle;
  }
}

export async function composeServices(settings: BuildSettings): Promise<AppServices> {
  const config = createConfig(settings);
  const devConfig = createDevConfig(settings);
  const log = new ConsoleLog();
  const time = new SystemTime();
  const platform = capacitorPlatform();
  const network = new CapacitorNetworkStatus();
  const assets = new FetchAssetReader();
  const preferences = await StoredPreferences.load(new CapacitorPreferenceStore(), log);
  const state = new AppState(platform.kind, () => network.currentType());
  const access = createAccessState();

  const translation = new I18nextTranslationLookup(
    assets,
    { get: () => preferences.get('language'), set: (code) => preferences.set('language', code) },
    config.DefaultLanguage,
    log,
  );
  await translation.start(config.DefaultLanguage);
  const currentLanguage = (): string => translation.currentLanguage();

  const database = new Database({
    engine: platformEngine(platform),
    assets,
    platform,
    state,
    config,
    devConfig,
    log,
    exposeHandle: (handle) => (window.lumvarDatabase = handle),
  });
  const databaseConfig = new DatabaseConfigFactory(database, state);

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
    events: new AppEvents(),
    translation,
    database,
    databaseConfig,
    clients,
    catalogue,
    progress,
    update,
    contentVersion: new ServiceContentVersionCheck(clients.account, clients.data, databaseConfig, log),
  };
}
