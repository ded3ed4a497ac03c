/*
 * Binds the terms and the translations once and returns a build function that makes a new Ionic
 * sheet at each call.
 */
import type { TermsOfUse } from '../../core/app/terms-of-use';
import type { TranslationLookup } from '../../core/ports';
import TermModalController from './TermModalController.vue';
import { ionicSheet } from './ionic-sheet';
import type { TermModal, TermModalBuild } from './term-modal-factory';

/** Builds the terms dialog as a full-screen sheet that slides in from below. */
export function ionicTermModal(terms: TermsOfUse, translation: TranslationLookup): (build: TermModalBuild) => Promise<TermModal> {
  // The view receives close to ask for closing; the sheet receives mayClose to refuse other
  // dismissals.
  return ({ close, mayClose }) =>
    ionicSheet(
      { component: TermModalController, componentProps: { terms, translation, close }, cssClass: 'lv-term-modal', label: translation.translate('labels.termsOfUse') },
      mayClose,
    );
}
