import type { Clock, DiagnosticLog, PreferenceStore } from '../ports';
import { isoUtcSeconds } from './time-format';

export interface CoachMarker {
  active: boolean;
  steps: { specialty: boolean; group: boolean; specialtyback: boolean };
}

/** Every key the app keeps across restarts, with the type of its value. */
export interface PreferenceValues {
  expiresToken: string;
  token: string;
  profile: string;
  isDoctor: boolean;
  answerDoctor: boolean;
  firstAccess: boolean;
  coachMaker: CoachMarker;
  targetPage: 'news' | 'profile';
  designations: Record<string, string>;
  AboutText: string;
  terms_accepted: boolean;
  /** The interface language last put in use, remembered by the translation lookup. */
  language: string;
}

export type PreferenceKey = keyof PreferenceValues;

const TOKEN_GRACE_MINUTES = 10;

export class PreferenceWriteError extends Error {
  constructor(
    readonly key: string,
    override readonly cause: unknown,
  ) {
    super(`The preference "${key}" could not be stored`);
    this.name = 'PreferenceWriteError';
  }
}

/** What the store holds for a key: a value, or nothing. */
type Stored = { readonly present: true; readonly value: unknown } | { readonly present: false };

/**
 * The stored preferences, loaded once before start-up and then read synchronously from memory; every
 * write goes to memory at once and through to the platform store. A write the store refuses is taken
 * back from memory too, so the app never believes a state it would not find after a restart.
 */
export class StoredPreferences {
  private readonly values = new Map<string, unknown>();
  /** What the store is known to hold, for taking back a refused write. */
  private readonly stored = new Map<string, Stored>();
  /** The latest write of each key; only that one may take memory back. */
  private readonly latestWrite = new Map<string, object>();
  private pendingWrite: Promise<void> = Promise.resolve();

  private constructor(
    private readonly store: PreferenceStore,
    private readonly log: DiagnosticLog,
  ) {}

  static async load(store: PreferenceStore, log: DiagnosticLog): Promise<StoredPreferences> {
    const preferences = new StoredPreferences(store, log);
    const all = await store.loadAll();
    for (const [key, value] of Object.entries(all)) preferences.values.set(key, value);
    return preferences;
  }

  get<K extends PreferenceKey>(key: K): PreferenceValues[K] | undefined {
    return this.values.get(key) as PreferenceValues[K] | undefined;
  }

  has(key: PreferenceKey): boolean {
    return this.values.has(key);
  }

  /** Writes through to the store; the returned promise settles when the store has the value. */
  set<K extends PreferenceKey>(key: K, value: PreferenceValues[K]): Promise<void> {
    const before = this.current(key);
    this.values.set(key, value);
    return this.writeThrough(() => this.store.set(key, value), key, before, { present: true, value });
  }

  remove(key: PreferenceKey): Promise<void> {
    const before = this.current(key);
    this.values.delete(key);
    return this.writeThrough(() => this.store.remove(key), key, before, { present: false });
  }

  private current(key: string): Stored {
    return this.values.has(key) ? { present: true, value: this.values.get(key) } : { present: false };
  }

  /** Gives the keys that have defaults their default when they are missing; stored values stay. */
  applyDefaults(clock: Clock, questionIsDoctor: boolean): Promise<void> {
    const expiry = new Date(clock.now().getTime() - TOKEN_GRACE_MINUTES * 60_000);
    const defaults: Partial<PreferenceValues> = {
      expiresToken: isoUtcSeconds(expiry),
      token: '',
      profile: '',
      isDoctor: !questionIsDoctor,
      answerDoctor: false,
      firstAccess: true,
      coachMaker: { active: true, steps: { specialty: true, group: true, specialtyback: false } },
    };
    const writes: Promise<void>[] = [];
    for (const key of Object.keys(defaults) as PreferenceKey[]) {
      if (!this.values.has(key)) writes.push(this.set(key, defaults[key] as never));
    }
    return Promise.all(writes).then(() => undefined);
  }

  /** Writes reach the store in the order they were made, so a later write of a key always wins. */
  private writeThrough(write: () => Promise<void>, key: string, before: Stored, after: Stored): Promise<void> {
    const token = {};
    this.latestWrite.set(key, token);
    // Until a write of this key succeeds, the store holds what memory held before the first one.
    if (!this.stored.has(key)) this.stored.set(key, before);
    const next = this.pendingWrite.then(write).then(
      () => {
        this.stored.set(key, after);
      },
      (cause: unknown) => {
        if (this.latestWrite.get(key) === token) this.restore(key);
        this.log.error(`Could not store the preference ${key}`, cause);
        throw new PreferenceWriteError(key, cause);
      },
    );
    this.pendingWrite = next.catch(() => undefined);
    return next;
  }

  private restore(key: string): void {
    const held = this.stored.get(key);
    if (held?.present) this.values.set(key, held.value);
    else this.values.delete(key);
  }
}
