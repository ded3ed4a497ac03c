/*
 * Builds Ionic alerts with a cancel and a confirm button, with one text input, or with a caller's
 * own button list, and turns the way each closes into a promised answer. The three public methods
 * share one private opener, which creates the alert, presents it and waits for its dismissal.
 * Titles and labels arrive as translation keys, while message bodies arrive as HTML text that is
 * sanitized before Ionic gets it. Nothing is kept between calls: what a button handler learns
 * lives in local variables of the call that opened the alert.
 */
import { alertController, IonicSafeString, type AlertButton, type AlertOptions } from '@ionic/vue';
import type { ButtonDialog, ConfirmDialog, DialogButton, PromptDialog, PromptOptions, TranslationLookup } from '../../core/ports';
import { sanitizeHtml } from '../html/sanitize';

/** What the dialogs need of an alert overlay element. */
export interface AlertElement {
  present(): Promise<void>;
  onDidDismiss(): Promise<{ role?: string }>;
  querySelector(selectors: 'input'): HTMLInputElement | null;
}

export type AlertCreator = (options: AlertOptions) => Promise<AlertElement>;

const HIGHLIGHTED = 'lv-alert-highlighted';

/**
 * The confirmation, text-input and button dialogs over Ionic's alerts (the one-button alert is
 * `IonicAlertDialog`). None closes by a tap beside it or by the back button: each waits for one of
 * its buttons.
 */
export class IonicDialogs implements ConfirmDialog, PromptDialog, ButtonDialog {
  constructor(
    private readonly translation: Pick<TranslationLookup, 'translate'>,
    private readonly create: AlertCreator = (options) => alertController.create(options),
  ) {}

  /**
   * Only the role 'confirm' gives true, so cancelling, or a dismissal that carries no role, counts
   * as a refusal.
   */
  async confirm(titleKey: string, textHtml: string, cancelKey: string, okKey: string): Promise<boolean> {
    const { role } = await this.open({
      header: this.t(titleKey),
      message: html(textHtml),
      buttons: [
        { text: this.t(cancelKey), role: 'cancel' },
        { text: this.t(okKey), role: 'confirm', cssClass: HIGHLIGHTED },
      ],
    });
    return role === 'confirm';
  }

  async prompt(options: PromptOptions): Promise<string | undefined> {
    let value: string | undefined;
    let element: AlertElement | undefined;
    const { role } = await this.open(
      {
        header: this.t(options.titleKey),
        message: html(options.subtitleHtml),
        inputs: [{ name: 'value', type: options.inputType, placeholder: this.t(options.placeholderKey) }],
        buttons: [
          { text: this.t(options.cancelKey), role: 'cancel' },
          {
            text: this.t(options.okKey),
            role: 'confirm',
            cssClass: HIGHLIGHTED,
            // Ionic runs a button's handler before it dismisses the alert, so the value is already
            // set when the awaited role arrives. Returning nothing lets the alert close.
            handler: (data: { value?: string } | undefined) => {
              // The handler's data carries the text but not its validity, so the live input is
              // asked. The element was captured before the alert was presented, hence before a
              // button could be tapped.
              const input = element?.querySelector('input');
              // Like a bound e-mail field: text the field does not accept as an address counts as nothing.
              value = input && !input.checkValidity() ? '' : (data?.value ?? '').trim();
            },
          },
        ],
      },
      (created) => (element = created),
    );
    // Callers must tell the two empty results apart: undefined means not confirmed, '' means
    // confirmed without usable text.
    return role === 'confirm' ? (value ?? '') : undefined;
  }

  async show(titleKey: string, textHtml: string, buttons: readonly DialogButton[]): Promise<string> {
    let closedBy = '';
    await this.open({
      header: this.t(titleKey),
      message: html(textHtml),
      buttons: buttons.map(
        (button): AlertButton => ({
          text: this.t(button.textKey),
          ...(button.highlighted ? { cssClass: HIGHLIGHTED } : {}),
          // Ionic keeps an alert open when a handler returns false. A button with keepsOpen can
          // therefore be tapped repeatedly, running onTap each time, and its key is never the
          // answer.
          handler: () => {
            button.onTap?.();
            if (button.keepsOpen) return false;
            closedBy = button.textKey;
            return true;
          },
        }),
      ),
    });
    return closedBy;
  }

  private async open(options: AlertOptions, created?: (element: AlertElement) => void): Promise<{ role?: string }> {
    // The spread comes last, so options naming backdropDismiss would override this default; none
    // of the three callers does.
    const element = await this.create({ backdropDismiss: false, ...options });
    created?.(element);
    await element.present();
    return element.onDidDismiss();
  }

  private t(key: string): string {
    return this.translation.translate(key);
  }
}

/**
 * Ionic's own sanitizer leaves the value of an IonicSafeString as it is, so the text has to be
 * cleaned before it is wrapped.
 */
function html(text: string): IonicSafeString {
  return new IonicSafeString(sanitizeHtml(text));
}
