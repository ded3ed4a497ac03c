import { describe, expect, it } from 'vitest';
import { IonicBusyIndicator, type LoadingElement } from './ionic-busy-indicator';
import { RecordingLog } from '../../platform/memory/recording-log';

/** Loading elements created on demand: the test decides when each creation completes. */
function spinners() {
  const events: string[] = [];
  const finishCreation: (() => void)[] = [];
  let dismissed: () => void = () => undefined;
  const busy = new IonicBusyIndicator({ translate: (key) => `text of ${key}` }, new RecordingLog(), (options) => {
    const number = finishCreation.length + 1;
    events.push(`create ${number} ${options.message ?? ''}`.trim());
    const closed = new Promise<void>((resolve) => (dismissed = resolve));
    const element: LoadingElement = {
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
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { busy, events, finishCreation, settle, dismissFromOutside: () => dismissed() };
}

describe('IonicBusyIndicator', () => {
  it('never presents a spinner hidden while it was being created', async () => {
    const { busy, events, finishCreation, settle } = spinners();
    busy.show();
    busy.hide();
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
    dismissFromOutside();
    await settle();
    busy.show('labels.savingUser');
    finishCreation[1]?.();
    await settle();
    busy.hide();
    await settle();
    expect(events).toEqual(['create 1', 'present 1', 'create 2 text of labels.savingUser', 'present 2', 'dismiss 2']);
  });
});
