import type { BusyIndicator, DiagnosticLog, TermsDialog } from '../../core/ports';

/** The terms dialog on the screen. */
export interface TermModal {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

export interface TermModalBuild {
  /** What the dialog's close button and a recorded acceptance call. */
  readonly close: () => Promise<void>;
  /** Whether the dialog may go now: only `onHide` lets it, never a tap beside it or the back button. */
  readonly mayClose: () => boolean;
}

export interface TermModalFactoryDependencies {
  readonly busy: BusyIndicator;
  readonly log: DiagnosticLog;
  /** Prepares a new dialog instance, with fresh content. */
  readonly build: (build: TermModalBuild) => Promise<TermModal>;
}

interface Pending {
  resolve(): void;
  reject(error: unknown): void;
}

/** Owns the one terms dialog: prepared on the first `onShow`, destroyed by `onHide`. */
export class TermModalFactory implements TermsDialog {
  private instance: Promise<TermModal> | undefined;
  private pending: Pending | undefined;
  private hiding = false;

  constructor(private readonly deps: TermModalFactoryDependencies) {}

  onShow(): Promise<void> {
    const { busy, log } = this.deps;
    // A caller that asked before keeps waiting for nothing: only the latest completion is kept.
    const completion = new Promise<void>((resolve, reject) => (this.pending = { resolve, reject }));
    busy.show();
    this.instance ??= this.deps.build({ close: () => this.onHide(), mayClose: () => this.hiding });
    const instance = this.instance;
    instance.then(
      (modal) => {
        busy.hide();
        return modal.present();
      },
      (error: unknown) => {
        busy.hide();
        if (this.instance === instance) this.instance = undefined;
        log.error('The terms dialog could not be prepared', error);
        this.pending?.reject(error);
        this.pending = undefined;
      },
    );
    return completion;
  }

  async onHide(): Promise<void> {
    const instance = this.instance;
    if (!instance) return;
    const modal = await instance;
    this.hiding = true;
    try {
      await modal.dismiss();
    } finally {
      this.hiding = false;
    }
    if (this.instance === instance) this.instance = undefined;
    this.pending?.resolve();
    this.pending = undefined;
  }
}
