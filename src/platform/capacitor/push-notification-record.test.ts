/*
 * Feeds plugin notifications of different shapes to `notificationRecordOf` and compares the whole
 * record, so a leftover `aps` entry or an unwanted badge fails the case. In the first case the
 * alert's body wins over the notification's own `body`, and the payload's badge 4 over the
 * plugin's 1.
 */
import { describe, expect, it } from 'vitest';
import { notificationRecordOf } from './push-notification-record';

describe('notificationRecordOf', () => {
  it.each([
    {
      name: 'an iOS notification tapped in the background',
      notification: { id: '1', badge: 1, body: 'ignored', data: { TipoPush: 2, aps: { alert: { title: 'Lumvar', body: 'New formulas' }, sound: 'ping.caf', badge: 4 } } },
      foreground: false,
      record: { additionalData: { TipoPush: 2, foreground: false }, alert: 'New formulas', sound: 'ping.caf', badge: 4 },
    },
    {
      // The plugin reports a badge of 1 when the payload has none; the app sets no badge then.
      name: 'an iOS notification with a plain alert and no badge',
      notification: { id: '2', badge: 1, data: { aps: { alert: 'Hello' } } },
      foreground: true,
      record: { additionalData: { foreground: true }, alert: 'Hello' },
    },
    {
      name: 'an Android notification, its data as text',
      notification: { id: '3', title: 'Lumvar', body: 'News', data: { TipoPush: '2' } },
      foreground: false,
      record: { additionalData: { TipoPush: '2', foreground: false }, alert: 'News' },
    },
    {
      name: 'a notification without data',
      notification: { id: '4', data: null },
      foreground: true,
      record: { additionalData: { foreground: true } },
    },
  ])('reads $name', ({ notification, foreground, record }) => {
    // `toEqual` treats a field set to undefined like a missing one, so these cases prove that no
    // value is given, not that the key is absent.
    expect(notificationRecordOf(notification, foreground)).toEqual(record);
  });
});
