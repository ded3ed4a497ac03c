/*
 * Wires the objects behind the app's start: the content install, the start sequence and the terms
 * of use. Order matters, because each object is passed into later ones: `newContent` and `email`
 * go into `install`, `install` and `newContent` into `startApp`, and `startApp` into `termsOfUse`.
 * They share one `AppState`, one set of catalogue objects and the dialogs in `ui`, so what one of
 * them changes there is seen by the others that hold it.
 */
import type { AppConfig } from '../core/app/config';
import type { AppEvents } from '../core/app/app-events';
import type { AppState } from '../core/app/app-state';
import { ContentInstall, type ContentLanguageFallback } from '../core/app/content-install';
import { EmailRequest } from '../core/app/email-request';
import { NewContent } from '../core/app/new-content';
import { StartAppFactory } from '../core/app/start-app-factory';
import type { StoredPreferences } from '../core/app/stored-preferences';
import { TermsOfUse } from '../core/app/terms-of-use';
import type { Update } from '../core/content/update';
import type { DatabaseConfigFactory } from '../core/db/database-config-factory';
import type {
  AlertDialog,
  AppLifecycle,
  BusyIndicator,
  ButtonDialog,
  ConfirmDialog,
  DiagnosticLog,
  LanguageDialog,
  Navigator,
  ProgressOverlay,
  PromptDialog,
  TermsDialog,
  Timers,
  Toasts,
  TranslationLookup,
} from '../core/ports';
import type { CatalogueComponents } from './catalogue-components';

/** The UI services the start sequence and the terms drive. */
export interface StartUi {
  readonly busy: BusyIndicator;
  readonly progress: ProgressOverlay;
  readonly toasts: Toasts;
  readonly alert: AlertDialog;
  readonly confirm: ConfirmDialog;
  readonly prompt: PromptDialog;
  readonly buttons: ButtonDialog;
  readonly navigator: Navigator;
  /**
   * Narrowed to `exitApp`, so the start sequence can leave the app but cannot use the rest of the
   * lifecycle port.
   */
  readonly lifecycle: Pick<AppLifecycle, 'exitApp'>;
}

export interface StartAppComponentsDependencies {
  readonly config: AppConfig;
  readonly preferences: StoredPreferences;
  /**
   * A plain boolean, settled before this wiring runs; a later change to the preferences does not
   * alter it.
   */
  readonly termsKnownFromPreferences: boolean;
  readonly state: AppState;
  readonly events: AppEvents;
  readonly databaseConfig: DatabaseConfigFactory;
  readonly catalogue: CatalogueComponents;
  /**
   * Only `checkUpdate` is asked for, so a test can pass a small object in place of a whole
   * `Update`.
   */
  readonly update: Pick<Update, 'checkUpdate'>;
  readonly languageFallback: ContentLanguageFallback;
  readonly languageDialog: Pick<LanguageDialog, 'onShow'>;
  readonly termsDialog: Pick<TermsDialog, 'onShow'>;
  readonly translation: TranslationLookup;
  readonly ui: StartUi;
  readonly timers: Timers;
  readonly log: DiagnosticLog;
}

export interface StartAppComponents {
  readonly startApp: StartAppFactory;
  readonly termsOfUse: TermsOfUse;
  readonly newContent: NewContent;
}

export function startAppComponents(deps: StartAppComponentsDependencies): StartAppComponents {
  const { catalogue, ui, log, translation } = deps;
  // Built first because the install, the start sequence and the caller all receive this one
  // instance.
  const newContent = new NewContent({
    databaseConfig: deps.databaseConfig,
    state: deps.state,
    events: deps.events,
    users: catalogue.users,
    activeUser: catalogue.activeUser,
    log,
  });
  const email = new EmailRequest({ prompt: ui.prompt, alert: ui.alert, translation, users: catalogue.users, activeUser: catalogue.activeUser, log });
  // The same instance goes into `startApp` below. It reports through `ui.busy`, `ui.progress` and
  // `ui.toasts`, the first two of which the start sequence drives as well.
  const install = new ContentInstall({
    update: deps.update,
    email,
    newContent,
    groups: catalogue.groups,
    specialties: catalogue.specialties,
    languageFallback: deps.languageFallback,
    state: deps.state,
    busy: ui.busy,
    progress: ui.progress,
    toasts: ui.toasts,
    log,
  });
  const startApp = new StartAppFactory({
    config: deps.config,
    preferences: deps.preferences,
    termsKnownFromPreferences: deps.termsKnownFromPreferences,
    state: deps.state,
    databaseConfig: deps.databaseConfig,
    users: catalogue.users,
    activeUser: catalogue.activeUser,
    specialties: catalogue.specialties,
    install,
    newContent,
    languageDialog: deps.languageDialog,
    terms: deps.termsDialog,
    busy: ui.busy,
    progress: ui.progress,
    buttons: ui.buttons,
    confirm: ui.confirm,
    translation,
    navigator: ui.navigator,
    lifecycle: ui.lifecycle,
    timers: deps.timers,
    log,
  });
  const termsOfUse = new TermsOfUse({
    databaseConfig: deps.databaseConfig,
    preferences: deps.preferences,
    busy: ui.busy,
    alert: ui.alert,
    translation,
    // Gives back the factory built above rather than a new one, so what the terms start through it
    // keeps the same state and content install.
    startCheck: () => startApp,
    log,
  });
  return { startApp, termsOfUse, newContent };
}
