/*
 * Checks when CapacitorEmailComposer uses the phone's mail plugin and when it passes the message
 * to its fallback. composer() builds it with a recording plugin and a recording fallback, so a
 * test can see which of the two received the message.
 */
import { describe, expect, it } from 'vitest';
import type { EmailMessage } from '../../core/ports';
import { RecordingEmailComposer } from '../memory/recording-outside';
import { CapacitorEmailComposer } from './capacitor-email-composer';

const MESSAGE: EmailMessage = { to: 'ask@lumvar.example', subject: 'Contact us - Aspirin', bodyHtml: '<h3>Composition</h3><p>5 g</p><br>' };

/**
 * The first argument says whether the plugin is present; an Error as the second makes the account
 * query reject instead of answering.
 */
function composer(present: boolean, hasAccount: boolean | Error) {
  const fallback = new RecordingEmailComposer();
  const opened: unknown[] = [];
  const plugin = {
    hasAccount: () => (hasAccount instanceof Error ? Promise.reject(hasAccount) : Promise.resolve({ hasAccount })),
    open: (options?: unknown) => Promise.resolve(void opened.push(options)),
  };
  return { email: new CapacitorEmailComposer(fallback, plugin, () => present), fallback, opened };
}

describe('CapacitorEmailComposer', () => {
  it('hands the HTML message to the phone\'s composer when it has a mail account', async () => {
    const { email, fallback, opened } = composer(true, true);
    expect(await email.isAvailable()).toBe(true);
    await email.open(MESSAGE);
    expect(opened).toEqual([{ to: ['ask@lumvar.example'], subject: 'Contact us - Aspirin', body: MESSAGE.bodyHtml, isHtml: true }]);
    // A message without a recipient must give an empty list, not a list holding undefined.
    await email.open({ subject: 'Aspirin', bodyHtml: 'x' });
    expect(opened.at(-1)).toEqual({ to: [], subject: 'Aspirin', body: 'x', isHtml: true });
    expect(fallback.messages).toEqual([]);
  });

  it.each([
    { name: 'in a browser, without the plugin', present: false, hasAccount: true },
    { name: 'on a phone without a mail account', present: true, hasAccount: false },
    { name: 'when the plugin fails', present: true, hasAccount: new Error('UNIMPLEMENTED') },
  ])('turns to the system mail program $name', async ({ present, hasAccount }) => {
    const { email, fallback, opened } = composer(present, hasAccount);
    // Still available without a mail account, because the fallback can take the message.
    expect(await email.isAvailable()).toBe(true);
    await email.open(MESSAGE);
    // Comparing both lists at once shows that the message reached the fallback unchanged and that
    // the plugin was not opened as well.
    expect([opened, fallback.messages]).toEqual([[], [MESSAGE]]);
  });
});
