import type { BusyIndicator, FeedbackHiding, ProgressOverlay } from '../../core/ports';

/** Hides the busy indicator and the progress overlay when a navigation ends. */
export class IonicFeedbackHiding implements FeedbackHiding {
  constructor(
    private readonly busy: Pick<BusyIndicator, 'hide'>,
    private readonly progress: Pick<ProgressOverlay, 'hide'>,
  ) {}

  hideBusy(): void {
    this.busy.hide();
  }

  hideProgress(): void {
    this.progress.hide();
  }
}
