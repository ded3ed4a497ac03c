// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { IonicSafeString, ToastButton, ToastOptions } from '@ionic/vue';
import { COACH_TOAST_MS, ToastFactory, type ToastElement } from './toast-factory';
import { RecordingLog } from '../../platform/memory/recording-log';

const texts: Record<string, string> = {
  'labels.buttonOK': 'OK',
  'labels.databaseContentUpdated': 'Your database content has been updated!',
  'labels.helpGroup': 'Select <b>groups</b><br>of interest<img src=x onerror="alert(1)">',
};

/**
 * Numbers the fake toasts in order of creation and logs each present and dismiss, so the tests can
 * check the order across toasts. They never close by themselves.
 */
function toasts(anchor?: () => HTMLElement | undefined) {
  const events: string[] = [];
  const shown: { options: ToastOptions; element: ToastElement }[] = [];
  const factory = new ToastFactory({ translate: (key) => texts[key] ?? key }, new RecordingLog(), (options) => {
    const number = shown.length + 1;
    const element: ToastElement = {
      present: () => {
        events.push(`present ${number}`);
        return Promise.resolve();
      },
      dismiss: () => {
        events.push(`dismiss ${number}`);
        return Promise.resolve(true);
      },
    };
    shown.push({ options, element });
    return Promise.resolve(element);
  }, anchor);
  // The factory's methods return no promise to await. The fakes resolve at once, so a zero timeout
  // fires after the whole chain of creating, dismissing and presenting has run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { factory, events, shown, settle };
}

describe('ToastFactory', () => {
  it('shows a simple toast with its action button, and replaces it with the next toast', async () => {
    const { factory, events, shown, settle } = toasts();
    factory.showSimple('labels.databaseContentUpdated');
    await settle();
    expect(shown[0]?.options).toMatchObject({
      message: 'Your database content has been updated!',
      position: 'bottom',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    // Neither key is in the table, so each translates to itself, which is why the button reads
    // 'labels.back'.
    factory.showSimple('labels.bookmarked', 'labels.back');
    await settle();
    expect(shown[1]?.options.buttons).toEqual([{ text: 'labels.back', role: 'cancel' }]);
    // The old toast is dismissed before the new one is presented, so two are never on screen
    // together.
    expect(events).toEqual(['present 1', 'dismiss 1', 'present 2']);
  });

  it('shows a help note as clean HTML for ten seconds, which its OK button closes at once', async () => {
    const { factory, events, shown, settle } = toasts();
    factory.showCoach('labels.helpGroup');
    await settle();
    const options = shown[0]?.options;
    // The formatting and the image survive, but the event handler attribute is gone and an empty
    // alt has been added.
    expect((options?.message as IonicSafeString).value).toBe('Select <b>groups</b><br>of interest<img src="x" alt="">');
    expect(options?.duration).toBe(COACH_TOAST_MS);
    const [ok] = options?.buttons as ToastButton[];
    expect(ok?.text).toBe('OK');
    // The handler leads through the toast controller back to the factory's hide, which dismisses
    // the current toast. The fake does not close on a tap, so 'dismiss 1' can only come from that
    // path.
    await ok?.handler?.();
    await settle();
    expect(events).toEqual(['present 1', 'dismiss 1']);
  });

  it('stands every toast above the bottom bar, looked up when the toast is shown', async () => {
    const bar = document.createElement('div');
    const screen: { bar?: HTMLElement } = {};
    const { factory, shown, settle } = toasts(() => screen.bar);
    factory.showSimple('labels.databaseContentUpdated');
    // The bar appears between two calls made in the same tick. The anchor is read synchronously in
    // each call, so the first toast keeps undefined although nothing has settled yet.
    screen.bar = bar;
    factory.showCoach('labels.helpGroup');
    await settle();
    expect(shown.map(({ options }) => options.positionAnchor)).toEqual([undefined, bar]);
  });
});
