import type { ActiveUserState } from '../catalogue/active-user-state';
import type { SpecialtyModel } from '../catalogue/specialty-model';
import type { User } from '../catalogue/user';
import type { UserModel } from '../catalogue/user-model';
import type { DatabaseConfigFactory } from '../db/database-config-factory';
import type { DatabaseHandle } from '../db/database-handle';
import type {
  AppLifecycle,
  BusyIndicator,
  ButtonDialog,
  ConfirmDialog,
  DiagnosticLog,
  LanguageDialog,
  Navigator,
  NetworkType,
  ProgressOverlay,
  TermsDialog,
  Timers,
  TranslationLookup,
} from '../ports';
import type { AppConfig } from './config';
import type { AppState } from './app-state';
import type { ContentInstall } from './content-install';
import type { NewContent } from './new-content';
import { paths } from './screen-map';
import type { StartCheck } from './start-up';
import type { StoredPreferences } from './stored-preferences';

/** Before the dialog that warns about downloading over the mobile network. */
export const CELLULAR_DIALOG_DELAY_MS = 100;
/** Before the start check tries again to read whether the terms were accepted. */
export const TERMS_RETRY_DELAY_MS = 1000;

/** Written once per process, the first time the start check finds the device without a network. */
export const NO_NETWORK_LOG_LINE = 'The device reports no network connection: the content download was not tried';

export type NetworkClass = 'cellular' | 'none' | 'other';

const CELLULAR: readonly NetworkType[] = ['2g', '3g', '4g', 'cellular'];

export function networkClassOf(type: NetworkType): NetworkClass {
  if (CELLULAR.includes(type)) return 'cellular';
  return type === 'none' ? 'none' : 'other';
}

export interface StartAppDependencies {
  readonly config: Pick<AppConfig, 'SupportedLanguages'>;
  readonly preferences: Pick<StoredPreferences, 'get' | 'remove'>;
  /**
   * Whether a device without the acceptance among its preferences is taken to have never accepted,
   * so the terms dialog shows before the database opens. Only where the database is what the first
   * screen waits for (the browser); a phone opens it at once and may hold an acceptance stored by an
   * earlier build that kept no preference.
   */
  readonly termsKnownFromPreferences: boolean;
  readonly state: Pick<AppState, 'getNetwork'>;
  readonly databaseConfig: Pick<DatabaseConfigFactory, 'getDB'>;
  readonly users: Pick<UserModel, 'getActiveUser'>;
  readonly activeUser: Pick<ActiveUserState, 'set'>;
  readonly specialties: Pick<SpecialtyModel, 'search'>;
  readonly install: Pick<ContentInstall, 'run'>;
  readonly newContent: Pick<NewContent, 'checkIfHasContentToSee'>;
  readonly languageDialog: Pick<LanguageDialog, 'onShow'>;
  readonly terms: Pick<TermsDialog, 'onShow'>;
  readonly busy: BusyIndicator;
  readonly progress: Pick<ProgressOverlay, 'hide'>;
  readonly buttons: ButtonDialog;
  readonly confirm: ConfirmDialog;
  readonly translation: Pick<TranslationLookup, 'translate'>;
  readonly navigator: Navigator;
  readonly lifecycle: Pick<AppLifecycle, 'exitApp'>;
  readonly timers: Timers;
  readonly log: DiagnosticLog;
}

/** What one pass of the start check asks for next; "installed" checks again after a content install. */
type Next = 'installed' | 'check again' | 'stop';

type Recovery = 'installed' | 'given up';

/**
 * Decides where a start leads: language, terms, content, profile. A start check asked for while one
 * is running joins it, dialogs and download included, so the two checks of a first start show one
 * dialog and download once.
 */
export class StartAppFactory implements StartCheck {
  private running: Promise<void> | undefined;
  private noNetworkReported = false;

  constructor(private readonly deps: StartAppDependencies) {}

  checkAppStart(): Promise<void> {
    this.running ??= this.runChecks().finally(() => (this.running = undefined));
    return this.running;
  }

