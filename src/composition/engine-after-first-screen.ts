import type { SqlConnection, SqlEngine, Timers } from '../core/ports';

/** At the latest this long after the screens have mounted, the engine loads whatever has shown. */
export const FIRST_SCREEN_GRACE_MS = 1500;

/** An engine whose loading waits for a signal; every open asked for meanwhile starts once it came. */
export interface EngineAfterFirstScreen {
  readonly engine: SqlEngine;
  /** The first screen is on view: the engine may load now. */
  release(): void;
}

/**
 * On a first start the terms dialog comes before anything needs the database, and loading the
 * database engine in the browser (its wasm is most of a first start's bytes) would share a slow line
 * with the dialog's own files. The opens asked for meanwhile wait, and the engine loads once the dialog
 * is on view, or FIRST_SCREEN_GRACE_MS after the screens mounted, whichever comes first.
 */
export function engineAfterFirstScreen(engine: SqlEngine, mounted: Promise<void>, timers: Timers): EngineAfterFirstScreen {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  void mounted.then(() => timers.after(FIRST_SCREEN_GRACE_MS, release));
  return {
    engine: {
      async open(fileName, options): Promise<SqlConnection> {
        await released;
        return engine.open(fileName, options);
      },
    },
    release,
  };
}
