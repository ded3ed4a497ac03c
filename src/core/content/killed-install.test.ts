/*
 * Kills an install at 1, 50 and 100 percent of its writes and checks which catalogue is found
 * afterwards; the cases share one `trials` object, prepared before the first and removed after the
 * last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KilledInstalls, type KillMoment } from '../../testing/killed-install';

describe('an install killed part-way (Node driver, SIGKILL)', () => {
  const trials = new KilledInstalls(300);
  beforeAll(() => trials.prepare(), 60_000);
  afterAll(() => trials.remove());

  it.each<{ moment: KillMoment; found: string[] }>([
    { moment: { percent: 1 }, found: ['old'] },
    { moment: { percent: 50 }, found: ['old'] },
    // With every write done, the kill falls before, during or after the commit.
    { moment: { percent: 100 }, found: ['old', 'new'] },
  ])(
    'leaves the old or the new catalogue complete when killed $moment',
    async ({ moment, found }) => {
      const outcome = await trials.killAt(moment, 0);
      expect(found).toContain(outcome.found);
      // Where only the old catalogue is allowed, this also rules out a pass from a kill that
      // missed the install; at 100 percent either result may stand, so nothing is asserted.
      if (found.length === 1) expect(outcome.killedMidway).toBe(true);
    },
    60_000,
  );
});
