/*
 * Runs the real start-up behind `watchNavigations`, with a memory router and recorders for the
 * platform, to see what navigations do to the feedback and to the navigation log. A finished or
 * failed navigation reaches the start-up through the router's hooks and ends with the overlay and
 * the busy indicator hidden. The log begins at the platform's ready event, or at the first screen
 * if that comes later, and then receives the path of each further navigation. `app` attaches the
 * watch before its first push, so that this navigation is seen too.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent } from 'vue';
import { shownAddress, watchNavigations } from './navigation-watch';
import { IonicFeedbackHiding } from './feedback/ionic-feedback-hiding';
import { ProgressFactory } from './feedback/progress-factory';
import { AppEvents } from '../core/app/app-events';
import { AppState } from '../core/app/app-state';
import { createConfig } from '../core/app/config';
import { StartUp } from '../core/app/start-up';
import { StoredPreferences } from '../core/app/stored-preferences';
import { FakeLifecycle, ShellRecorder } from '../platform/memory/fake-shell';
import { ManualTime } from '../platform/memory/manual-time';
import { MemoryPreferenceStore } from '../platform/memory/memory-preference-store';
import { RecordingLog } from '../platform/memory/recording-log';
import { RecordingUi } from '../platform/memory/recording-ui';
import { testBuildSettings } from '../testing/database-fixture';
import { quietCollaborators } from '../testing/quiet-collaborators';

const Screen = defineComponent({ render: () => null });

async function app(options: { settled?: boolean } = {}) {
  const log = new RecordingLog();
  const ui = new RecordingUi();
  const progress = new ProgressFactory({ translate: (key) => key }, log, () => undefined);
  const shell = new ShellRecorder();
  const time = new ManualTime();
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/start', name: 'start', component: Screen },
      { path: '/user', name: 'user', component: Screen },
      { path: '/tabs/news', name: 'tabs.news', component: Screen },
      { path: '/refused', component: Screen, beforeEnter: () => false },
    ],
  });
  const lifecycle = new FakeLifecycle();
  const steps: string[] = [];
  const startUp = new StartUp({
    config: createConfig(testBuildSettings),
    preferences: await StoredPreferences.load(new MemoryPreferenceStore(), log),
    state: new AppState('web', () => Promise.resolve('wifi')),
    events: new AppEvents(),
    lifecycle,
    timers: time,
    clock: time,
    log,
    statusBar: shell,
    splash: shell,
    analytics: shell,
    feedback: new IonicFeedbackHiding(ui.busy, progress),
    navigator: { go: (path) => void router.push(path) },
    settings: { getDBSettings: () => Promise.resolve({}) },
    openDatabase: () => Promise.resolve(),
    // Gives undefined until the first navigation has settled, so an early ready event finds no
    // address and cannot start the log at "/".
    currentPath: () => shownAddress(router),
    collaborators: {
      ...quietCollaborators(),
      navigationLog: {
        create: (path) => {
          // Creating the log writes a "from" entry and each step a "to" entry, so a log started
          // twice would show as a second "from".
          steps.push(`from ${path}`);
          return { addStep: (next) => steps.push(`to ${next}`) };
        },
      },
    },
  });
  startUp.register();
  watchNavigations(router, startUp);
  // With `settled: false` the router stays at its start location, and the test makes the first
  // push itself.
  if (options.settled ?? true) await router.push('/start');
  return { router, progress, ui, lifecycle, steps };
}

/** Lets the platform-ready step run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('watchNavigations', () => {
  it.each([
    { to: '/user', ends: 'finished' },
    { to: '/tabs/news', ends: 'finished' },
    { to: '/refused', ends: 'failed' },
  ])('a navigation to $to that $ends takes the overlay and the busy indicator off the screen', async ({ to }) => {
    const { router, progress, ui } = await app();
    // Both indicators go up after `app` has finished its own push to /start, so it is the
    // navigation below that takes them down.
    progress.show({ text: 'labels.installNewContent', type: 'determinate' });
    ui.busy.show();
    // When a guard returns false, `push` resolves with a failure instead of rejecting. The refused
    // row can therefore be awaited like the others, and `afterEach` receives that failure.
    await router.push(to);
    expect(progress.view.visible).toBe(false);
    expect(ui.busyShown).toBe(false);
  });
});

describe('the navigation log started by the watch', () => {
  it.each([
    { when: 'before the router has shown a screen', settled: false },
    { when: 'after the first screen is shown', settled: true },
  ])('starts $when from the first screen shown, never from the router\'s start location', async ({ settled }) => {
    const { router, lifecycle, steps } = await app({ settled });
    lifecycle.raise('ready');
    await settle();
    // In the unsettled row the ready event came before any screen, so nothing is logged yet; this
    // push then supplies the "from /start" that the settled row already has.
    if (!settled) {
      expect(steps).toEqual([]);
      await router.push('/start');
    }
    // The watch hands on `to.path`, so "/user?step=2" is logged as "/user".
    await router.push('/user?step=2');
    await router.push('/tabs/news');
    expect(steps).toEqual(['from /start', 'to /user', 'to /tabs/news']);
  });
});
