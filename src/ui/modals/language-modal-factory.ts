import type { BusyIndicator, DiagnosticLog, LanguageDialog } from '../../core/ports';
import type { LanguageModalController } from './language-modal-controller';

/** A dialog on the screen. */
export interface PresentedModal {
  dismiss(): Promise<void>;
}

/** Puts the dialog view of a controller on the screen. */
export type LanguageModalPresenter = (controller: LanguageModalController) => Promise<PresentedModal>;

export interface LanguageModalFactoryDependencies {
  readonly busy: BusyIndicator;
  readonly log: DiagnosticLog;
  /** A controller for a new dialog; `close` closes that dialog. */
  readonly createController: (close: () => Promise<void>) => LanguageModalController;
  readonly present: LanguageModalPresenter;
}

interface OpenDialog {
  readonly closed: Promise<unknown>;
  readonly complete: (result: unknown) => void;
  modal: Promise<PresentedModal | undefined>;
}

/** Opens and closes the language dialog; at most one exists, built when opened and discarded when closed. */
export class LanguageModalFactory implements LanguageDialog {
  private open: OpenDialog | undefined;

  constructor(private readonly deps: LanguageModalFactoryDependencies) {}

  onShow(): Promise<unknown> {
    if (this.open) return this.open.closed;
    let complete: (result: unknown) => void = () => undefined;
    const closed = new Promise<unknown>((resolve) => (complete = resolve));
    const dialog: OpenDialog = { closed, complete, modal: Promise.resolve(undefined) };
    this.open = dialog;
    dialog.modal = this.build(dialog);
    return closed;
  }

  async onHide(result?: unknown): Promise<void> {
    const dialog = this.open;
    if (!dialog) return;
    this.open = undefined;
    const modal = await dialog.modal;
    try {
      await modal?.dismiss();
    } catch (error) {
      this.deps.log.error('The language dialog could not be closed', error);
    }
    dialog.complete(result);
  }

  private async build(dialog: OpenDialog): Promise<PresentedModal | undefined> {
    const { busy, log, createController, present } = this.deps;
    busy.show();
    try {
      const controller = createController(() => this.onHide());
      await controller.load();
      busy.hide();
      return await present(controller);
    } catch (error) {
      busy.hide();
      log.error('The language dialog could not be opened', error);
      if (this.open === dialog) this.open = undefined;
      dialog.complete(undefined);
      return undefined;
    }
  }
}
