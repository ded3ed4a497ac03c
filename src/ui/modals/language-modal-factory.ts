import type { BusyIndicator, DiagnosticLog, LanguageDialog } from '../../core/ports';
import type { LanguageModalController } from './language-modal-controller';
import { SheetDialogOwner, type Sheet } from './sheet-dialog-owner';

/** A dialog on the screen. */
export interface PresentedModal {
  dismiss(): Promise<unknown>;
}

/** Puts the dialog view of a controller on the screen; `mayClose` tells whether it may be taken away now. */
export type LanguageModalPresenter = (controller: LanguageModalController, mayClose: () => boolean) => Promise<PresentedModal>;

export interface LanguageModalFactoryDependencies {
  readonly busy: BusyIndicator;
  readonly log: DiagnosticLog;
  /** A controller for a new dialog; `close` closes that dialog. */
  readonly createController: (close: () => Promise<void>) => LanguageModalController;
  readonly present: LanguageModalPresenter;
}

/**
 * Opens and closes the language dialog; at most one exists, built when opened (its languages loaded
 * first) and discarded when closed. A second `onShow` while it is open waits for the same close.
 */
export class LanguageModalFactory implements LanguageDialog {
  private readonly owner: SheetDialogOwner<unknown>;

  constructor(private readonly deps: LanguageModalFactoryDependencies) {
    this.owner = new SheetDialogOwner<unknown>({
      name: 'language',
      busy: deps.busy,
      log: deps.log,
      whileShown: 'join',
      build: async ({ close, mayClose }) => {
        const controller = deps.createController(close);
        await controller.load();
        return presentedOnce(() => deps.present(controller, mayClose));
      },
    });
  }

  onShow(): Promise<unknown> {
    return this.owner.onShow();
  }

  onHide(result?: unknown): Promise<void> {
    return this.owner.onHide(result);
  }
}

/** A sheet over a presenter that builds and shows in one step: shown at the first `present`. */
function presentedOnce(present: () => Promise<PresentedModal>): Sheet {
  let shown: Promise<PresentedModal> | undefined;
  return {
    present: async () => {
      shown ??= present();
      await shown;
    },
    dismiss: async () => (shown ? (await shown).dismiss() : undefined),
  };
}
