import type {
  Analytics,
  AppLifecycle,
  Clock,
  DiagnosticLog,
  FeedbackHiding,
  Navigator,
  SplashScreen,
  StatusBar,
  Timers,
} from '../ports';
import type { AppConfig } from './config';
import type { ActiveUserView, AppState } from './app-state';
import type { AppEvents } from './app-events';
import type { StoredPreferences } from './stored-preferences';
import { PROFILE_SETUP_STATES, paths, type ScreenState } from './screen-map';
import { PushWait, type PushRegistrar, type SettingsReader } from './push-wait';

const SPLASH_DELAY_MS = 200;
const RESUME_DELAY_MS = 750;
const ANDROID_STATUS_BAR_COLOUR = '#DA1E1F';

/** Applies the interface language at start (its designations and about text). */
export interface LanguageStep {
  changeLanguage(code?: string): Promise<void>;
}

/** Decides which screen the app opens. */
export interface StartCheck {
  checkAppStart(): Promise<void>;
}

/** Records the time spent on each address. */
export interface NavigationLog {
  addStep(path: string): void;
}

export interface NavigationLogFactory {
  /** Starts a log whose first interval begins at the given address. */
  create(currentPath: string): NavigationLog;
}

export interface LogUpload {
  sendLogData(): Promise<void>;
}

/** Whether the web service publishes newer content than the one installed. */
export interface ContentVersionCheck {
  hasNewerContent(): Promise<boolean>;
}

/**
 * The collaborators of the start-up that other components provide; all required, so a composition
 * that forgets one fails the type check.
 */
export interface StartUpCollaborators {
  createEmptyUser: () => ActiveUserView;
  language: LanguageStep;
  startCheck: StartCheck;
  contentVersion: ContentVersionCheck;
  navigationLog: NavigationLogFactory;
  logUpload: LogUpload;
  push: PushRegistrar;
}

export interface StartUpDependencies {
  config: AppConfig;
  preferences: StoredPreferences;
  state: AppState;
  events: AppEvents;
  lifecycle: AppLifecycle;
  timers: Timers;
  clock: Clock;
  log: DiagnosticLog;
  statusBar: StatusBar;
  splash: SplashScreen;
  analytics: Analytics;
  feedback: FeedbackHiding;
  navigator: Navigator;
  settings: SettingsReader;
  /** Starts the database open; the start-up does not wait for it. */
  openDatabase: () => Promise<unknown>;
  /** The address on the screen; none while the router has not shown one yet. */
  currentPath: () => string | undefined;
  collaborators: StartUpCollaborators;
}

/**
 * Wires the application together: the platform-ready step and the handlers of the phone's and the
 * router's notices, registered once for the whole process.
 */
export class StartUp {
  private navigationLog: NavigationLog | undefined;
  private readonly pushWait: PushWait | undefined;
  private ready = false;

  constructor(private readonly deps: StartUpDependencies) {
    const { push } = deps.collaborators;
    this.pushWait = push ? new PushWait(deps.state, deps.settings, push, deps.log) : undefined;
  }

  /** Process start: registers every handler; the platform-ready step runs on the ready notice. */
  register(): void {
    const { lifecycle, events } = this.deps;
    lifecycle.onReady(() => void this.platformReady());
    lifecycle.onResume(() => this.resumed());
    lifecycle.onOnline(() => this.online());
    lifecycle.onOffline(() => this.deps.state.set('isOnline', false));
    if (this.pushWait) {
      const wait = this.pushWait;
      events.on('registerPush', () => wait.arm());
    }
    const { contentVersion, startCheck } = this.deps.collaborators;
    events.on('checkUpdate', () => void this.checkUpdate(contentVersion));
    events.on('change.language', () => {
      if (this.deps.preferences.get('firstAccess') === true) void this.runStartCheck(startCheck);
    });
  }

