/*
 * Builds the UI services that the core drives, mostly over Ionic overlays. The work is split into
 * two calls: the first takes the navigator, the second the translation lookup and the log, so the
 * returned function fits the `ui` member of CoreAdapters and can run once the translation exists.
 * The busy indicator is shared by the three modal factories.
 */
import type { DiagnosticLog, Navigator, TranslationLookup } from '../../core/ports';
import { IonicActionSheet } from '../../ui/feedback/ionic-action-sheet';
import { IonicAlertDialog } from '../../ui/feedback/ionic-alert-dialog';
import { IonicBusyIndicator } from '../../ui/feedback/ionic-busy-indicator';
import { IonicDialogs } from '../../ui/feedback/ionic-dialogs';
import { ProgressFactory } from '../../ui/feedback/progress-factory';
import { bottomBarAnchor } from '../../ui/feedback/toast-anchor';
import { ToastFactory } from '../../ui/feedback/toast-factory';
import { AboutModalFactory } from '../../ui/modals/about-modal-factory';
import { ionicAboutModal } from '../../ui/modals/ionic-about-modal';
import { ionicLanguageModalPresenter } from '../../ui/modals/ionic-language-modal';
import { ionicTermModal } from '../../ui/modals/ionic-term-modal';
import { LanguageModalFactory } from '../../ui/modals/language-modal-factory';
import { TermModalFactory } from '../../ui/modals/term-modal-factory';
import type { UiAdapters } from '../core-services';

export interface IonicUiAdapters extends UiAdapters {
  /** The overlay's own type: the app's root view draws its state. */
  readonly progress: ProgressFactory;
}

/** The UI services over Ionic's overlays. */
export function ionicUiAdapters(navigator: Navigator): (translation: TranslationLookup, log: DiagnosticLog) => IonicUiAdapters {
  return (translation, log) => {
    const busy = new IonicBusyIndicator(translation, log);
    // One object fills the confirm, prompt and buttons roles below, so a change to IonicDialogs
    // affects three services at once.
    const dialogs = new IonicDialogs(translation);
    return {
      navigator,
      busy,
      progress: new ProgressFactory(translation, log),
      toasts: new ToastFactory(translation, log, undefined, bottomBarAnchor()),
      alert: new IonicAlertDialog(translation),
      confirm: dialogs,
      prompt: dialogs,
      buttons: dialogs,
      actionSheet: new IonicActionSheet(translation),
      // The terms arrive as an argument because the start components that own them are built after
      // these adapters.
      termsDialog: (terms) => new TermModalFactory({ busy, log, build: ionicTermModal(terms, translation) }),
      // The controller factory is passed on uncalled, so building the dialog creates no controller
      // yet.
      languageDialog: (createController) =>
        new LanguageModalFactory({ busy, log, present: ionicLanguageModalPresenter(translation), createController }),
      aboutDialog: (about) => new AboutModalFactory({ busy, log, build: ionicAboutModal(about, translation) }),
    };
  };
}
