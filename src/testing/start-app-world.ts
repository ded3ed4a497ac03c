/*
 * Builds a complete app start for tests in one call: configuration, database, preferences,
 * translations, service clients, catalogue and finally the start components, each made from the
 * ones before it. The parts share one manual clock, one active user, one app state and one log, so
 * a change made through the returned object reaches them all. Requests pass through a transport
 * that records their paths and can refuse them, while dialogs, navigation and exits are only
 * counted or listed. Waiting for real database and service work is done by polling against the
 * system clock, not the manual one.
 */
import type { HttpRequest, HttpResponse, HttpTransport, NetworkType } from '../core/ports';
import { AppEvents, type AppEventName } from '../core/app/app-events';
import { AppState } from '../core/app/app-state';
import { createAccessState, createConfig, type AppConfig } from '../core/app/config';
import { StoredPreferences } from '../core/app/stored-preferences';
import { ActiveUserState } from '../core/catalogue/active-user-state';
import { User } from '../core/catalogue/user';
import { Update } from '../core/content/update';
import { DatabaseConfigFactory } from '../core/db/database-config-factory';
import { Language } from '../core/i18n/language';
import { catalogueComponents } from '../composition/catalogue-components';
import { startAppComponents } from '../composition/start-app-components';
import { webServiceClients } from '../composition/web-service-clients';
import { ManualTime } from '../platform/memory/manual-time';
import { MemoryPreferenceStore } from '../platform/memory/memory-preference-store';
import { RecordingUi } from '../platform/memory/recording-ui';
import { FileAssetReader } from '../platform/node/file-asset-reader';
import { I18nextTranslationLookup } from '../platform/shared/i18next-translation-lookup';
import { FetchHttpTransport } from '../platform/web/fetch-http-transport';
import { PUBLIC_DIR, TempFolder, databaseFixture, testBuildSettings } from './database-fixture';
import { SERVICE_ACCOUNT } from './service-fixture';

/** Real HTTP to the stand-in service, with a switch that makes chosen requests fail as a dropped connection would. */
export class SwitchableTransport implements HttpTransport {
  /**
   * Paths in the order they were sent, kept for the whole life of the transport.
   */
  readonly paths: string[] = [];
  /** Requests whose path (below "/api/") this matches fail without an answer. */
  failing: ((path: string) => boolean) | undefined;
  private readonly inner = new FetchHttpTransport();