  async platformReady(): Promise<void> {
    if (this.ready) return;
    this.ready = true;
    const { deps } = this;
    try {
      await deps.preferences.applyDefaults(deps.clock, deps.config.questionIsDoctor);
    } catch (error) {
      deps.log.error('Could not store the default preferences', error);
    }
    void this.styleStatusBar();
    deps.timers.after(SPLASH_DELAY_MS, () => {
      deps.splash.hide().catch(() => undefined);
    });
    this.createEmptyUser();
    deps.openDatabase().catch((error: unknown) => deps.log.error('The database could not be opened', error));

    const languageApplied = deps.collaborators.language.changeLanguage();
    deps.analytics.startTracker(deps.config.GoogleAnalyticsID).catch(() => undefined);
    try {
      await languageApplied;
    } catch (error) {
      deps.log.error('The interface language could not be applied', error);
    }

    const { startCheck } = deps.collaborators;
    if (deps.preferences.get('isDoctor') === true) void this.runStartCheck(startCheck);
    this.startAddressWatch();
    deps.events.raise('registerPush');
    this.uploadLogs();
  }

  /** The router calls this whenever the address changes. */
  addressChanged(path: string): void {
    if (!this.watching) return;
    if (this.navigationLog) this.navigationLog.addStep(path);
    else this.navigationLog = this.deps.collaborators.navigationLog?.create(path);
    const view = path.includes('tabs') ? 'Tabs' : path;
    this.deps.analytics.trackView(view).catch(() => undefined);
  }

  /** The router calls this when it has entered a state. */
  navigationFinished(state: ScreenState | undefined): void {
    if (state === undefined || !PROFILE_SETUP_STATES.includes(state)) this.deps.events.raise('registerPush');
    this.deps.feedback.hideBusy();
    this.deps.feedback.hideProgress();
  }

  /** A navigation that failed or was cancelled still takes the feedback off the screen. */
  navigationFailed(): void {
    this.deps.feedback.hideBusy();
    this.deps.feedback.hideProgress();
  }

  private watching = false;

  private startAddressWatch(): void {
    this.watching = true;
    // Before the router has shown a screen there is no time on one to count: the log starts with the first it shows.
    const shown = this.deps.currentPath();
    if (shown !== undefined) this.navigationLog = this.deps.collaborators.navigationLog?.create(shown);
  }

  private resumed(): void {
    const { deps } = this;
    if (deps.state.get('activeUser') === undefined) this.createEmptyUser();
    deps.timers.after(RESUME_DELAY_MS, () => {
      deps.events.raise('news.update');
      deps.events.raise('checkUpdate');
      deps.events.raise('registerPush');
      this.uploadLogs();
      const target = deps.preferences.get('targetPage');
      if (target === 'news' || target === 'profile') {
        deps.preferences.remove('targetPage').catch(() => undefined);
        deps.navigator.go(target === 'news' ? paths.news : paths.profile);
      }
    });
  }

  private online(): void {
    this.deps.state.set('isOnline', true);
    this.deps.events.raise('news.update');
    this.deps.events.raise('checkUpdate');
    this.deps.events.raise('registerPush');
  }

  private createEmptyUser(): void {
    this.deps.state.set('activeUser', this.deps.collaborators.createEmptyUser());
  }

  private async checkUpdate(check: ContentVersionCheck): Promise<void> {
    // The check logs its own failures; only a newer version changes the state, never back to false.
    if (await check.hasNewerContent()) this.deps.state.set('HasNewContent', true);
  }

  private async runStartCheck(startCheck: StartCheck): Promise<void> {
    try {
      await startCheck.checkAppStart();
    } catch (error) {
      this.deps.log.error('The start check failed', error);
    }
  }

  private uploadLogs(): void {
    this.deps.collaborators.logUpload?.sendLogData().catch((error: unknown) => {
      this.deps.log.error('The usage log upload failed', error);
    });
  }

  private async styleStatusBar(): Promise<void> {
    const { statusBar, state } = this.deps;
    if (!statusBar.available) return;
    // A status bar that refuses one style leaves the app fully usable, and may still take the other.
    await statusBar.setLightContent().catch(() => undefined);
    if (state.get('isAndroid')) await statusBar.setBackgroundColor(ANDROID_STATUS_BAR_COLOUR).catch(() => undefined);
  }
}
