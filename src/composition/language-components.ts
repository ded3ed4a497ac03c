/*
 * Wires up the language part of the app from services handed in. One busy indicator and one alert
 * are created first; both go to `Language`, and the indicator also goes to the dialog factory, so
 * a language change and the dialog work with the same indicator. The factory gets callbacks for
 * presenting the modal and for building its controller.
 */
import type { AppEvents } from '../core/app/app-events';
import type { AppConfig } from '../core/app/config';
import type { StoredPreferences } from '../core/app/stored-preferences';
import type { CatalogueComponents } from './catalogue-components';
import type { DatabaseConfigFactory } from '../core/db/database-config-factory';
import { Language } from '../core/i18n/language';
import type { AssetReader, DiagnosticLog, ProgressOverlay, Timers, TranslationLookup } from '../core/ports';
import { IonicAlertDialog } from '../ui/feedback/ionic-alert-dialog';
import { IonicBusyIndicator } from '../ui/feedback/ionic-busy-indicator';
import { ionicLanguageModalPresenter } from '../ui/modals/ionic-language-modal';
import { LanguageModalController } from '../ui/modals/language-modal-controller';
import { LanguageModalFactory } from '../ui/modals/language-modal-factory';

/**
 * Returned together so that the caller can pass on the very indicator and alert that `language`
 * already holds.
 */
export interface LanguageComponents {
  readonly busy: IonicBusyIndicator;
  readonly alert: IonicAlertDialog;
  readonly language: Language;
  readonly languageDialog: LanguageModalFactory;
}

export interface LanguageComponentsDependencies {
  config: AppConfig;
  assets: AssetReader;
  translation: TranslationLookup;
  preferences: StoredPreferences;
  databaseConfig: DatabaseConfigFactory;
  catalogue: Pick<CatalogueComponents, 'users' | 'activeUser'>;
  events: AppEvents;
  progress: ProgressOverlay;
  timers: Timers;
  log: DiagnosticLog;
}

/** The interface languages: the busy indicator and alert they drive, `Language` and the language dialog. */
export function languageComponents(deps: LanguageComponentsDependencies): LanguageComponents {
  const { translation, log, timers } = deps;
  const busy = new IonicBusyIndicator(translation, log);
  const alert = new IonicAlertDialog(translation);
  // The spread also hands over fields not named in this function, such as `config`, `assets` and
  // `progress`. `busy` and `alert` come last, so they would win over equal names in `deps`.
  const language = new Language({ ...deps, busy, alert });
  const languageDialog = new LanguageModalFactory({
    busy,
    log,
    present: ionicLanguageModalPresenter(translation),
    // Runs when the factory calls it: a new controller per call, tied to that call's `close`,
    // around the same `language`.
    createController: (close) =>
      new LanguageModalController({
        language,
        translation,
        preferences: deps.preferences,
        users: deps.catalogue.users,
        activeUser: deps.catalogue.activeUser,
        events: deps.events,
        busy,
        timers,
        log,
        close,
      }),
  });
  return { busy, alert, language, languageDialog };
}
