import type { AppConfig } from '../../../core/app/config';
import { paths } from '../../../core/app/screen-map';
import type { StartCheck } from '../../../core/app/start-up';
import type { StoredPreferences } from '../../../core/app/stored-preferences';
import type { AppLifecycle, DiagnosticLog, Navigator } from '../../../core/ports';

export interface StartScreenView {
  /** While true neither the question nor the message shows. */
  loading: boolean;
  /** The spinner shows while both this and `loading` are true. */
  showLoading: boolean;
  /** The app is for doctors only, and the user said they are not one. */
  showMessage: boolean;
}

export interface StartScreenDependencies {
  readonly config: Pick<AppConfig, 'questionIsDoctor'>;
  readonly preferences: Pick<StoredPreferences, 'get' | 'set'>;
  readonly startCheck: StartCheck;
  readonly navigator: Navigator;
  readonly lifecycle: Pick<AppLifecycle, 'exitApp'>;
  readonly log: DiagnosticLog;
}

export function initialStartScreenView(): StartScreenView {
  return { loading: true, showLoading: true, showMessage: false };
}

/** The decisions of the start screen: the optional doctor question, then the start check. */
export class StartScreen {
  constructor(
    private readonly deps: StartScreenDependencies,
    /** The screen's state; the view passes a reactive one. */
    readonly view: StartScreenView = initialStartScreenView(),
  ) {}

  /** The screen has been created: a new one at every visit. */
  created(): void {
    const { config, preferences, navigator } = this.deps;
    const answered = preferences.get('answerDoctor') === true;
    if (config.questionIsDoctor) {
      if (!answered) {
        this.view.loading = false;
      } else if (preferences.get('isDoctor') === true) {
        navigator.go(paths.catalogue);
      } else {
        this.showMessage();
      }
      return;
    }
    if (!answered || preferences.get('firstAccess') === true) {
      this.store('answerDoctor', true);
      this.view.showLoading = false;
      this.runStartCheck();
      return;
    }
    navigator.go(paths.catalogue);
  }

  yes(): void {
    this.view.loading = true;
    this.store('isDoctor', true);
    this.store('answerDoctor', true);
    this.view.showLoading = false;
    this.runStartCheck();
  }

  no(): void {
    this.store('isDoctor', false);
    this.store('answerDoctor', true);
    this.showMessage();
  }

  exit(): void {
    this.deps.lifecycle.exitApp().catch((error: unknown) => this.deps.log.error('The app could not be closed', error));
  }

  private showMessage(): void {
    this.view.showMessage = true;
    this.view.loading = false;
  }

  private runStartCheck(): void {
    this.deps.startCheck.checkAppStart().catch((error: unknown) => this.deps.log.error('The start check failed', error));
  }

  private store(key: 'isDoctor' | 'answerDoctor', value: boolean): void {
    this.deps.preferences.set(key, value).catch(() => undefined);
  }
}