  send(request: HttpRequest): Promise<HttpResponse> {
    // Only the path is kept, without host or query: a request to "/api/News/List?page=2" is
    // recorded as "News/List". A path outside "/api/" keeps its leading slash.
    const path = new URL(request.url).pathname.replace(/^\/api\//, '');
    // Recorded before the failure check, so a refused request counts as an attempt too.
    this.paths.push(path);
    if (this.failing?.(path)) return Promise.reject(new Error(`connection reset during ${path}`));
    return this.inner.send(request);
  }

  /**
   * Matches by prefix: "News" counts "News/List" as well as "NewsItem/3". An empty prefix counts
   * every request.
   */
  count(prefix: string): number {
    return this.paths.filter((path) => path.startsWith(prefix)).length;
  }
}

/** A dialog the start check opens through its own factory (terms, language): only the openings count. */
export class CountingDialog {
  shown = 0;
  onShow(): Promise<void> {
    this.shown += 1;
    // This promise never settles, so code that awaits the dialog stays stopped at that point, as
    // it would with a user who has not answered yet.
    return new Promise(() => undefined);
  }
}

export interface StartAppWorldOptions {
  readonly config?: Partial<AppConfig>;
  readonly network?: NetworkType;
  /** Stored preferences of an earlier run. */
  readonly stored?: Readonly<Record<string, unknown>>;
}

/**
 * The start sequence over a real database, the real stand-in service at `serviceUrl`, the shipped
 * translation files and recording UI services; time moves only when the test advances it.
 */
export async function startAppWorld(folder: TempFolder, serviceUrl: string, options: StartAppWorldOptions = {}) {
  // Later entries win: the test's own options override the service address and account, which in
  // turn override the created configuration.
  const config: AppConfig = {
    ...createConfig(testBuildSettings),
    WsURL: serviceUrl,
    CompanyConfigName: 'testbranch',
    UserName: SERVICE_ACCOUNT.username,
    Password: SERVICE_ACCOUNT.password,
    ...options.config,
  };
  const fixture = databaseFixture({ folder: new TempFolder(folder.path), config });
  const { log } = fixture;
  // An object rather than a plain string, because the app state reads its type on each request: a
  // test that assigns a new type to the returned network changes the next answer.
  const network = { type: options.network ?? ('wifi' as NetworkType) };
  const state = new AppState('web', () => Promise.resolve(network.type));
  const databaseConfig = new DatabaseConfigFactory(fixture.database, state);
  const store = new MemoryPreferenceStore();
  // The store holds JSON text, so each value is serialised first. This has to happen before the
  // load below, which reads the store.
  for (const [key, value] of Object.entries(options.stored ?? {})) store.entries.set(key, JSON.stringify(value));
  const preferences = await StoredPreferences.load(store, log);
  // The clock starts at the current time cut down to a whole second: 1700000000789 ms becomes
  // 1700000000000.
  const time = new ManualTime(new Date(Math.floor(Date.now() / 1000) * 1000));
  await preferences.applyDefaults(time, config.questionIsDoctor);

  const assets = new FileAssetReader(PUBLIC_DIR);
  // The small store handed over here remembers nothing: reading gives undefined and writing is
  // dropped, so no language chosen earlier can replace the configured default.
  const translation = new I18nextTranslationLookup(assets, { get: () => undefined, set: () => Promise.resolve() }, config.DefaultLanguage, log);
  await translation.start(config.DefaultLanguage);
  // A function, not a value, so that the clients and the catalogue see a language switched after
  // they were built.
  const currentLanguage = (): string => translation.currentLanguage();

  // The clients, the update and the catalogue all receive this one object, which is why setting a
  // user once is enough for all of them.
  const activeUser = new ActiveUserState(state);
  const transport = new SwitchableTransport();
  const clients = webServiceClients({
    config,
    access: createAccessState(),
    transport,
    preferences,
    clock: time,
    databaseConfig,
    users: activeUser,
    device: { describe: () => Promise.resolve(undefined), screenSize: () => '360x640' },
    currentLanguage,
    log,
  });
  const ui = new RecordingUi();
  const update = new Update({ databaseConfig, account: clients.account, data: clients.data, news: clients.news, progress: ui.progress, config, clock: time, users: activeUser, log });
  const catalogue = catalogueComponents({ config, activeUser, databaseConfig, currentLanguage, log, timers: time, images: clients.formulaGroup, update });
  const language = new Language({ config, databaseConfig, assets, translation, preferences, busy: ui.busy, alert: ui.alert, progress: ui.progress, timers: time, log });
  const events = new AppEvents();
  const raised: AppEventName[] = [];
  // Only this one event is recorded. The listener is attached before the start components are
  // built, so nothing they raise is missed.
  events.on('updateTabsCollection', () => raised.push('updateTabsCollection'));
  const terms = new CountingDialog();
  const languageDialog = new CountingDialog();
  const navigated: string[] = [];
  // Held in an object because the returned world shares the reference; a bare number would be
  // copied into it and stay at 0.
  const exits = { count: 0 };

  const components = startAppComponents({
    config,
    preferences,
    state,
    events,
    databaseConfig,
    catalogue,
    update,
    languageFallback: language,
    languageDialog,
    termsDialog: terms,
    translation,
    ui: {
      busy: ui.busy,
      progress: ui.progress,
      toasts: ui.toasts,
      alert: ui.alert,
      confirm: ui.confirm,
      prompt: ui.prompt,
      buttons: ui.buttons,
      navigator: { go: (path) => void navigated.push(path) },
      lifecycle: {
        // Counts the request and lets the test process run on.
        exitApp: () => {
          exits.count += 1;
          return Promise.resolve();
        },
      },
    },
    timers: time,
    log,
  });

  // Asks the configuration for the database on each call instead of keeping the first answer.
  const db = () => databaseConfig.getDB();
  const rows = async (sql: string, params: (string | number)[] = []) => (await (await db()).executeQuery(sql, params)).rows;
  return {
    ...components,
    fixture,
    log,
    config,
    state,
    network,
    databaseConfig,
    preferences,
    store,
    time,
    translation,
    transport,
    ui,
    catalogue,
    activeUser,
    events,
    raised,
    terms,
    languageDialog,
    navigated,
    exits,
    db,
    rows,
    // Gives undefined when the settings table has no row of that name.
    async setting(name: string) {
      return (await rows('SELECT value FROM settings WHERE name = ?', [name]))[0]?.['value'];
    },
    // Writes the accepted terms straight into the settings table, without going through the
    // dialog.
    async acceptTerms(): Promise<void> {
      await (await db()).insert('settings', { name: 'terms_accepted', value: '1' }, true);
    },
    /** Stores the active profile and makes it the shared active user. */
    async storeUser(fields: Partial<Pick<User, 'name' | 'email' | 'specialtyid'>>): Promise<User> {
      // Saved first and shared afterwards, so a failed save leaves the previous active user in
      // place. The user that becomes active is the one the save returned.
      const user = await catalogue.users.save(new User({ applanguageid: config.DefaultLanguage, ...fields }));
      activeUser.set(user);
      return user;
    },
    /** The empty record the platform-ready step puts in the shared state. */
    useEmptyUser(): void {
      activeUser.set(catalogue.users.empty());
    },
    // Closes the databases only. The service was started by the caller, who has to stop it.
    close(): void {
      fixture.engine.closeAll();
    },
  };
}

export type StartAppWorld = Awaited<ReturnType<typeof startAppWorld>>;

/** Waits, in real time, for work that runs through the database and the service. */
export async function until(condition: () => boolean, what = 'the condition', timeoutMs = 10_000): Promise<void> {
  // Measured on the system clock, because advancing the manual one does not make database or
  // network work finish.
  const end = Date.now() + timeoutMs;
  // The condition is tested before the deadline, so one that already holds returns at once, even
  // with a timeout of 0.
  while (!condition()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    // The short pause gives the event loop a turn; without it the loop would block the very work
    // it waits for.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
