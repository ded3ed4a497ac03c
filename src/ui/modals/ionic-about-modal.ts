/*
 * Binds the about content and the translations once and returns a build function that makes a new
 * Ionic sheet at each call.
 */
import type { AboutContent } from '../../core/app/about-content';
import type { TranslationLookup } from '../../core/ports';
import AboutModalController from './AboutModalController.vue';
import { ionicSheet } from './ionic-sheet';
import type { Sheet, SheetControls } from './sheet-dialog-owner';

/** Builds the about dialog as a full-screen sheet that slides in from below. */
export function ionicAboutModal(about: AboutContent, translation: TranslationLookup): (controls: SheetControls) => Promise<Sheet> {
  // The label is translated per build, so it follows a language switch between two openings.
  return ({ close, mayClose }) =>
    ionicSheet(
      { component: AboutModalController, componentProps: { about, translation, close }, cssClass: 'lv-about-modal', label: translation.translate('labels.about') },
      mayClose,
    );
}
