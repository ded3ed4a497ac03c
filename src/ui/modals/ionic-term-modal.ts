import { modalController } from '@ionic/vue';
import type { TermsOfUse } from '../../core/app/terms-of-use';
import type { TranslationLookup } from '../../core/ports';
import TermModalController from './TermModalController.vue';
import type { TermModal, TermModalBuild } from './term-modal-factory';

/** Builds the terms dialog as a full-screen sheet that slides in from below. */
export function ionicTermModal(terms: TermsOfUse, translation: TranslationLookup): (build: TermModalBuild) => Promise<TermModal> {
  return ({ close, mayClose }) =>
    modalController.create({
      component: TermModalController,
      componentProps: { terms, translation, close },
      backdropDismiss: false,
      canDismiss: () => Promise.resolve(mayClose()),
      cssClass: 'lv-term-modal',
      htmlAttributes: { 'aria-label': translation.translate('labels.termsOfUse') },
    });
}
