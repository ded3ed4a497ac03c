import type { DiagnosticLog } from '../ports';
import type { AppState } from './app-state';

export interface PushRegistrar {
  registerPush(): Promise<void>;
  unregisterPush(): Promise<void>;
}

export interface SettingsReader {
  getDBSettings(forceReset: boolean): Promise<Record<string, string | null>>;
}

/** Completed profiles carry a configcompleted that is neither empty, nor absent, nor 0. */
export function profileCompleted(configcompleted: unknown): boolean {
  return configcompleted !== undefined && configcompleted !== null && configcompleted !== '' && configcompleted !== 0 && configcompleted !== '0';
}

/**
 * Push registration waits for a completed profile: every "registerPush" arms one wait, tested at once
 * and again at every change of the active user, that fires once and then disarms itself.
 */
export class PushWait {
  constructor(
    private readonly state: AppState,
    private readonly settings: SettingsReader,
    private readonly push: PushRegistrar,
    private readonly log: DiagnosticLog,
  ) {}

  arm(): void {
    let fired = false;
    const test = (): void => {
      if (fired) return;
      const user = this.state.get('activeUser');
      if (!user || !profileCompleted(user.configcompleted)) return;
      fired = true;
      unsubscribe();
      void this.fire();
    };
    const unsubscribe = this.state.subscribe((key) => {
      if (key === 'activeUser') test();
    });
    test();
  }

  private async fire(): Promise<void> {
    try {
      const settings = await this.settings.getDBSettings(true);
      const active = Number.parseInt(settings['push_active'] ?? '', 10);
      await (active === 1 ? this.push.registerPush() : this.push.unregisterPush());
    } catch (error) {
      this.log.error('Push registration failed', error);
    }
  }
}
