import { describe, expect, it } from 'vitest';
import type { SqlConnection, SqlEngine, TimerHandle, Timers } from '../core/ports';
import { FIRST_SCREEN_GRACE_MS, engineAfterFirstScreen } from './engine-after-first-screen';

/** Timers run by hand: `run(ms)` fires those due by then. */
function handTimers() {
  let due: { at: number; callback: () => void }[] = [];
  let now = 0;
  const timers: Timers = {
    after(ms, callback): TimerHandle {
      due.push({ at: now + ms, callback });
      return { cancel: () => undefined };
    },
  };
  return {
    timers,
    run(ms: number) {
      now += ms;
      const ready = due.filter((entry) => entry.at <= now);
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
      return Promise.resolve({} as SqlConnection);
    },
  };
  return { engine, opened };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the engine held back until the first screen is on view', () => {
  it('opens nothing before the release, then every open asked for meanwhile', async () => {
    const { engine, opened } = countingEngine();
    const clock = handTimers();
    const gated = engineAfterFirstScreen(engine, new Promise(() => undefined), clock.timers);
    const first = gated.engine.open('AppLumvar.db', { reset: false });
    const second = gated.engine.open('AppLumvar.db', { reset: false });
    await settle();
    expect(opened).toEqual([]);
    gated.release();
    await Promise.all([first, second]);
    expect(opened).toEqual(['AppLumvar.db', 'AppLumvar.db']);
  });

  it('loads at the latest a grace period after the screens mounted, when no release comes', async () => {
    const { engine, opened } = countingEngine();
    const clock = handTimers();
    let mount: () => void = () => undefined;
    const gated = engineAfterFirstScreen(engine, new Promise((resolve) => (mount = resolve)), clock.timers);
    const open = gated.engine.open('AppLumvar.db', { reset: false });
    clock.run(FIRST_SCREEN_GRACE_MS * 2);
    await settle();
    expect(opened).toEqual([]);
    mount();
    await settle();
    clock.run(FIRST_SCREEN_GRACE_MS - 1);
    await settle();
    expect(opened).toEqual([]);
    clock.run(1);
    await open;
    expect(opened).toEqual(['AppLumvar.db']);
  });
});
