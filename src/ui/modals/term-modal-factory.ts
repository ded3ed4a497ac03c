import type { BusyIndicator, DiagnosticLog, TermsDialog } from '../../core/ports';
import { SheetDialogOwner, type Sheet, type SheetControls } from './sheet-dialog-owner';

/** The terms dialog on the screen. */
export type TermModal = Sheet;

export type TermModalBuild = SheetControls;

export interface TermModalFactoryDependencies {
  readonly busy: BusyIndicator;
  readonly log: DiagnosticLog;
  /** Prepares a new dialog instance, with fresh content. */
  readonly build: (build: TermModalBuild) => Promise<TermModal>;
}

/**
 * Owns the one terms dialog: prepared on the first `onShow`, destroyed by `onHide`. The start check may
 * ask twice in a row; both requests show the one dialog, and only the latest request is completed.
 */
export class TermModalFactory implements TermsDialog {
  private readonly owner: SheetDialogOwner;

  constructor(deps: TermModalFactoryDependencies) {
    this.owner = new SheetDialogOwner({ name: 'terms', busy: deps.busy, log: deps.log, build: deps.build, whileShown: 'replace' });
  }

  async onShow(presented?: () => void): Promise<void> {
    await this.owner.onShow(presented);
  }

  onHide(): Promise<void> {
    return this.owner.onHide();
  }
}
