/*
 * Runs StartUp against in-memory ports and checks what the lifecycle notices, app events and
 * router calls lead to. Each test gets its own registered instance from one builder, raises a
 * notice or event, and then reads the calls, events and state the fakes gathered. Two kinds of
 * time are involved: delays run on a manual clock that the test advances, while promise callbacks
 * need a real turn of the event loop. Where a delay is armed behind an awaited step, the test must
 * let the promises run before it advances the clock.
 */
import { describe, expect, it } from 'vitest';
import { AppEvents, type AppEventName } from './app-events';
import { AppState, type ActiveUserView } from './app-state';
import { createConfig } from './config';
import { StoredPreferences } from './stored-preferences';
import { StartUp, type StartUpCollaborators } from './start-up';
import type { ScreenState } from './screen-map';
import { testBuildSettings } from '../../testing/database-fixture';
import { quietCollaborators } from '../../testing/quiet-collaborators';
import { MemoryPreferenceStore } from '../../platform/memory/memory-preference-store';
import { RecordingLog } from '../../platform/memory/recording-log';
import { ManualTime } from '../../platform/memory/manual-time';
import { FakeLifecycle, ShellRecorder } from '../../platform/memory/fake-shell';

/**
 * The builder attaches a recorder to these names, so an event left out here could be raised
 * without showing up in raised.
 */
const ALL_EVENTS: AppEventName[] = ['checkUpdate', 'registerPush', 'news.update', 'change.language'];

/** Lets pending promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Options {
  platform?: 'android' | 'web';
  questionIsDoctor?: boolean;
  /**
   * Plain values by preference key; they become JSON text on their way into the store.
   */
  stored?: Record<string, unknown>;
  /** Collaborators that record or decide something; the others do nothing. */
  collaborators?: (world: { calls: string[]; state: AppState }) => Partial<StartUpCollaborators>;
  pushActive?: string;
}

async function world(options: Options = {}) {
  const store = new MemoryPreferenceStore();
  // Must come before the load below, which copies the store into memory once; entries added later
  // would not reach the preferences StartUp reads.
  for (const [key, value] of Object.entries(options.stored ?? {})) store.entries.set(key, JSON.stringify(value));
  const log = new RecordingLog();
  const preferences = await StoredPreferences.load(store, log);
  const time = new ManualTime();
  const state = new AppState(options.platform ?? 'web', () => Promise.resolve('wifi'));
  const events = new AppEvents();
  const lifecycle = new FakeLifecycle();
  const shell = new ShellRecorder();
  const calls: string[] = [];
  const raised: AppEventName[] = [];
  for (const name of ALL_EVENTS) events.on(name, () => raised.push(name));
  const navigated: string[] = [];
  let currentPath = '/start';
  const startUp = new StartUp({
    config: createConfig(testBuildSettings, { questionIsDoctor: options.questionIsDoctor ?? false }),
    preferences,
    state,
    events,
    lifecycle,
    timers: time,
    clock: time,
    log,
    statusBar: shell,
    splash: shell,
    analytics: shell,
    feedback: shell,
    navigator: { go: (path) => navigated.push(path) },
    settings: { getDBSettings: () => Promise.resolve({ push_active: options.pushActive ?? '1' }) },
    openDatabase: () => {
      calls.push('openDatabase');
      return Promise.resolve();
    },
    currentPath: () => currentPath,
    collaborators: { ...quietCollaborators(), ...options.collaborators?.({ calls, state }) },
  });
  startUp.register();
  return {
    startUp, state, events, lifecycle, shell, time, preferences, store, raised, navigated, calls, log,
    setPath: (path: string) => (currentPath = path),
  };
}

const pushRecorder = (calls: string[]) => ({
  registerPush: () => {
    calls.push('registerPush');
    return Promise.resolve();
  },
  unregisterPush: () => {
    calls.push('unregisterPush');
    return Promise.resolve();
  },
});

