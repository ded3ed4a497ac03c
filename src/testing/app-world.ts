import { readBuildSettings, type BuildSettings } from '../build-settings';
import { composeCore, type CoreServices, type PlatformAdapters } from '../composition/compose-core';
import { User } from '../core/catalogue/user';
import type { DeviceInformation, NetworkType, SqlEngine } from '../core/ports';
import type { AppEventName } from '../core/app/app-events';
import { FakePushService } from '../platform/memory/fake-push-service';
import { FakeLifecycle, ShellRecorder } from '../platform/memory/fake-shell';
import { ManualTime } from '../platform/memory/manual-time';
import { MemoryPreferenceStore } from '../platform/memory/memory-preference-store';
import { RecordingLog } from '../platform/memory/recording-log';
import { FakeKeyboard, RecordingBrowser, RecordingEmailComposer, RecordingShareSheet } from '../platform/memory/recording-outside';
import { RecordingUi } from '../platform/memory/recording-ui';
import { BetterSqliteEngine } from '../platform/node/better-sqlite-engine';
import { FileAssetReader } from '../platform/node/file-asset-reader';
import { PUBLIC_DIR, TempFolder, webPlatform } from './database-fixture';
import { SERVICE_ACCOUNT } from './service-fixture';
import { SwitchableTransport } from './switchable-transport';

/** A dialog the start check opens through its own factory (terms, language): only the openings count. */
export class CountingDialog {
  shown = 0;
  onShow(presented?: () => void): Promise<void> {
    this.shown += 1;
    if (presented) queueMicrotask(presented);
    return new Promise(() => undefined);
  }
  onHide(): Promise<void> {
    return Promise.resolve();
  }
}

export interface AppWorldOptions {
  /** Build settings beside the test ones (the service address, the account and the branch are the test service's). */
  readonly settings?: Partial<BuildSettings>;
  readonly network?: NetworkType;
  /** Stored preferences of an earlier run. */
  readonly stored?: Readonly<Record<string, unknown>>;
  /** Holds every opening of the database file until it settles, as a slow wasm download would. */
  readonly databaseOpens?: Promise<void>;
  /** As in the browser: a first start loads the engine once the first screen is on view. */
  readonly downloadsAfterFirstScreen?: boolean;
}

const device: DeviceInformation = { describe: () => Promise.resolve(undefined), screenSize: () => '360x640' };

function heldEngine(engine: SqlEngine, opens: Promise<void>): SqlEngine {
  return { open: async (fileName, openOptions) => (await opens, engine.open(fileName, openOptions)) };
}

/**
 * The whole app as `composeCore` builds it, over a real database file in `folder`, the real stand-in
 * service at `serviceUrl`, the shipped files and recording fakes of the UI and of the phone; time moves
 * only when the test advances it.
 */
