import { IonicSafeString, toastController, type ToastOptions } from '@ionic/vue';
import type { DiagnosticLog, Toasts, TranslationLookup } from '../../core/ports';
import { sanitizeHtml } from '../html/sanitize';
import { ToastController } from './toast-controller';

/** How long a simple toast stays when its button is not pressed. */
export const SIMPLE_TOAST_MS = 3000;
/** How long a help note stays when its OK button is not pressed. */
export const COACH_TOAST_MS = 10_000;

/** What the factory needs of a toast overlay element. */
export interface ToastElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

export type ToastCreator = (options: ToastOptions) => Promise<ToastElement>;

/**
 * The element a toast stands above: the top edge of the screens' bottom bar (a set-up footer, the tab
 * bar), so that a note never lies over the buttons the user is being told about. None puts the toast
 * at the very bottom.
 */
export type ToastAnchor = () => HTMLElement | undefined;

/**
 * Short messages at the bottom right of the screen: a simple toast with one action button, and the
 * help note. A new toast replaces the one on screen rather than queueing behind it: each answers
 * what the user just did.
 */
export class ToastFactory implements Toasts {
  private current: Promise<ToastElement | undefined> | undefined;
  private readonly coach = new ToastController(this);

  constructor(
    private readonly translation: Pick<TranslationLookup, 'translate'>,
    private readonly log: DiagnosticLog,
    private readonly create: ToastCreator = (options) => toastController.create(options),
    private readonly anchor: ToastAnchor = () => undefined,
  ) {}

  showSimple(textKey: string, buttonKey = 'labels.buttonOK'): void {
    this.replace({
      message: this.translation.translate(textKey),
      duration: SIMPLE_TOAST_MS,
      position: 'bottom',
      cssClass: 'lv-toast',
      buttons: [{ text: this.translation.translate(buttonKey), role: 'cancel' }],
    });
  }

  showCoach(textKey: string): void {
    this.replace({
      message: new IonicSafeString(sanitizeHtml(this.translation.translate(textKey))),
      duration: COACH_TOAST_MS,
      position: 'bottom',
      cssClass: ['lv-toast', 'lv-coach'],
      buttons: [{ text: this.translation.translate('labels.buttonOK'), handler: () => this.coach.closeToast() }],
    });
  }

  hide(): void {
    void this.current?.then((toast) => toast?.dismiss()).catch(() => undefined);
  }

  private replace(options: ToastOptions): void {
    const previous = this.current;
    const next = this.create({ ...options, positionAnchor: this.anchor() }).then(async (toast) => {
      await previous?.then((shown) => shown?.dismiss()).catch(() => undefined);
      await toast.present();
      return toast;
    });
    this.current = next.catch((error: unknown) => {
      this.log.error('The toast could not be shown', error);
      return undefined;
    });
  }
}