describe('platform-ready step', () => {
  it('stores the defaults, styles the status bar, hides the splash after 200 ms and opens the database', async () => {
    const w = await world({ platform: 'android' });
    w.lifecycle.raise('ready');
    // The splash timer is armed after the awaited default writes. Without this turn the clock
    // would advance while no timer was waiting, and the 200 ms would count from the wrong moment.
    await settle();
    expect(w.store.entries.has('isDoctor')).toBe(true);
    expect(w.calls).toContain('openDatabase');
    expect(w.shell.calls).toContain('statusBar.light');
    expect(w.shell.calls).toContain('statusBar.background #DA1E1F');
    expect(w.shell.calls).not.toContain('splash.hide');
    w.time.advance(199);
    expect(w.shell.calls).not.toContain('splash.hide');
    w.time.advance(1);
    expect(w.shell.calls).toContain('splash.hide');
    // The ready step raises this one event, after the language step; news.update and checkUpdate
    // come from the resume and online handlers.
    expect(w.raised).toEqual(['registerPush']);
  });

  it('keeps going when the status bar, splash and analytics all fail', async () => {
    const w = await world({ platform: 'android', collaborators: ({ calls }) => ({ startCheck: { checkAppStart: async () => void calls.push('start') } }) });
    w.shell.failing = true;
    w.lifecycle.raise('ready');
    await settle();
    w.time.advance(200);
    // Lets the rejected hide reach its catch; vitest reports an unhandled rejection as an error.
    await settle();
    expect(w.calls).toContain('start');
    // A refused style does not keep the other from being asked for.
    expect(w.shell.calls).toEqual(expect.arrayContaining(['statusBar.light', 'statusBar.background #DA1E1F', 'splash.hide']));
  });

  // The gate is the isDoctor preference alone. With nothing stored, its default is the opposite of
  // questionIsDoctor, which decides the first two rows. The third row shows that answerDoctor
  // being true does not open the gate, and the fourth that a stored isDoctor of true survives
  // although the default would be false.
  it.each([
    { questionIsDoctor: false, stored: {}, runs: true },
    { questionIsDoctor: true, stored: {}, runs: false },
    { questionIsDoctor: true, stored: { isDoctor: false, answerDoctor: true }, runs: false },
    { questionIsDoctor: true, stored: { isDoctor: true, answerDoctor: true }, runs: true },
  ])('with questionIsDoctor $questionIsDoctor and $stored the start check runs: $runs', async ({ questionIsDoctor, stored, runs }) => {
    const order: string[] = [];
    const w = await world({
      questionIsDoctor,
      stored,
      collaborators: () => ({
        language: { changeLanguage: async () => void order.push('language') },
        startCheck: { checkAppStart: async () => void order.push('start') },
        logUpload: { sendLogData: async () => void order.push('upload') },
      }),
    });
    w.lifecycle.raise('ready');
    await settle();
    // The start check is not awaited, yet it is recorded before the upload because its call is
    // made synchronously, before the ready step moves on. The upload runs whether or not the check
    // does.
    expect(order).toEqual(runs ? ['language', 'start', 'upload'] : ['language', 'upload']);
  });

  it('starts the address watch only after the language step, from the address current then', async () => {
    // Becomes the resolver of the pending language promise once changeLanguage has been called, so
    // the test must settle after the ready notice before calling it.
    let finishLanguage: () => void = () => undefined;
    const steps: string[] = [];
    const w = await world({
      collaborators: () => ({
        language: { changeLanguage: () => new Promise<void>((resolve) => (finishLanguage = resolve)) },
        navigationLog: {
          create: (path) => {
            steps.push(`start ${path}`);
            return { addStep: (next) => steps.push(`step ${next}`) };
          },
        },
      }),
    });
    w.lifecycle.raise('ready');
    await settle();
    // The watch is still off, so this address must leave neither a log step nor an analytics view.
    w.startUp.addressChanged('/ignored');
    expect(steps).toEqual([]);
    finishLanguage();
    await settle();
    expect(steps).toEqual(['start /start']);
    w.startUp.addressChanged('/user');
    w.startUp.addressChanged('/tabs/news');
    expect(steps).toEqual(['start /start', 'step /user', 'step /tabs/news']);
    // The log keeps full paths, but analytics folds any path containing "tabs" into one view, so
    // /tabs/news counts as Tabs. Opening the log at /start reports no view.
    expect(w.shell.calls.filter((call) => call.startsWith('analytics.view'))).toEqual(['analytics.view /user', 'analytics.view Tabs']);
  });
});

describe('navigation-finished handler', () => {
  it.each<{ state: ScreenState; raises: boolean }>([
    { state: 'user', raises: false },
    { state: 'specialties', raises: false },
    { state: 'group', raises: false },
    { state: 'tabs.catalogue', raises: true },
    { state: 'tabs.news', raises: true },
    { state: 'formulas.formula-detail', raises: true },
  ])('entering $state raises registerPush: $raises, and hides the feedback', async ({ state, raises }) => {
    const w = await world();
    // Called without a ready notice: this handler does not depend on the ready step, so the
    // recorded shell calls are its own.
    w.startUp.navigationFinished(state);
    expect(w.raised).toEqual(raises ? ['registerPush'] : []);
    expect(w.shell.calls).toEqual(['hideBusy', 'hideProgress']);
  });
});

