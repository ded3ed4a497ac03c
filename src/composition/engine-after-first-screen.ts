import type { SqlConnection, SqlEngine, Timers } from '../core/ports';

/** At the latest this long after the screens have mounted, the first screen counts as on view. */
export const FIRST_SCREEN_GRACE_MS = 1500;

/** The moment a first start's first screen (the terms dialog) is on view. */
export interface FirstScreenOnView {
  /** Settles once `release` was called, or FIRST_SCREEN_GRACE_MS after the screens mounted, whichever comes first. */
  readonly shown: Promise<void>;
  /** The first screen is on view. */
  release(): void;
}

/**
 * On a first start the terms dialog comes before anything needs the database or the offline copy of
 * the app, and whatever else loads meanwhile shares a slow line with the dialog's own files. What can
 * wait, waits for this: the dialog on view, or the grace period after mounting when no dialog comes
 * (a language or doctor question first).
 */
export function firstScreenOnView(mounted: Promise<void>, timers: Timers): FirstScreenOnView {
  let release: () => void = () => undefined;
  const shown = new Promise<void>((resolve) => (release = resolve));
  void mounted.then(() => timers.after(FIRST_SCREEN_GRACE_MS, release));
  return { shown, release };
}

/**
 * An engine whose loading waits for the first screen: loading the database engine in the browser
 * (its wasm is most of a first start's bytes) would hold up the terms dialog. The opens asked for
 * meanwhile wait and start once it is on view.
 */
export function engineAfterFirstScreen(engine: SqlEngine, firstScreen: Pick<FirstScreenOnView, 'shown'>): SqlEngine {
  return {
    async open(fileName, options): Promise<SqlConnection> {
      await firstScreen.shown;
      return engine.open(fileName, options);
    },
  };
}
