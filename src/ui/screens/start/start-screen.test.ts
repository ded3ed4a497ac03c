import { describe, expect, it } from 'vitest';
import { StartScreen, type StartScreenView } from './start-screen';
import { StoredPreferences } from '../../../core/app/stored-preferences';
import { MemoryPreferenceStore } from '../../../platform/memory/memory-preference-store';
import { RecordingLog } from '../../../platform/memory/recording-log';
import { ManualTime } from '../../../platform/memory/manual-time';

/**
 * The stored values are plain ones by preference key; leaving them out means that this start adds
 * nothing to the store.
 */
interface Start {
  questionIsDoctor: boolean;
  stored?: Record<string, unknown>;
}

/** One start of the app: the stored defaults applied, then the start screen created. */
async function start({ questionIsDoctor, stored = {} }: Start, store = new MemoryPreferenceStore()) {
  // The store holds JSON text, and it has to be filled before the preferences are loaded from it.
  // Defaults come after that, and the screen is created last.
  for (const [key, value] of Object.entries(stored)) store.entries.set(key, JSON.stringify(value));
  const log = new RecordingLog();
  const preferences = await StoredPreferences.load(store, log);
  await preferences.applyDefaults(new ManualTime(), questionIsDoctor);
  // Made anew at each start, so a second launch on the same store counts from zero.
  const record = { checks: 0, navigated: [] as string[], exits: 0 };
  const screen = new StartScreen({
    config: { questionIsDoctor },
    preferences,
    startCheck: {
      checkAppStart: () => {
        record.checks += 1;
        return Promise.resolve();
      },
    },
    navigator: { go: (path) => void record.navigated.push(path) },
    lifecycle: {
      exitApp: () => {
        record.exits += 1;
        return Promise.resolve();
      },
    },
    log,
  });
  screen.created();
  return { screen, preferences, store, record };
}

/**
 * The three flags stand in the order loading, showLoading, showMessage, which is needed to read
 * the table below: view(false, true, true) is the doctors-only message.
 */
const view = (loading: boolean, showLoading: boolean, showMessage: boolean): StartScreenView => ({ loading, showLoading, showMessage });

describe('StartScreen', () => {
  it.each([
    { name: 'first start without the question', questionIsDoctor: false, stored: {}, view: view(true, false, false), checks: 1, navigated: [] },
    { name: 'profile set-up not finished yet', questionIsDoctor: false, stored: { answerDoctor: true, firstAccess: true }, view: view(true, false, false), checks: 1, navigated: [] },
    { name: 'later start without the question', questionIsDoctor: false, stored: { answerDoctor: true, firstAccess: false }, view: view(true, true, false), checks: 0, navigated: ['/tabs/catalogue'] },
    { name: 'first start with the question', questionIsDoctor: true, stored: {}, view: view(false, true, false), checks: 0, navigated: [] },
    { name: 'a doctor, with the question', questionIsDoctor: true, stored: { answerDoctor: true, isDoctor: true }, view: view(true, true, false), checks: 0, navigated: ['/tabs/catalogue'] },
    { name: 'not a doctor, with the question', questionIsDoctor: true, stored: { answerDoctor: true, isDoctor: false }, view: view(false, true, true), checks: 0, navigated: [] },
  ])('$name', async ({ questionIsDoctor, stored, view: expected, checks, navigated }) => {
    const { screen, record, preferences } = await start({ questionIsDoctor, stored });
    expect(screen.view).toEqual(expected);
    expect(record.checks).toBe(checks);
    expect(record.navigated).toEqual(navigated);
    // Without the question the answer ends up as given, whatever was stored. With it, the stored
    // value stays, and an empty store gives false: the first start with the question is still
    // unanswered.
    expect(preferences.get('answerDoctor')).toBe(questionIsDoctor ? (stored.answerDoctor ?? false) : true);
  });

  it('"yes" stores the answer and runs the start check', async () => {
    const { screen, record, preferences } = await start({ questionIsDoctor: true });
    screen.yes();
    // Nothing is awaited after the answer, so view, preferences and start check must all have
    // changed within the call itself.
    expect(screen.view).toEqual(view(true, false, false));
    expect([preferences.get('isDoctor'), preferences.get('answerDoctor'), record.checks]).toEqual([true, true, 1]);
  });

  it('"no" shows the doctors-only message, at this start and every later one, and leads nowhere but out', async () => {
    const store = new MemoryPreferenceStore();
    const first = await start({ questionIsDoctor: true }, store);
    first.screen.no();
    expect(first.screen.view).toEqual(view(false, true, true));
    expect([first.record.checks, first.record.navigated]).toEqual([0, []]);
    // Gives the write of the answer a turn to reach the store before the next start loads from it.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // No stored values are passed, so the refusal can come only from what the first start wrote.
    const later = await start({ questionIsDoctor: true }, store);
    expect(later.screen.view).toEqual(view(false, true, true));
    expect([later.record.checks, later.record.navigated]).toEqual([0, []]);
    later.screen.exit();
    // The exit is requested once, by the explicit call; showing the message does not close the app
    // by itself.
    expect(later.record.exits).toBe(1);
  });
});
