/*
 * Tests the gate that delays the database engine on a first start. The gate opens in one of two
 * ways, by an explicit release or by a grace period counted from the mount, and the tests isolate
 * each by keeping the other from happening. A hand-run clock drives the grace period, while real
 * zero timeouts let promise callbacks run between steps.
 */
import { describe, expect, it } from 'vitest';
import type { SqlConnection, SqlEngine, TimerHandle, Timers } from '../core/ports';
import { FIRST_SCREEN_GRACE_MS, engineAfterFirstScreen, firstScreenOnView } from './engine-after-first-screen';

/** Timers run by hand: `run(ms)` fires those due by then. */
function handTimers() {
  let due: { at: number; callback: () => void }[] = [];
  let now = 0;
  const timers: Timers = {
    after(ms, callback): TimerHandle {
      due.push({ at: now + ms, callback });
      // Cancelling has no effect here: a cancelled timer would still fire when its time comes.
      return { cancel: () => undefined };
    },
  };
  return {
    timers,
    run(ms: number) {
      now += ms;
      const ready = due.filter((entry) => entry.at <= now);
      // Fired entries leave the list before their callbacks run, so a timer set inside a callback
      // is kept for a later `run`.
      due = due.filter((entry) => entry.at > now);
      for (const timer of ready) timer.callback();
    },
  };
}

function countingEngine() {
  const opened: string[] = [];
  const engine: SqlEngine = {
    open: (fileName) => {
      opened.push(fileName);
      // An empty object stands for the connection, since the tests look only at the recorded file
      // names.
      return Promise.resolve({} as SqlConnection);
    },
  };
  return { engine, opened };
}

/**
 * Resolves after the promise callbacks already queued, including chains of them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Whether `promise` has settled by now. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await settle();
  return done;
}

describe('what waits for the first screen of a first start', () => {
  it('holds every open of the engine until the first screen is on view, then starts them all', async () => {
    const { engine, opened } = countingEngine();
    // The mount never happens and the clock is never run, so only `release` can open the gate.
    const firstScreen = firstScreenOnView(new Promise(() => undefined), handTimers().timers);
    const gated = engineAfterFirstScreen(engine, firstScreen);
    const first = gated.open('AppLumvar.db', { reset: false });
    const second = gated.open('AppLumvar.db', { reset: false });
    await settle();
    expect(opened).toEqual([]);
    firstScreen.release();
    await Promise.all([first, second]);
    expect(opened).toEqual(['AppLumvar.db', 'AppLumvar.db']);
  });

  it('counts the first screen as on view a grace period after the screens mounted, when no release comes', async () => {
    const clock = handTimers();
    // The Promise constructor runs its function at once, so `mount` is the real resolver by the
    // time it is called.
    let mount: () => void = () => undefined;
    const firstScreen = firstScreenOnView(new Promise((resolve) => (mount = resolve)), clock.timers);
    // Time before the mount must not count. With a grace of G, the clock stands at 2G when the
    // timer is set, so it is due at 3G: after G - 1 more it is still pending, and the last 1
    // reaches it.
    clock.run(FIRST_SCREEN_GRACE_MS * 2);
    expect(await settled(firstScreen.shown)).toBe(false);
    mount();
    // Lets the mount's callback set its timer before the clock moves; otherwise the timer would
    // start from a later time.
    await settle();
    clock.run(FIRST_SCREEN_GRACE_MS - 1);
    expect(await settled(firstScreen.shown)).toBe(false);
    clock.run(1);
    expect(await settled(firstScreen.shown)).toBe(true);
  });

  it('is on view at the release, before any grace period', async () => {
    // Already mounted, but the clock stands still, so the grace period cannot be what settles the
    // promise.
    const firstScreen = firstScreenOnView(Promise.resolve(), handTimers().timers);
    expect(await settled(firstScreen.shown)).toBe(false);
    firstScreen.release();
    expect(await settled(firstScreen.shown)).toBe(true);
  });
});
