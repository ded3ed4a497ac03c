import { toastController, type ToastOptions } from '@ionic/vue';
import type { DiagnosticLog, TranslationLookup } from '../../core/ports';
import type { ToastAnchor, ToastCreator, ToastElement } from './toast-factory';

/**
 * Tells the user that a new version of the app is ready and lets them reload into it. The notice
 * stays until they choose: the running session is never swapped for the new version under them.
 */
export class NewVersionNotice {
  private shown: Promise<ToastElement | undefined> | undefined;

  constructor(
    private readonly translation: Pick<TranslationLookup, 'translate'>,
    private readonly log: DiagnosticLog,
    private readonly create: ToastCreator = (options: ToastOptions) => toastController.create(options),
    /** It stays until the user chooses: below the title bar, it leaves the bar's buttons free meanwhile. */
    private readonly anchor: ToastAnchor = () => undefined,
  ) {}

  /** Shows the notice once, however often a new version is reported; `reload` runs on the user's tap. */
  show(reload: () => Promise<void>): void {
    if (this.shown) return;
    const { translation } = this;
    this.shown = this.create({
      message: translation.translate('labels.newVersionReady'),
      position: 'top',
      positionAnchor: this.anchor(),
      cssClass: ['lv-toast', 'lv-new-version'],
      buttons: [
        { text: translation.translate('labels.later'), role: 'cancel', handler: () => this.closed() },
        { text: translation.translate('labels.reload'), handler: () => void this.reload(reload) },
      ],
    })
      .then(async (toast) => {
        await toast.present();
        return toast;
      })
      .catch((error: unknown) => {
        this.log.error('The new version notice could not be shown', error);
        return undefined;
      });
  }

  private closed(): void {
    // "Later" keeps this session; the next start opens the new version, or the notice comes again.
    this.shown = undefined;
  }

  private async reload(reload: () => Promise<void>): Promise<void> {
    try {
      await reload();
    } catch (error) {
      this.log.error('The new version could not be loaded', error);
      this.shown = undefined;
    }
  }
}
