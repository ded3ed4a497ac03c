import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from '../../core/ports';

/** Stored preferences over the Capacitor Preferences plugin, one JSON text per key. */
export class CapacitorPreferenceStore implements PreferenceStore {
  async loadAll(): Promise<Record<string, unknown>> {
    const { keys } = await Preferences.keys();
    const all: Record<string, unknown> = {};
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        if (value === null) return;
        try {
          all[key] = JSON.parse(value);
        } catch {
          // A value written by something else than this app is kept as the text it is.
          all[key] = value;
        }
      }),
    );
    return all;
  }

  set(key: string, value: unknown): Promise<void> {
    return Preferences.set({ key, value: JSON.stringify(value) });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
