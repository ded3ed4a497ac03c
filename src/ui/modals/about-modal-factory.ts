import type { AboutDialog, BusyIndicator, DiagnosticLog } from '../../core/ports';
import { SheetDialogOwner, type Sheet, type SheetControls } from './sheet-dialog-owner';

export interface AboutModalFactoryDependencies {
  readonly busy: BusyIndicator;
  readonly log: DiagnosticLog;
  /** Builds a new dialog, which reads the about text of the language in use. */
  readonly build: (controls: SheetControls) => Promise<Sheet>;
}

/** Opens the about dialog over any screen; it exists only while shown, and only its close button takes it away. */
export class AboutModalFactory implements AboutDialog {
  private readonly owner: SheetDialogOwner;

  constructor(deps: AboutModalFactoryDependencies) {
    this.owner = new SheetDialogOwner({ name: 'about', busy: deps.busy, log: deps.log, build: deps.build, whileShown: 'replace' });
  }

  async onShow(): Promise<void> {
    await this.owner.onShow();
  }

  onHide(): Promise<void> {
    return this.owner.onHide();
  }
}
