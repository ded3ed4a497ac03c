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

interface Spinner {
  readonly element: Promise<LoadingElement>;
  presenting: boolean;
  hidden: boolean;
}

/**
 * The platform's modal spinner. Ionic creates it asynchronously, so a `hide` can come before the
 * spinner exists: it is then never presented. One spinner at a time; `show` while shown only
 * changes its text.
 */
export class IonicBusyIndicator implements BusyIndicator {
  private spinner: Spinner | undefined;

  constructor(
    private readonly translation: Pick<TranslationLookup, 'translate'>,
    private readonly log: DiagnosticLog,
    private readonly create: LoadingCreator = (options) => loadingController.create(options),
  ) {}

  show(text?: string): void {
    const message = text ? this.translation.translate(text) : undefined;
    if (this.spinner) {
      if (message !== undefined) void this.spinner.element.then((element) => (element.message = message)).catch(() => undefined);
      return;
    }
    const spinner: Spinner = {
      element: this.create({
        message,
        backdropDismiss: false,
        keyboardClose: false,
        cssClass: 'lv-busy',
        // A spinner without a text is still announced as what it is.
        htmlAttributes: { 'aria-label': message ?? this.translation.translate('labels.loadindDefaultText') },
      }),
      presenting: false,
      hidden: false,
    };
    this.spinner = spinner;
    spinner.element
      .then(async (element) => {
        if (spinner.hidden) {
          element.remove();
          return;
        }
        // Whoever dismisses it (a finished navigation, for one), the next `show` makes a new one.
        void element.onDidDismiss().then(() => {
          if (this.spinner === spinner) this.spinner = undefined;
        });
        spinner.presenting = true;
        await element.present();
      })
      .catch((error: unknown) => {
        if (this.spinner === spinner) this.spinner = undefined;
        this.log.error('The busy indicator could not be shown', error);
      });
  }

  hide(): void {
    const spinner = this.spinner;
    if (!spinner) return;
    this.spinner = undefined;
    spinner.hidden = true;
    void spinner.element
      .then((element) => {
        // A spinner still being created is removed by its own creation step.
        if (spinner.presenting) return element.dismiss();
        return undefined;
      })
      .catch(() => undefined);
  }
}
