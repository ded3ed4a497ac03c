// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { ToastButton, ToastOptions } from '@ionic/vue';
import { NewVersionNotice } from './new-version-notice';
import { RecordingLog } from '../../platform/memory/recording-log';

const texts: Record<string, string> = {
  'labels.newVersionReady': 'A new version of the app is available.',
  'labels.later': 'Later',
  'labels.reload': 'Reload',
};

/**
 * Sets the notice over a fake creator that records the options and resolves at once. No toast is
 * rendered, so the tests judge the notice by the recorded options and by running button handlers.
 */
function notice(anchor?: () => HTMLElement | undefined) {
  const shown: ToastOptions[] = [];
  const log = new RecordingLog();
  const subject = new NewVersionNotice({ translate: (key) => texts[key] ?? key }, log, (options) => {
    shown.push(options);
    return Promise.resolve({ present: () => Promise.resolve(), dismiss: () => Promise.resolve(true) });
  }, anchor);
  // Taps by label in the latest toast. An unknown label taps nothing, so a misspelt one shows up
  // only in the expectations that follow.
  const tap = async (text: string) => {
    const button = (shown.at(-1)?.buttons as ToastButton[]).find((candidate) => candidate.text === text);
    await button?.handler?.();
    // The "Reload" handler starts its work without returning the promise, so awaiting the handler
    // is not enough. A zero timeout lets a rejected reload reach its catch first.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { subject, shown, log, tap };
}

describe('NewVersionNotice', () => {
  it('stays until the user chooses, below the title bar, and shows once however often the new version is reported', () => {
    const titleBar = document.createElement('div');
    const { subject, shown } = notice(() => titleBar);
    subject.show(() => Promise.resolve());
    // This call comes before the first toast has finished being created. It is still turned away,
    // because the notice stores the pending promise at once.
    subject.show(() => Promise.resolve());
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ message: 'A new version of the app is available.', position: 'top', positionAnchor: titleBar });
    // Without a duration, an Ionic toast does not close by itself.
    expect(shown[0]?.duration).toBeUndefined();
    expect((shown[0]?.buttons as ToastButton[]).map((button) => button.text)).toEqual(['Later', 'Reload']);
  });

  it('reloads only on "Reload"; after "Later" the next report asks again', async () => {
    const { subject, shown, tap } = notice();
    let reloads = 0;
    const reload = () => {
      reloads += 1;
      return Promise.resolve();
    };
    subject.show(reload);
    await tap('Later');
    expect(reloads).toBe(0);
    // "Later" cleared the stored toast, so this report creates a second one.
    subject.show(reload);
    expect(shown).toHaveLength(2);
    await tap('Reload');
    expect(reloads).toBe(1);
  });

  it('logs a reload that fails and lets the user try again', async () => {
    const { subject, shown, log, tap } = notice();
    subject.show(() => Promise.reject(new Error('no service worker')));
    await tap('Reload');
    expect(log.texts('error')).toEqual(['The new version could not be loaded']);
    // A failed reload clears the stored toast as well; otherwise this report would be ignored and
    // the count would stay at one.
    subject.show(() => Promise.resolve());
    expect(shown).toHaveLength(2);
  });
});
