import { createAnimation, modalController, type Animation } from '@ionic/vue';
import type { TranslationLookup } from '../../core/ports';
import type { LanguageModalPresenter } from './language-modal-factory';

const SLIDE_MS = 300;

/** The sheet slides up from the bottom edge while the backdrop darkens. */
function slideUp(baseEl: HTMLElement): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const backdrop = root.querySelector('ion-backdrop');
  const wrapper = root.querySelector('.modal-wrapper');
  const parts: Animation[] = [];
  if (backdrop) parts.push(createAnimation().addElement(backdrop).fromTo('opacity', '0.01', 'var(--backdrop-opacity)'));
  if (wrapper) parts.push(createAnimation().addElement(wrapper).fromTo('transform', 'translateY(100%)', 'translateY(0)').fromTo('opacity', '1', '1'));
  return createAnimation().addElement(baseEl).easing('cubic-bezier(0.32, 0.72, 0, 1)').duration(SLIDE_MS).addAnimation(parts);
}

function slideDown(baseEl: HTMLElement): Animation {
  return slideUp(baseEl).direction('reverse');
}

/** Shows the language dialog as an Ionic modal that only the dialog itself can close. */
export function ionicLanguageModalPresenter(translation: TranslationLookup): LanguageModalPresenter {
  return async (controller) => {
    // Loaded with the first dialog, so the flags stay out of the first screen's files.
    const { default: LanguageModalView } = await import('./LanguageModalView.vue');
    let closing = false;
    const modal = await modalController.create({
      component: LanguageModalView,
      componentProps: { controller, translation },
      cssClass: 'lv-language-modal',
      // The dialog's name for screen readers: its title is inside the sheet, out of the wrapper's reach.
      htmlAttributes: { 'aria-label': translation.translate('labels.chooseLanguage') },
      backdropDismiss: false,
      // A swipe, a tap beside it or the Escape key asks too; only the dialog's own close is let through.
      canDismiss: () => Promise.resolve(closing),
      enterAnimation: slideUp,
      leaveAnimation: slideDown,
    });
    await modal.present();
    return {
      dismiss: async () => {
        closing = true;
        await modal.dismiss();
      },
    };
  };
}
