/*
 * Shows a sanitized HTML message in an Ionic alert and completes once the alert has been closed.
 */
import { alertController } from '@ionic/vue';
import type { AlertDialog, TranslationLookup } from '../../core/ports';
import { sanitizeHtml } from '../html/sanitize';

/** The one-button alert over Ionic's alert; the HTML text needs `innerHTMLTemplatesEnabled` in the Ionic config. */
export class IonicAlertDialog implements AlertDialog {
  constructor(private readonly translation: Pick<TranslationLookup, 'translate'>) {}

  async alert(titleKey: string, textHtml: string, buttonKey: string): Promise<void> {
    const alert = await alertController.create({
      header: this.translation.translate(titleKey),
      message: sanitizeHtml(textHtml),
      buttons: [this.translation.translate(buttonKey)],
      backdropDismiss: false,
      cssClass: 'lv-alert',
    });
    await alert.present();
    // `present` resolves as soon as the alert is on screen, so this wait is what holds the caller
    // until the button is tapped.
    await alert.onDidDismiss();
  }
}
