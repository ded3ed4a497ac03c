import { createAnimation, modalController, type Animation, type BackButtonEvent, type ModalOptions } from '@ionic/vue';
import type { Sheet } from './sheet-dialog-owner';

const SLIDE_MS = 300;

/** Above the overlays' own back-button priority (100) and the router's (0). */
const BLOCK_BACK_PRIORITY = 101;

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


export interface SheetView {
  readonly component: ModalOptions['component'];
  readonly componentProps: Record<string, unknown>;
  /** The modal's class, for the sheet's own size. */
  readonly cssClass: string;
  /** The dialog's name for assistive technology. */
  readonly label: string;
}

/**
 * A dialog that slides in from the bottom as an Ionic modal which only its owner can close: a swipe,
 * a tap beside it, the Escape key and the back button are all refused.
 */
export async function ionicSheet(view: SheetView, mayClose: () => boolean): Promise<Sheet> {
  const modal = await modalController.create({
    component: view.component,
    componentProps: view.componentProps,
    cssClass: view.cssClass,
    backdropDismiss: false,
    canDismiss: () => Promise.resolve(mayClose()),
    enterAnimation: slideUp,
    leaveAnimation: slideDown,
    htmlAttributes: { 'aria-label': view.label },
  });
  // While the sheet is up the hardware back button does nothing: it neither closes the sheet nor
  // navigates under it. One listener per sheet, so that one sheet going leaves the next one's hold.
  const swallowBack = (event: Event): void => (event as BackButtonEvent).detail.register(BLOCK_BACK_PRIORITY, () => undefined);
  return {
    present: async () => {
      document.addEventListener('ionBackButton', swallowBack);
      await modal.present();
    },
    dismiss: async () => {
      // Released as the sheet starts to go, so the back button works for the screen coming in.
      document.removeEventListener('ionBackButton', swallowBack);
      const dismissed = await modal.dismiss();
      if (!dismissed) document.addEventListener('ionBackButton', swallowBack);
      return dismissed;
    },
  };
}
