import type { BusyIndicator, DiagnosticLog } from '../../core/ports';

/** A dialog built and on the screen, or ready to go there. */
export interface Sheet {
  /** Shows it; showing a sheet already shown changes nothing. */
  present(): Promise<void>;
  /** Takes it away; the sheet refuses unless its owner is closing it. */
  dismiss(): Promise<unknown>;
}

/** What a new sheet is built with. */
export interface SheetControls {
  /** What the dialog's own close (and a finished choice) calls. */
  readonly close: () => Promise<void>;
  /** Whether the sheet may go now: only while its owner closes it, never at a tap beside it or the back button. */
  readonly mayClose: () => boolean;
}

/**
 * What an `onShow` gets while a dialog exists: "join" shares the pending completion (nothing is shown
 * again); "replace" shows the same dialog again and completes only the latest caller.
 */
export type WhileShown = 'join' | 'replace';

export interface SheetDialogOwnerOptions {
  /** The dialog's name in the diagnostic log ("terms", "language", "about"). */
  readonly name: string;
  readonly busy: BusyIndicator;
  readonly log: DiagnosticLog;
  /** Builds a new dialog, with fresh content. */
  readonly build: (controls: SheetControls) => Promise<Sheet>;
  readonly whileShown: WhileShown;
}

interface Pending<R> {
  readonly completion: Promise<R | undefined>;
  resolve(result: R | undefined): void;
  reject(error: unknown): void;
}

/**
 * Owns one bottom-sheet dialog: at most one exists, built at the first `onShow` and discarded by
 * `onHide`, and nothing but `onHide` takes it off the screen. `onShow` completes with what `onHide`
 * was given, and fails when the dialog could not be built.
 */
export class SheetDialogOwner<R = void> {
  private instance: Promise<Sheet> | undefined;
  private pending: Pending<R> | undefined;
  private hiding = false;

  constructor(private readonly options: SheetDialogOwnerOptions) {}

  /** `presented` is called once the dialog this call shows is on view (not when it joins one already there). */
  onShow(presented?: () => void): Promise<R | undefined> {
    const { busy, log, name, whileShown } = this.options;
    if (this.instance && this.pending && whileShown === 'join') return this.pending.completion;
    // An earlier caller of a replaced completion keeps waiting: none of the callers waits for it.
    const pending = this.newPending();
    this.pending = pending;
    busy.show();
    this.instance ??= this.options.build({ close: () => this.onHide(), mayClose: () => this.hiding });
    const instance = this.instance;
    instance
      .then(
        (sheet) => {
          busy.hide();
          return sheet.present().then(presented);
        },
        (error: unknown) => {
          busy.hide();
          if (this.instance === instance) this.instance = undefined;
          log.error(`The ${name} dialog could not be prepared`, error);
          if (this.pending === pending) this.pending = undefined;
          pending.reject(error);
        },
      )
      .catch((error: unknown) => log.error(`The ${name} dialog could not be shown`, error));
    return pending.completion;
  }

  /** Takes the dialog away, discards it, then completes the pending `onShow` with `result`. */
  async onHide(result?: R): Promise<void> {
    const instance = this.instance;
    if (!instance) return;
    let sheet: Sheet;
    try {
      sheet = await instance;
    } catch {
      // It was never built: `onShow` has reported that.
      return;
    }
    this.hiding = true;
    try {
      await sheet.dismiss();
    } catch (error) {
      this.options.log.error(`The ${this.options.name} dialog could not be closed`, error);
    } finally {
      this.hiding = false;
    }
    if (this.instance !== instance) return;
    this.instance = undefined;
    const pending = this.pending;
    this.pending = undefined;
    pending?.resolve(result);
  }

  private newPending(): Pending<R> {
    let resolve: (result: R | undefined) => void = () => undefined;
    let reject: (error: unknown) => void = () => undefined;
    const completion = new Promise<R | undefined>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { completion, resolve, reject };
  }
}