export async function appWorld(folder: TempFolder, serviceUrl: string, options: AppWorldOptions = {}) {
  const settings: BuildSettings = {
    ...readBuildSettings({
      VITE_WS_URL: serviceUrl,
      VITE_COMPANY_CONFIG_NAME: 'testbranch',
      VITE_SERVICE_USERNAME: SERVICE_ACCOUNT.username,
      VITE_SERVICE_PASSWORD: SERVICE_ACCOUNT.password,
      VITE_DEV_API_MARKER: new URL(serviceUrl).host,
      VITE_QA_API_MARKER: 'qa.example',
      VITE_PROD_API_MARKER: 'prod.example',
      VITE_SHARE_APP_LINK: 'https://apps.example/{company}',
      VITE_LOG_DATABASE_QUERIES: 'true',
      VITE_SET_DATABASE_GLOBAL: 'false',
    }),
    ...options.settings,
  };
  const log = new RecordingLog();
  const engine = new BetterSqliteEngine(new TempFolder(folder.path).path);
  const network = { type: options.network ?? ('wifi' as NetworkType) };
  const store = new MemoryPreferenceStore();
  for (const [key, value] of Object.entries(options.stored ?? {})) store.entries.set(key, JSON.stringify(value));
  const time = new ManualTime(new Date(Math.floor(Date.now() / 1000) * 1000));
  const transport = new SwitchableTransport();
  const lifecycle = new FakeLifecycle();
  const shell = new ShellRecorder();
  const browser = new RecordingBrowser();
  const share = new RecordingShareSheet();
  const email = new RecordingEmailComposer();
  const keyboard = new FakeKeyboard();
  const pushService = new FakePushService();
  const ui = new RecordingUi();
  const terms = new CountingDialog();
  const languageDialog = new CountingDialog();
  const aboutDialog = new CountingDialog();
  const navigated: string[] = [];
  const platform: PlatformAdapters = {
    platform: webPlatform,
    engine: options.databaseOpens ? heldEngine(engine, options.databaseOpens) : engine,
    assets: new FileAssetReader(PUBLIC_DIR),
    preferenceStore: store,
    network: { currentType: () => Promise.resolve(network.type) },
    device,
    transport,
    log,
    time,
    lifecycle,
    statusBar: shell,
    splash: shell,
    analytics: shell,
    browser,
    share,
    email,
    keyboard,
    push: pushService,
    publicFile: (path) => `/app/${path}`,
    ...(options.downloadsAfterFirstScreen === undefined ? {} : { downloadsAfterFirstScreen: options.downloadsAfterFirstScreen }),
  };

  const core: CoreServices = await composeCore({
    settings,
    platform,
    ui: () => ({
      navigator: { go: (path) => void navigated.push(path) },
      busy: ui.busy,
      progress: ui.progress,
      toasts: ui.toasts,
      alert: ui.alert,
      confirm: ui.confirm,
      prompt: ui.prompt,
      buttons: ui.buttons,
      actionSheet: ui.actionSheet,
      termsDialog: () => terms,
      languageDialog: () => languageDialog,
      aboutDialog: () => aboutDialog,
    }),
    currentPath: () => navigated.at(-1) ?? '/start',
    uiMounted: Promise.resolve(),
  });
  await core.preferences.applyDefaults(time, core.config.questionIsDoctor);

  const raised: AppEventName[] = [];
  for (const name of ['updateTabsCollection', 'updateConfigSpecialties', 'reload.list', 'clearNewsUnread', 'checkUpdate'] as const) {
    core.events.on(name, () => raised.push(name));
  }
  const db = () => core.databaseConfig.getDB();
  const rows = async (sql: string, params: (string | number)[] = []) => (await (await db()).executeQuery(sql, params)).rows;
  return {
    ...core,
    core,
    log,
    store,
    time,
    network,
    transport,
    lifecycle,
    shell,
    browser,
    share,
    email,
    keyboard,
    pushService,
    ui,
    terms,
    languageDialog,
    aboutDialog,
    navigated,
    raised,
    activeUser: core.catalogue.activeUser,
    exits: { get count(): number { return lifecycle.exited ? 1 : 0; } },
    db,
    rows,
    async setting(name: string) {
      return (await rows('SELECT value FROM settings WHERE name = ?', [name]))[0]?.['value'];
    },
    /** What an acceptance stores: the settings row and its mirror in the preferences. */
    async acceptTerms(): Promise<void> {
      await (await db()).insert('settings', { name: 'terms_accepted', value: '1' }, true);
      await core.preferences.set('terms_accepted', true);
    },
    /** Stores the active profile and makes it the shared active user. */
    async storeUser(fields: Partial<Pick<User, 'name' | 'email' | 'specialtyid' | 'apiuserid'>>): Promise<User> {
      const user = await core.catalogue.users.save(new User({ applanguageid: core.config.DefaultLanguage, ...fields }));
      core.catalogue.activeUser.set(user);
      return user;
    },
    /** The empty record the platform-ready step puts in the shared state. */
    useEmptyUser(): void {
      core.catalogue.activeUser.set(core.catalogue.users.empty());
    },
    close(): void {
      engine.closeAll();
    },
  };
}

export type AppWorld = Awaited<ReturnType<typeof appWorld>>;

/** Waits, in real time, for work that runs through the database and the service. */
export async function until(condition: () => boolean, what = 'the condition', timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
