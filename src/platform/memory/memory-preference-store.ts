/*
 * Backs the preference port with a map of JSON text that a test can inspect directly, and with a
 * switch that makes both writing methods reject while loading still works.
 */
import type { PreferenceStore } from '../../core/ports';

/** Preferences kept in memory; values are copied through JSON as the phone's store would. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly entries = new Map<string, string>();
  failWrites = false;

  loadAll(): Promise<Record<string, unknown>> {
    const all: Record<string, unknown> = {};
    for (const [key, text] of this.entries) all[key] = JSON.parse(text);
    return Promise.resolve(all);
  }

  set(key: string, value: unknown): Promise<void> {
    // The refusal comes before the map is touched, so a failed write leaves the earlier value in
    // place.
    if (this.failWrites) return Promise.reject(new Error('storage full'));
    this.entries.set(key, JSON.stringify(value));
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('storage full'));
    this.entries.delete(key);
    return Promise.resolve();
  }
}
