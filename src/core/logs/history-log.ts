import type { ActiveUserSource } from '../app/active-user';
import type { NavigationLog, NavigationLogFactory } from '../app/start-up';
import { isoUtcSeconds } from '../app/time-format';
import type { DatabaseConfigFactory } from '../db/database-config-factory';
import type { AppLifecycle, Clock, DiagnosticLog } from '../ports';

/** One stretch of time on one screen; a `log_time` row once it is closed and stored. */
export interface NavigationInterval {
  readonly languageid: string;
  readonly userid: number;
  readonly pathFrom: string;
  readonly startTime: string;
  readonly pathTo: string;
  readonly endTime: string;
  readonly sync: 0;
}

type OpenInterval = Omit<NavigationInterval, 'pathTo' | 'endTime'>;

export interface HistoryLogDependencies {
  readonly databaseConfig: Pick<DatabaseConfigFactory, 'getDB'>;
  readonly users: ActiveUserSource;
  readonly clock: Clock;
  readonly log: DiagnosticLog;
}

/**
 * How long each screen was shown: every change of screen closes the open interval, opens the next at
 * the same instant and stores the closed one. Time with the app in the background is no time on a
 * screen, so a pause closes the interval (to the same screen) and the return opens a new one.
 */
export class HistoryLog implements NavigationLog {
  private open: OpenInterval | undefined;
  private currentPath: string;

  constructor(
    private readonly deps: HistoryLogDependencies,
    firstPath: string,
  ) {
    this.currentPath = firstPath;
    this.reset();
  }

  /** Opens a new interval on the current screen, for the user active at this moment. */
  reset(at: Date = this.deps.clock.now()): void {
    const user = this.deps.users.activeUser();
    this.open = {
      languageid: user?.languageid ?? '',
      userid: user?.id ?? 0,
      pathFrom: this.currentPath,
      startTime: isoUtcSeconds(at),
      sync: 0,
    };
  }

  addStep(to: string): void {
    // The router reports a screen again when only its query or a redraw changed: still the same screen.
    if (to === this.currentPath) return;
    // One instant ends the interval and begins the next, so the rows adjoin even across a second's turn.
    const now = this.deps.clock.now();
    const closed = this.close(to, now);
    this.currentPath = to;
    if (closed === undefined) return;
    this.reset(now);
    void this.save(closed);
  }

  /** The app went to the background: the time on the screen so far is stored now. */
  pause(): void {
    const closed = this.close(this.currentPath);
    if (closed) void this.save(closed);
  }

  /** The app came back: a new interval starts on the screen shown. A return without a pause changes nothing. */
  resume(): void {
    if (this.open === undefined) this.reset();
  }

  /** Stores a closed interval; a failure loses that row only, the log goes on with the next one. */
  async save(interval: NavigationInterval): Promise<void> {
    try {
      const db = await this.deps.databaseConfig.getDB();
      await db.insert('log_time', { ...interval });
    } catch (error) {
      this.deps.log.error('The navigation step could not be stored', error);
    }
  }

  private close(pathTo: string, at: Date = this.deps.clock.now()): NavigationInterval | undefined {
    const { open } = this;
    if (open === undefined) return undefined;
    this.open = undefined;
    return { ...open, pathTo, endTime: isoUtcSeconds(at) };
  }
}

export interface HistoryLogFactoryDependencies extends HistoryLogDependencies {
  readonly lifecycle: Pick<AppLifecycle, 'onPause' | 'onResume'>;
}

/** Creates the one navigation log of the run and passes the app's pauses and returns to it. */
export class HistoryLogFactory implements NavigationLogFactory {
  private current: HistoryLog | undefined;

  constructor(private readonly deps: HistoryLogFactoryDependencies) {
    deps.lifecycle.onPause(() => this.current?.pause());
    deps.lifecycle.onResume(() => this.current?.resume());
  }

  create(currentPath: string): HistoryLog {
    this.current = new HistoryLog(this.deps, currentPath);
    return this.current;
  }
}
