/*
 * Stands in for the phone's lifecycle notices and for the shell's outward calls in tests.
 * `FakeLifecycle` keeps listeners per notice until `raise` runs them, while `ShellRecorder` writes
 * calls as texts into one shared list, so their order across status bar, splash screen, analytics
 * and feedback can be compared.
 */
import type { Analytics, AppLifecycle, FeedbackHiding, SplashScreen, StatusBar } from '../../core/ports';

/** The phone's notices, raised by a test. */
export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = { ready: [] as (() => void)[], pause: [] as (() => void)[], resume: [] as (() => void)[], online: [] as (() => void)[], offline: [] as (() => void)[] };
  exited = false;
  /** Set to refuse closing, as iOS does: its platform offers apps no way to close themselves. */
  exitRefusal: Error | undefined;

  onReady(listener: () => void): void {
    this.listeners.ready.push(listener);
  }
  onPause(listener: () => void): void {
    this.listeners.pause.push(listener);
  }
  onResume(listener: () => void): void {
    this.listeners.resume.push(listener);
  }
  onOnline(listener: () => void): void {
    this.listeners.online.push(listener);
  }
  onOffline(listener: () => void): void {
    this.listeners.offline.push(listener);
  }
  exitApp(): Promise<void> {
    // A refused exit rejects before `exited` is set, so the flag stays false.
    if (this.exitRefusal) return Promise.reject(this.exitRefusal);
    this.exited = true;
    return Promise.resolve();
  }
  raise(notice: 'ready' | 'pause' | 'resume' | 'online' | 'offline'): void {
    // Listeners run synchronously in the order they were added and are kept afterwards, so a
    // notice, even `ready`, can be raised repeatedly.
    for (const listener of this.listeners[notice]) listener();
  }
}

/** Records what the shell asked of the status bar, splash screen, analytics and feedback. */
export class ShellRecorder implements StatusBar, SplashScreen, Analytics, FeedbackHiding {
  readonly calls: string[] = [];
  available = true;
  failing = false;

  private record(call: string): Promise<void> {
    // The call is noted before the outcome is chosen, so a failing one is listed too:
    // `splash.hide` is recorded and then rejects with "splash.hide unavailable".
    this.calls.push(call);
    return this.failing ? Promise.reject(new Error(`${call} unavailable`)) : Promise.resolve();
  }
  setLightContent(): Promise<void> {
    return this.record('statusBar.light');
  }
  setBackgroundColor(color: string): Promise<void> {
    return this.record(`statusBar.background ${color}`);
  }
  hide(): Promise<void> {
    return this.record('splash.hide');
  }
  startTracker(id: string): Promise<void> {
    return this.record(`analytics.start ${id}`);
  }
  trackView(name: string): Promise<void> {
    return this.record(`analytics.view ${name}`);
  }
  hideBusy(): void {
    // This returns no promise, so it bypasses `record` and `failing` has no effect on it.
    this.calls.push('hideBusy');
  }
  hideProgress(): void {
    this.calls.push('hideProgress');
  }
}
