import type { TranslationLookup } from '../../core/ports';
import { ionicSheet } from './ionic-sheet';
import type { LanguageModalPresenter } from './language-modal-factory';

/** Shows the language dialog as a bottom sheet that only the dialog itself can close. */
export function ionicLanguageModalPresenter(translation: TranslationLookup): LanguageModalPresenter {
  return async (controller, mayClose) => {
    // Loaded with the first dialog, so the flags stay out of the first screen's files.
    const { default: LanguageModalView } = await import('./LanguageModalView.vue');
    const sheet = await ionicSheet(
      { component: LanguageModalView, componentProps: { controller, translation }, cssClass: 'lv-language-modal', label: translation.translate('labels.chooseLanguage') },
      mayClose,
    );
    await sheet.present();
    return sheet;
  };
}
