// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { AlertButton, AlertOptions, IonicSafeString } from '@ionic/vue';
import { IonicDialogs, type AlertElement } from './ionic-dialogs';

/**
 * Keys that are not listed translate to themselves, which is why several expectations below
 * contain keys instead of texts.
 */
const texts: Record<string, string> = { 'labels.later': 'Later', 'labels.proceedAnyway': 'Proceed', 'labels.alert': 'Lumvar' };

/** An alert that behaves as Ionic's does when a button is tapped: the handler runs, and false keeps it open. */
class FakeAlert implements AlertElement {
  readonly input = document.createElement('input');
  private dismissed: (detail: { role?: string }) => void = () => undefined;
  /**
   * Must stay below `dismissed`. The executor stores the real resolver there while the fields are
   * initialised, and a later initialiser would overwrite it with the empty function.
   */
  private readonly closed = new Promise<{ role?: string }>((resolve) => (this.dismissed = resolve));
  open = false;

  constructor(readonly options: AlertOptions) {
    const type = options.inputs?.[0]?.type;
    // The type matters: an e-mail input strips surrounding spaces from its value and can judge
    // whether the value is a valid address.
    if (type) this.input.type = type;
  }

  present(): Promise<void> {
    this.open = true;
    return Promise.resolve();
  }
  onDidDismiss(): Promise<{ role?: string }> {
    return this.closed;
  }
  /**
   * Ignores the selector and gives the field only when the alert was created with inputs.
   */
  querySelector(): HTMLInputElement | null {
    return this.options.inputs ? this.input : null;
  }

  /**
   * An unknown button text throws, so a wrong label fails at once instead of leaving the answer
   * pending. When something is typed, it is put into the field and also handed to the handler
   * under the input's name, `value`.
   */
  async tap(text: string, typed?: string): Promise<void> {
    const button = (this.options.buttons as AlertButton[]).find((entry) => entry.text === text);
    if (!button) throw new Error(`No button ${text}`);
    if (typed !== undefined) this.input.value = typed;
    const keep = await button.handler?.(typed === undefined ? undefined : { value: this.input.value });
    // `closed` stays pending here, so the dialog can be tapped again.
    if (keep === false) return;
    this.open = false;
    this.dismissed(button.role === undefined ? {} : { role: button.role });
  }
}

/**
 * Every created alert is kept in `alerts`, where the test finds it after `settle` and taps its
 * buttons.
 */
function dialogs() {
  const alerts: FakeAlert[] = [];
  const ui = new IonicDialogs({ translate: (key) => texts[key] ?? key }, (options) => {
    const alert = new FakeAlert(options);
    alerts.push(alert);
    return Promise.resolve(alert);
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { ui, alerts, settle };
}

describe('IonicDialogs', () => {
  it('keeps a button dialog open for a button that keeps it, and answers with the button that closed it', async () => {
    const { ui, alerts, settle } = dialogs();
    const taps: string[] = [];
    const answer = ui.show('labels.alert', '<p>Mobile <b>network</b></p><script>alert(1)</script>', [
      { textKey: 'labels.later', keepsOpen: true, onTap: () => taps.push('later') },
      { textKey: 'labels.proceedAnyway', highlighted: true },
    ]);
    await settle();
    const [alert] = alerts;
    expect(alert?.options).toMatchObject({ header: 'Lumvar', backdropDismiss: false });
    // The script element is gone while the plain markup is kept.
    expect((alert?.options.message as IonicSafeString).value).toBe('<p>Mobile <b>network</b></p>');
    expect((alert?.options.buttons as AlertButton[]).map((button) => [button.text, button.cssClass])).toEqual([
      ['Later', undefined],
      ['Proceed', 'lv-alert-highlighted'],
    ]);
    // Runs `onTap` but leaves the dialog open, so `answer` is still pending until the second tap.
    await alert?.tap('Later');
    expect([taps, alert?.open]).toEqual([['later'], true]);
    await alert?.tap('Proceed');
    // The answer is the button's key, not its text "Proceed".
    expect(await answer).toBe('labels.proceedAnyway');
  });

  // The three outcomes stay distinct: a trimmed address, an empty string for input that is no
  // address, and undefined for cancel.
  it.each([
    { typed: '  anna@pharmacy.nl ', button: 'labels.download', answer: 'anna@pharmacy.nl' },
    { typed: 'not an address', button: 'labels.download', answer: '' },
    { typed: undefined, button: 'labels.cancel', answer: undefined },
  ])('an e-mail prompt with "$typed" and $button answers $answer', async ({ typed, button, answer }) => {
    const { ui, alerts, settle } = dialogs();
    const answered = ui.prompt({
      titleKey: 'labels.attention',
      subtitleHtml: 'Would you like to update the content?<br>Please, enter your e-mail.',
      inputType: 'email',
      placeholderKey: 'labels.email',
      cancelKey: 'labels.cancel',
      okKey: 'labels.download',
    });
    await settle();
    const alert = alerts[0];
    expect(alert?.options.inputs).toEqual([{ name: 'value', type: 'email', placeholder: 'labels.email' }]);
    await alert?.tap(button, typed);
    expect(await answered).toBe(answer);
  });

  // Neither key has an entry in `texts`, so each one is also the button text to tap.
  it.each([
    ['labels.buttonOK', true],
    ['labels.cancel', false],
  ])('a confirmation closed with %s answers %s', async (button, confirmed) => {
    const { ui, alerts, settle } = dialogs();
    const answer = ui.confirm('labels.alert', 'The app will be closed', 'labels.cancel', 'labels.buttonOK');
    await settle();
    await alerts[0]?.tap(button);
    expect(await answer).toBe(confirmed);
  });
});