  /**
   * Downloads and installs the content the service publishes. Completes when it is current; fails
   * with the update's error after showing the error dialog; neither completes nor fails when the
   * user cancels the e-mail request.
   */
  async updateContentDatabase(force = false, checkUserRegistration = true): Promise<void> {
    const outcome = await this.deps.install.run(checkUserRegistration);
    if (outcome.kind === 'installed') return;
    if (outcome.kind === 'abandoned') return new Promise<never>(() => undefined);
    this.errorUpdate(force);
    throw outcome.error;
  }

  /** The update-error dialog; after a successful "Try again" the start check runs. */
  errorUpdate(force: boolean): void {
    void this.recover(force).then((result) => {
      if (result === 'installed') return this.checkAppStart();
      return undefined;
    });
  }

  checkIfHasContentToSee(then?: () => void): Promise<void> {
    return this.deps.newContent.checkIfHasContentToSee(then);
  }

  private async runChecks(): Promise<void> {
    try {
      // Each pass reads the current state afresh.
      let next: Next = 'check again';
      while (next !== 'stop') next = await this.checkOnce(next === 'installed');
    } catch (error) {
      this.deps.log.error('The start check stopped', error);
    }
  }

  private async checkOnce(afterInstall: boolean): Promise<Next> {
    const { deps } = this;
    if (!afterInstall && this.termsNeverAccepted()) {
      // The terms were never accepted here, so the dialog comes first and needs no database: it shows
      // while the database opens, and the acceptance waits for the database if it must.
      deps.terms.onShow().catch((error: unknown) => deps.log.error('The terms dialog could not be shown', error));
      return 'stop';
    }
    deps.busy.show();
    let db: DatabaseHandle;
    try {
      db = await deps.databaseConfig.getDB();
    } catch (error) {
      deps.busy.hide();
      deps.log.error('err abrir banco app', error);
      return 'stop';
    }

    if (!(await this.languageChosen())) {
      deps.busy.hide();
      deps.languageDialog.onShow().catch((error: unknown) => deps.log.error('The language dialog could not be shown', error));
      return 'stop';
    }

    let accepted: boolean;
    try {
      accepted = await termsAccepted(db);
    } catch (error) {
      deps.log.error('Error on try check if user accepted terms', error);
      await this.wait(TERMS_RETRY_DELAY_MS);
      return 'check again';
    }
    if (!accepted) {
      deps.busy.hide();
      deps.terms.onShow().catch((error: unknown) => deps.log.error('The terms dialog could not be shown', error));
      return 'stop';
    }

    let specialtyCount: number;
    try {
      specialtyCount = (await deps.specialties.search()).length;
    } catch (error) {
      deps.busy.hide();
      deps.log.error('The specialties could not be read in the start check', error);
      return 'stop';
    }
    if (specialtyCount === 0 && afterInstall) {
      // The service had nothing to install: asking again at once would never end.
      deps.log.error('The content update left no content to show');
      return (await this.recover(true)) === 'installed' ? 'installed' : 'stop';
    }
    if (specialtyCount === 0) return this.downloadFirstContent();

    await this.openFirstScreen();
    return 'stop';
  }

  /**
   * Known from the stored preferences alone, which are in memory before the first screen: the
   * acceptance is mirrored there when it is stored, so a device without it has not accepted. With
   * more than one language offered the language is chosen first, from the stored profile.
   */
  private termsNeverAccepted(): boolean {
    const { deps } = this;
    return deps.termsKnownFromPreferences && deps.config.SupportedLanguages.length === 1 && deps.preferences.get('terms_accepted') !== true;
  }

  /** With one offered language there is nothing to choose; otherwise the stored profile must have one. */
  private async languageChosen(): Promise<boolean> {
    if (this.deps.config.SupportedLanguages.length === 1) return true;
    try {
      return (await this.deps.users.getActiveUser()).languageid !== '';
    } catch {
      return false;
    }
  }

  private async downloadFirstContent(): Promise<Next> {
    const { deps } = this;
    deps.busy.hide();
    let type: NetworkType;
    try {
      type = await deps.state.getNetwork();
    } catch (error) {
      deps.log.error('The network type could not be read', error);
      type = 'unknown';
    }
    switch (networkClassOf(type)) {
      case 'cellular':
        await this.wait(CELLULAR_DIALOG_DELAY_MS);
        await this.askBeforeCellularDownload();
        return this.installForced();
      case 'none':
        this.reportNoNetwork();
        deps.progress.hide();
        return (await this.recover(true)) === 'installed' ? 'installed' : 'stop';
      case 'other':
        return this.installForced();
    }
  }

