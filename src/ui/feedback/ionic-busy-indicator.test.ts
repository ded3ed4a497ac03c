/*
 * Checks that the busy indicator keeps a single spinner however its shows and hides overlap with
 * the asynchronous creation. `spinners()` hands it a fake creator whose promises stay pending
 * until the test calls an entry of `finishCreation`. The fake elements write their steps into one
 * numbered `events` list, so a test can compare the order of steps as well as their number. A test
 * calls show or hide, finishes a creation and awaits `settle` before it looks at the list.
 */
import { describe, expect, it } from 'vitest';
import { IonicBusyIndicator, type LoadingElement } from './ionic-busy-indicator';
import { RecordingLog } from '../../platform/memory/recording-log';

/** Loading elements created on demand: the test decides when each creation completes. */
function spinners() {
  const events: string[] = [];
  const texts: string[] = [];
  const finishCreation: (() => void)[] = [];
  // Replaced at each creation, so `dismissFromOutside` closes the newest spinner.
  let dismissed: () => void = () => undefined;
  let created = 0;
  const busy = new IonicBusyIndicator({ translate: (key) => `text of ${key}` }, new RecordingLog(), (options) => {
    created += 1;
    const number = created;
    // Without a message the trim leaves just "create 1".
    events.push(`create ${number} ${options.message ?? ''}`.trim());
    const closed = new Promise<void>((resolve) => (dismissed = resolve));
    const element: LoadingElement = {
      set message(text: LoadingElement['message']) {
        texts.push(`${number} ${String(text)}`);
      },
      present: () => {
        events.push(`present ${number}`);
        return Promise.resolve();
      },
      dismiss: () => {
        events.push(`dismiss ${number}`);
        dismissed();
        return Promise.resolve(true);
      },
      onDidDismiss: () => closed,
      remove: () => void events.push(`remove ${number}`),
    };
    return new Promise<LoadingElement>((resolve) => finishCreation.push(() => resolve(element)));
  });
  // A timer runs after the pending microtasks, so the indicator's loop has gone as far as it can
  // by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { busy, events, texts, finishCreation, settle, dismissFromOutside: () => dismissed() };
}

describe('IonicBusyIndicator', () => {
  it('never presents a spinner hidden while it was being created', async () => {
    const { busy, events, finishCreation, settle } = spinners();
    busy.show();
    busy.hide();
    // The creation ends when the spinner is no longer wanted, so the element is removed without
    // being presented or dismissed.
    finishCreation[0]?.();
    await settle();
    expect(events).toEqual(['create 1', 'remove 1']);
  });

  it('keeps one spinner for two shows, and makes a new one after it was dismissed from outside', async () => {
    const { busy, events, finishCreation, settle, dismissFromOutside } = spinners();
    busy.show();
    busy.show('labels.loading');
    finishCreation[0]?.();
    await settle();
    expect(events).toEqual(['create 1', 'present 1']);
    // The indicator forgets its element when it closes, so the next show creates number 2. The
    // final list has no "dismiss 1" because the indicator did not close that one itself.
    dismissFromOutside();
    await settle();
    busy.show('labels.savingUser');
    finishCreation[1]?.();
    await settle();
    busy.hide();
    await settle();
    expect(events).toEqual(['create 1', 'present 1', 'create 2 text of labels.savingUser', 'present 2', 'dismiss 2']);
  });

  it.each([
    { name: 'while the first is being created', before: [] as string[] },
    { name: 'while the first is being presented', before: ['finish 1'] },
  ])('keeps one spinner when shown again $name, hidden and shown again', async ({ before }) => {
    const { busy, events, finishCreation, settle } = spinners();
    busy.show();
    if (before.length > 0) {
      finishCreation[0]?.();
      await settle();
    }
    busy.hide();
    busy.show('labels.loading');
    finishCreation.splice(0).forEach((finish) => finish());
    await settle();
    // In the second case creation 2 starts only after the dismissal has resolved, so its finisher
    // is missing from the first round. Calling finisher 1 twice has no effect.
    finishCreation.splice(0).forEach((finish) => finish());
    await settle();
    const created = events.filter((event) => event.startsWith('create'));
    // One spinner presented gives 1 - 0, and a replaced one gives 2 - 1, so both cases must come
    // to 1.
    const onScreen = events.filter((event) => event.startsWith('present')).length - events.filter((event) => event.startsWith('dismiss')).length;
    expect(onScreen).toBe(1);
    // A second spinner is made only once the first has gone.
    if (created.length === 2) expect(events.indexOf('dismiss 1')).toBeLessThan(events.findIndex((event) => event.startsWith('create 2')));
    busy.hide();
    await settle();
    expect(events.filter((event) => event.startsWith('present')).length).toBe(events.filter((event) => event.startsWith('dismiss')).length);
  });

  it('shows one spinner for shows that come in while it is being created, and hides it with one hide', async () => {
    const { busy, events, texts, finishCreation, settle } = spinners();
    busy.show();
    busy.show();
    busy.show('labels.savingUser');
    finishCreation.splice(0).forEach((finish) => finish());
    await settle();
    expect(events.filter((event) => event.startsWith('create'))).toHaveLength(1);
    // This text was asked for after the creation had started without one, so it has to be set on
    // the finished element.
    expect(texts).toContain('1 text of labels.savingUser');
    busy.hide();
    await settle();
    expect(events).toEqual(['create 1', 'present 1', 'dismiss 1']);
  });
});
