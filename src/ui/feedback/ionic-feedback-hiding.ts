import { loadingController } from '@ionic/vue';
import type { FeedbackHiding } from '../../core/ports';

/** Hides the busy indicator and the progress overlay when a navigation ends. */
export class IonicFeedbackHiding implements FeedbackHiding {
  constructor(private readonly hideProgressOverlay: () => void = () => undefined) {}

  hideBusy(): void {
    void loadingController.getTop().then((top) => top?.dismiss());
  }

  hideProgress(): void {
    this.hideProgressOverlay();
  }
}