  /**
   * A device that reports no network may still reach the service (a browser on a machine with only
   * the loopback interface reports offline): the log says once why no download was tried.
   */
  private reportNoNetwork(): void {
    if (this.noNetworkReported) return;
    this.noNetworkReported = true;
    this.deps.log.info(NO_NETWORK_LOG_LINE);
  }

  /** Completes when the user chose to proceed; "Later" offers to close the app instead. */
  private async askBeforeCellularDownload(): Promise<void> {
    const { deps } = this;
    await deps.buttons.show('labels.alert', deps.translation.translate('labels.network3GAlert'), [
      { textKey: 'labels.later', keepsOpen: true, onTap: () => void this.offerToClose() },
      { textKey: 'labels.proceedAnyway', highlighted: true },
    ]);
  }

  private async offerToClose(): Promise<void> {
    const { deps } = this;
    const close = await deps.confirm.confirm('labels.alert', deps.translation.translate('labels.appWillClose'), 'labels.cancel', 'labels.buttonOK');
    if (!close) return;
    // iOS lets no app close itself: the download dialog stays, so the user can still choose.
    await deps.lifecycle.exitApp().catch((error: unknown) => deps.log.error('The app could not be closed', error));
  }

  private async installForced(): Promise<Next> {
    const outcome = await this.deps.install.run(false);
    if (outcome.kind === 'installed') return 'installed';
    if (outcome.kind === 'abandoned') return 'stop';
    return (await this.recover(true)) === 'installed' ? 'installed' : 'stop';
  }

  /**
   * The update-error dialog until a retry installs the content or the user cancels. Without "Cancel"
   * (a forced update) a cancelled e-mail request leads back to the dialog: there is no way on without
   * content.
   */
  private async recover(force: boolean): Promise<Recovery> {
    for (;;) {
      if (!(await this.askToTryAgain(force))) return 'given up';
      const outcome = await this.deps.install.run(true);
      if (outcome.kind === 'installed') return 'installed';
      if (outcome.kind === 'abandoned' && !force) return 'given up';
    }
  }

  private async askToTryAgain(force: boolean): Promise<boolean> {
    const { deps } = this;
    deps.busy.hide();
    deps.progress.hide();
    const buttons = force ? [] : [{ textKey: 'labels.cancel' }];
    const closedBy = await deps.buttons.show('labels.error', deps.translation.translate('labels.updatingError'), [
      ...buttons,
      { textKey: 'labels.tryAgain', highlighted: true },
    ]);
    return closedBy === 'labels.tryAgain';
  }

  private async openFirstScreen(): Promise<void> {
    const { deps } = this;
    let user: User | undefined;
    try {
      user = await deps.users.getActiveUser();
    } catch {
      user = undefined;
    }
    deps.busy.hide();
    deps.progress.hide();
    if (user) deps.activeUser.set(user);
    if (!user || user.name === '') {
      deps.log.info('User not setted');
      deps.navigator.go(paths.user);
      return;
    }
    void this.checkIfHasContentToSee();
    deps.navigator.go(this.targetTab());
  }

  /** The tab a tapped notification asked for, used once; the catalogue otherwise. */
  private targetTab(): string {
    const { preferences, log } = this.deps;
    const target = preferences.get('targetPage');
    if (target !== 'news' && target !== 'profile') return paths.catalogue;
    preferences.remove('targetPage').catch((error: unknown) => log.error('The target page could not be removed', error));
    return target === 'news' ? paths.news : paths.profile;
  }

  private wait(milliseconds: number): Promise<void> {
    return new Promise((resolve) => this.deps.timers.after(milliseconds, resolve));
  }
}

async function termsAccepted(db: DatabaseHandle): Promise<boolean> {
  const { rows } = await db.select('settings', { name: 'terms_accepted' });
  const value = rows[0]?.['value'];
  return value !== undefined && value !== null && Number.parseInt(String(value), 10) === 1;
}
