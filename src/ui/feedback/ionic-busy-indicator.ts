import { loadingController, type LoadingOptions } from '@ionic/vue';
import type { BusyIndicator, DiagnosticLog, TranslationLookup } from '../../core/ports';

/** What the indicator needs of a loading overlay element. */
export interface LoadingElement {
  message?: LoadingOptions['message'];
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  remove(): void;
}

export type LoadingCreator = (options: LoadingOptions) => Promise<LoadingElement>;

/**
 * The platform's modal spinner. Ionic creates, presents and dismisses it asynchronously; `show` and
 * `hide` only say what is wanted, and one loop at a time brings the screen there, so there is never
 * more than one spinner: a `show` while one is shown, being created or still going away adds none,
 * and a `hide` takes away the one shown or being created (which is then never presented).
 */
export class IonicBusyIndicator implements BusyIndicator {
  private wanted = false;
  private message: string | undefined;
  /** The spinner on the screen, or going onto it. */
  private element: LoadingElement | undefined;
  private settling = false;

  constructor(
    private readonly translation: Pick<TranslationLookup, 'translate'>,
    private readonly log: DiagnosticLog,
    private readonly create: LoadingCreator = (options) => loadingController.create(options),
  ) {}

  show(text?: string): void {
    this.wanted = true;
    if (text) {
      this.message = this.translation.translate(text);
      if (this.element) this.element.message = this.message;
    } else if (!this.element) {
      this.message = undefined;
    }
    void this.settle();
  }

  hide(): void {
    this.wanted = false;
    void this.settle();
  }

  private async settle(): Promise<void> {
    if (this.settling) return;
    this.settling = true;
    try {
      for (;;) {
        if (this.wanted && !this.element) await this.present();
        else if (!this.wanted && this.element) await this.dismiss(this.element);
        else break;
      }
    } catch (error) {
      this.element = undefined;
      this.wanted = false;
      this.log.error('The busy indicator could not be shown', error);
    } finally {
      this.settling = false;
    }
  }

  private async present(): Promise<void> {
    const element = await this.create({
      message: this.message,
      backdropDismiss: false,
      keyboardClose: false,
      cssClass: 'lv-busy',
      // A spinner without a text is still announced as what it is.
      htmlAttributes: { 'aria-label': this.message ?? this.translation.translate('labels.loadindDefaultText') },
    });
    if (!this.wanted) {
      element.remove();
      return;
    }
    if (this.message !== undefined) element.message = this.message;
    this.element = element;
    // Whoever dismisses it (a finished navigation, for one), the next `show` makes a new one.
    void element.onDidDismiss().then(() => {
      if (this.element !== element) return;
      this.element = undefined;
      this.wanted = false;
    });
    await element.present();
  }

  /** The loop waits for it to be gone before it makes another. */
  private async dismiss(element: LoadingElement): Promise<void> {
    this.element = undefined;
    await element.dismiss();
  }
}
