/*
 * Runs the real wiring of the app inside test worlds and checks that events raised at one end
 * reach the components at the other. The first test follows the ready event to the terms dialog,
 * the push service and the navigation log; the second checks when the first-screen promise
 * settles. Work that runs in the background is awaited by polling with `until`.
 */
import { describe, expect, it } from 'vitest';
import { until } from '../testing/app-world';
import { appWorldSuite } from '../testing/app-world-suite';

const worlds = appWorldSuite();

describe('composeCore', () => {
  it('wires the platform-ready step to the start check, the push registration and the navigation log', async () => {
    const w = await worlds.open();
    w.startUp.register();
    w.lifecycle.raise('ready');
    // The start check runs: a new install asks for the terms first.
    await until(() => w.terms.shown === 1, 'the terms dialog');
    // "registerPush" reaches the push component once the profile is complete.
    expect(w.pushService.initialisations).toEqual([]);
    // The push service stays untouched until the active user carries `configcompleted: 1`, which
    // is set on the stored user here.
    const user = await w.storeUser({ name: 'Ana Costa', apiuserid: '77' });
    w.activeUser.set(Object.assign(user, { configcompleted: 1 }));
    await until(() => w.pushService.initialisations.length === 1, 'the push service to be initialised');

    w.navigated.push('/user');
    w.startUp.addressChanged('/user');
    w.time.advance(1500);
    w.startUp.addressChanged('/specialties');
    let rows: unknown[] = [];
    // The condition is synchronous, so each poll starts a query and tests the rows of one that
    // finished earlier. It can therefore pass a poll later than the second row was written.
    await until(() => {
      void w.rows('SELECT pathFrom, pathTo FROM log_time ORDER BY id').then((found) => (rows = found));
      return rows.length === 2;
    }, 'the navigation intervals');
    expect(rows).toEqual([
      { pathFrom: '/start', pathTo: '/user' },
      { pathFrom: '/user', pathTo: '/specialties' },
    ]);
  });

  it('holds what can wait on a first start in the browser until the terms dialog is on view, and nothing on a later start', async () => {
    // Reports whether a promise is already fulfilled: a zero timeout runs after the pending
    // promise callbacks, so `done` is true by then if it was.
    const settledNow = async (promise: Promise<void>) => {
      let done = false;
      void promise.then(() => (done = true));
      await new Promise((resolve) => setTimeout(resolve, 0));
      return done;
    };
    const first = await worlds.open({ downloadsAfterFirstScreen: true });
    expect(await settledNow(first.firstScreenShown)).toBe(false);
    // As the start screen does: its check shows the terms without the database, which waits for them.
    void first.startApp.checkAppStart();
    await until(() => first.terms.shown === 1, 'the terms dialog');
    expect(await settledNow(first.firstScreenShown)).toBe(true);

    // With `terms_accepted` stored there is no gate, and the promise is the mount itself.
    const later = await worlds.open({ downloadsAfterFirstScreen: true, stored: { terms_accepted: true } });
    expect(await settledNow(later.firstScreenShown)).toBe(true);
  });
});