describe('resume handler', () => {
  // The target is dropped only when it is one the resume handler can open. Any other stored value,
  // such as catalogue, causes no navigation and stays in the preferences.
  it.each([
    { target: 'news', opens: ['/tabs/news'], kept: false },
    { target: 'profile', opens: ['/tabs/profile'], kept: false },
    { target: 'catalogue', opens: [], kept: true },
  ])('with targetPage $target opens $opens after 750 ms', async ({ target, opens, kept }) => {
    const w = await world({ stored: { targetPage: target } });
    w.lifecycle.raise('resume');
    w.time.advance(749);
    expect(w.raised).toEqual([]);
    expect(w.navigated).toEqual([]);
    w.time.advance(1);
    expect(w.raised).toEqual(['news.update', 'checkUpdate', 'registerPush']);
    expect(w.navigated).toEqual(opens);
    // Needs no settling, because a removal leaves memory at once and only the store write is
    // asynchronous.
    expect(w.preferences.has('targetPage')).toBe(kept);
  });

  it('gives the app an empty user at once when it has none', async () => {
    const w = await world({ collaborators: () => ({ createEmptyUser: () => ({ configcompleted: 0 }) }) });
    expect(w.state.get('activeUser')).toBeUndefined();
    w.lifecycle.raise('resume');
    // The clock has not moved, so the user is set in the resume handler itself and not in its 750
    // ms callback.
    expect(w.state.get('activeUser')).toEqual({ configcompleted: 0 });
  });
});

describe('online and offline handlers', () => {
  it('going offline and online again flips isOnline and raises the three events in order', async () => {
    const w = await world();
    w.lifecycle.raise('offline');
    expect(w.state.get('isOnline')).toBe(false);
    w.lifecycle.raise('online');
    expect(w.state.get('isOnline')).toBe(true);
    // Going offline only changes the state, so the whole list comes from the online notice.
    expect(w.raised).toEqual(['news.update', 'checkUpdate', 'registerPush']);
  });
});

describe('registerPush handler', () => {
  it('waits for a completed profile; every wait armed meanwhile fires then, once', async () => {
    const w = await world({ collaborators: ({ calls }) => ({ push: pushRecorder(calls) }) });
    // Kept in a variable because the test later changes this same object in place, as a profile
    // being completed would.
    const user: ActiveUserView & { configcompleted: number } = { configcompleted: 0 };
    w.state.set('activeUser', user);
    // The online handler raises registerPush itself, so together with the explicit raise below two
    // waits are armed.
    w.lifecycle.raise('online');
    w.events.raise('registerPush');
    await settle();
    expect(w.calls).toEqual([]);

    user.configcompleted = 1;
    // Changing a field of the user does not pass through the state, so the waits must be told to
    // look again.
    w.state.notify('activeUser');
    await settle();
    expect(w.calls).toEqual(['registerPush', 'registerPush']);
    w.state.notify('activeUser');
    await settle();
    // Both waits were used up by the first notice; a third call here would mean that a wait stayed
    // armed after firing.
    expect(w.calls).toHaveLength(2);
  });

  it.each([
    { pushActive: '1', call: 'registerPush' },
    { pushActive: '0', call: 'unregisterPush' },
  ])('with push_active $pushActive calls $call', async ({ pushActive, call }) => {
    const w = await world({ pushActive, collaborators: ({ calls }) => ({ push: pushRecorder(calls) }) });
    // The profile is complete before the wait is armed, so the call must follow without any later
    // notice about the user.
    w.state.set('activeUser', { configcompleted: 1 });
    w.events.raise('registerPush');
    await settle();
    expect(w.calls).toEqual([call]);
  });
});

describe('checkUpdate and change.language handlers', () => {
  it('sets HasNewContent only when the service has newer content, and never clears it', async () => {
    // The fake reads this variable at each check, so the same world can answer true first and
    // false afterwards.
    let newer = true;
    const w = await world({ collaborators: () => ({ contentVersion: { hasNewerContent: () => Promise.resolve(newer) } }) });
    w.events.raise('checkUpdate');
    await settle();
    expect(w.state.get('HasNewContent')).toBe(true);
    newer = false;
    w.events.raise('checkUpdate');
    await settle();
    expect(w.state.get('HasNewContent')).toBe(true);
  });

  it.each([
    { firstAccess: true, runs: 1 },
    { firstAccess: false, runs: 0 },
  ])('change.language with firstAccess $firstAccess runs the start check $runs time(s)', async ({ firstAccess, runs }) => {
    const w = await world({
      stored: { firstAccess },
      collaborators: ({ calls }) => ({ startCheck: { checkAppStart: async () => void calls.push('start') } }),
    });
    // No ready notice is raised, so a recorded start can come only from this event, and
    // firstAccess is the stored value, not a default.
    w.events.raise('change.language');
    await settle();
    expect(w.calls.filter((call) => call === 'start')).toHaveLength(runs);
  });
});
