/*
 * Feeds sequences of connection states to ConnectionChanges and compares the notices its listeners
 * get, in order, with the expected ones.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionChanges } from './connection-changes';

describe('ConnectionChanges', () => {
  it.each([
    { what: 'Wi-Fi to mobile data', start: true, reports: [true, true], notices: [] },
    { what: 'offline, then online', start: true, reports: [false, true], notices: ['offline', 'online'] },
    { what: 'online twice after offline', start: false, reports: [true, true], notices: ['online'] },
    { what: 'offline twice', start: true, reports: [false, false], notices: ['offline'] },
    { what: 'a report before the start state is known', start: undefined, reports: [true, false, true], notices: ['offline', 'online'] },
  ])('$what gives $notices', ({ start, reports, notices }) => {
    const changes = new ConnectionChanges();
    const seen: string[] = [];
    changes.onOnline(() => seen.push('online'));
    changes.onOffline(() => seen.push('offline'));
    // Without a start state the first report meets an unknown one: true gives no notice, while
    // false would count as going offline.
    if (start !== undefined) changes.starting(start);
    for (const connected of reports) changes.report(connected);
    expect(seen).toEqual(notices);
  });

  it('a start state that arrives after a report does not overrule it', () => {
    const changes = new ConnectionChanges();
    const seen: string[] = [];
    changes.onOnline(() => seen.push('online'));
    changes.report(false);
    // This must leave the reported false in place; if it took over, the next report would look
    // like no change and give no notice.
    changes.starting(true);
    changes.report(true);
    expect(seen).toEqual(['online']);
  });
});
