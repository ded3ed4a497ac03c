/*
 * Offers a translated list of choices in an Ionic action sheet and answers with the translation
 * key of the chosen one.
 */
import { actionSheetController } from '@ionic/vue';
import type { ActionSheet, TranslationLookup } from '../../core/ports';

/** Ionic's action sheet, its texts from the translation files. */
export class IonicActionSheet implements ActionSheet {
  constructor(private readonly translation: Pick<TranslationLookup, 'translate'>) {}

  async choose(titleKey: string, buttonKeys: readonly string[], cancelKey: string): Promise<string | undefined> {
    const t = (key: string): string => this.translation.translate(key);
    const sheet = await actionSheetController.create({
      header: t(titleKey),
      buttons: [...buttonKeys.map((key) => ({ text: t(key), data: key })), { text: t(cancelKey), role: 'cancel' }],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<string>();
    // Each choice carries its key as `data`. Cancel is recognised by its role, and a backdrop tap
    // by its missing data; both give undefined.
    return role === 'cancel' || typeof data !== 'string' ? undefined : data;
  }
}
