/*
 * Checks the gate in two steps. First its decision alone is tested against a table of build
 * settings, stored answers and paths; then the guard is installed on a real router with in-memory
 * history, to show that the decision steers navigation.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { doctorGateRedirect } from '../core/app/doctor-gate';
import { StoredPreferences } from '../core/app/stored-preferences';
import { MemoryPreferenceStore } from '../platform/memory/memory-preference-store';
import { RecordingLog } from '../platform/memory/recording-log';
import { guardWithDoctorGate } from './doctor-gate-guard';

/**
 * Renders nothing, since only the resulting address matters.
 */
const Screen = defineComponent({ render: () => null });

async function preferencesWith(isDoctor: boolean | undefined): Promise<StoredPreferences> {
  const preferences = await StoredPreferences.load(new MemoryPreferenceStore(), new RecordingLog());
  // Undefined stores no answer at all, which is a different case from a stored no.
  if (isDoctor !== undefined) await preferences.set('isDoctor', isDoctor);
  return preferences;
}

describe('the doctor gate', () => {
  // The "/start" row must yield undefined: redirecting the start screen to itself would never let
  // a navigation finish.
  it.each([
    { questionIsDoctor: true, isDoctor: false, path: '/tabs/catalogue', leadsTo: '/start' },
    { questionIsDoctor: true, isDoctor: undefined, path: '/user', leadsTo: '/start' },
    { questionIsDoctor: true, isDoctor: false, path: '/start', leadsTo: undefined },
    { questionIsDoctor: true, isDoctor: true, path: '/tabs/catalogue', leadsTo: undefined },
    // A build that does not ask the question never closes, whatever an earlier build stored.
    { questionIsDoctor: false, isDoctor: false, path: '/tabs/catalogue', leadsTo: undefined },
  ])('question asked $questionIsDoctor, isDoctor $isDoctor: $path leads to $leadsTo', async ({ questionIsDoctor, isDoctor, path, leadsTo }) => {
    expect(doctorGateRedirect({ questionIsDoctor }, await preferencesWith(isDoctor), path)).toBe(leadsTo);
  });

  it('keeps a user who answered no on the start screen, and opens the app once they answer yes', async () => {
    const preferences = await preferencesWith(false);
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/start', component: Screen },
        { path: '/tabs/catalogue', component: Screen },
      ],
    });
    // The preferences are read again at each navigation, so the answer changed below takes effect
    // without installing the guard anew.
    guardWithDoctorGate(router, (path) => doctorGateRedirect({ questionIsDoctor: true }, preferences, path));
    // The push resolves after the redirect has been followed, so the route can be checked
    // directly.
    await router.push('/tabs/catalogue');
    expect(router.currentRoute.value.path).toBe('/start');

    await preferences.set('isDoctor', true);
    await router.push('/tabs/catalogue');
    expect(router.currentRoute.value.path).toBe('/tabs/catalogue');
  });
});
