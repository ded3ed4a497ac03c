/*
 * Checks that StoredPreferences keeps its memory and the platform store in agreement through
 * defaults, writes, removals and refused writes. A restart is imitated by loading a second
 * instance from the same in-memory store, which holds its values as JSON text. Many tests
 * therefore compare what memory answers with what a new load or the raw entries show.
 */
import { describe, expect, it } from 'vitest';
import { StoredPreferences, PreferenceWriteError } from './stored-preferences';
import { MemoryPreferenceStore } from '../../platform/memory/memory-preference-store';
import { RecordingLog } from '../../platform/memory/recording-log';
import { ManualTime } from '../../platform/memory/manual-time';

/**
 * Pass the store of an earlier load to act as the next process start; without one, the test begins
 * as a new install.
 */
async function loaded(store = new MemoryPreferenceStore()) {
  return { store, preferences: await StoredPreferences.load(store, new RecordingLog()) };
}

describe('StoredPreferences defaults', () => {
  it.each([
    { questionIsDoctor: false, isDoctor: true },
    { questionIsDoctor: true, isDoctor: false },
  ])('a first start with questionIsDoctor $questionIsDoctor gives isDoctor $isDoctor', async ({ questionIsDoctor, isDoctor }) => {
    // The half second shows that the expiry is cut to whole seconds: ten minutes earlier is
    // 09:50:00.500, stored as 09:50:00Z.
    const time = new ManualTime(new Date('2026-03-01T10:00:00.500Z'));
    const { store, preferences } = await loaded();
    await preferences.applyDefaults(time, questionIsDoctor);
    expect({
      isDoctor: preferences.get('isDoctor'),
      answerDoctor: preferences.get('answerDoctor'),
      firstAccess: preferences.get('firstAccess'),
      token: preferences.get('token'),
      profile: preferences.get('profile'),
      expiresToken: preferences.get('expiresToken'),
      coachMaker: preferences.get('coachMaker'),
    }).toEqual({
      isDoctor,
      answerDoctor: false,
      firstAccess: true,
      token: '',
      profile: '',
      // Ten minutes in the past, so the first web request of a new install asks for a token.
      expiresToken: '2026-03-01T09:50:00Z',
      coachMaker: { active: true, steps: { specialty: true, group: true, specialtyback: false } },
    });
    // Compares the store and not memory, so it proves that each default was written through and
    // that no other key was.
    expect([...store.entries.keys()].sort()).toEqual(
      ['answerDoctor', 'coachMaker', 'expiresToken', 'firstAccess', 'isDoctor', 'profile', 'token'],
    );
    // The resume handler acts on this key, so a default would send the user to a page nobody asked
    // for.
    expect(preferences.has('targetPage')).toBe(false);
  });

  it('never overwrites a stored value, at any later start', async () => {
    const store = new MemoryPreferenceStore();
    store.entries.set('isDoctor', 'false');
    store.entries.set('expiresToken', '"2030-01-01T00:00:00Z"');
    store.entries.set('coachMaker', JSON.stringify({ active: false, steps: { specialty: false, group: false, specialtyback: true } }));
    // The second pass loads what the first left behind, so a default written over a stored value
    // would show up there too. The default for isDoctor would be true here, which makes the stored
    // false a real test.
    for (let start = 0; start < 2; start += 1) {
      const { preferences } = await loaded(store);
      await preferences.applyDefaults(new ManualTime(), false);
      expect(preferences.get('isDoctor')).toBe(false);
      expect(preferences.get('expiresToken')).toBe('2030-01-01T00:00:00Z');
      expect(preferences.get('coachMaker')?.active).toBe(false);
    }
  });
});

describe('StoredPreferences reads and writes', () => {
  it('reads synchronously what was written, and the next process sees it', async () => {
    const { store, preferences } = await loaded();
    // Left unawaited on purpose: the read below must see the value before the store has confirmed
    // it.
    const written = preferences.set('designations', { '1': 'Dr.' });
    expect(preferences.get('designations')).toEqual({ '1': 'Dr.' });
    await written;
    await preferences.set('targetPage', 'news');
    await preferences.remove('targetPage');
    const next = await StoredPreferences.load(store, new RecordingLog());
    expect(next.get('designations')).toEqual({ '1': 'Dr.' });
    expect(next.has('targetPage')).toBe(false);
  });

  it('reports a write the store refused, and keeps later writes in order', async () => {
    const { store, preferences } = await loaded();
    store.failWrites = true;
    await expect(preferences.set('token', 'abc')).rejects.toBeInstanceOf(PreferenceWriteError);
    store.failWrites = false;
    // Not awaited, so both writes are queued together; waiting for the second is enough because it
    // starts after the first has settled.
    void preferences.set('token', 'first');
    await preferences.set('token', 'second');
    expect(store.entries.get('token')).toBe('"second"');
  });
});

describe('StoredPreferences after a refused write', () => {
  // The stored column is the raw JSON text, the expected column the parsed value. For a new key,
  // going back means that the key is absent again.
  it.each([
    { what: 'a changed value', stored: '"kept"', write: (p: StoredPreferences) => p.set('token', 'refused'), expected: 'kept' },
    { what: 'a new key', stored: undefined, write: (p: StoredPreferences) => p.set('token', 'refused'), expected: undefined },
    { what: 'a removal', stored: '"kept"', write: (p: StoredPreferences) => p.remove('token'), expected: 'kept' },
  ])('memory goes back to what the store holds for $what', async ({ stored, write, expected }) => {
    const store = new MemoryPreferenceStore();
    if (stored !== undefined) store.entries.set('token', stored);
    const { preferences } = await loaded(store);
    store.failWrites = true;
    await expect(write(preferences)).rejects.toBeInstanceOf(PreferenceWriteError);
    expect(preferences.get('token')).toBe(expected);
    expect((await StoredPreferences.load(store, new RecordingLog())).get('token')).toBe(expected);
  });

  it('a refused write does not take back a later write of the same key that the store accepted', async () => {
    const store = new MemoryPreferenceStore();
    const set = store.set.bind(store);
    // Refuses by value, so one of two queued writes can fail while the other succeeds; failWrites
    // is a single switch for the store.
    store.set = (key, value) => (value === 'refused' ? Promise.reject(new Error('storage full')) : set(key, value));
    const { preferences } = await loaded(store);
    const refused = preferences.set('token', 'refused');
    // The store is asked in order: the refusal comes first, the later write succeeds after it.
    const accepted = preferences.set('token', 'accepted');
    await expect(refused).rejects.toBeInstanceOf(PreferenceWriteError);
    await accepted;
    // When the refusal arrives, a newer write of the key exists, so memory is left alone. If it
    // were restored anyway, token would be deleted, since the store held nothing before, and the
    // later success would not put it back.
    expect(preferences.get('token')).toBe('accepted');
  });
});
