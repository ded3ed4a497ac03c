import type { ActiveUserSource } from '../app/active-user';
import type { AppState } from '../app/app-state';
import type { LogUpload } from '../app/start-up';
import type { WsAccount } from '../api/ws-account';
import type { WsFormulas } from '../api/ws-formulas';
import type { DiagnosticLog } from '../ports';

export interface SaveLogDependencies {
  readonly state: Pick<AppState, 'subscribe'>;
  readonly users: ActiveUserSource;
  readonly account: Pick<WsAccount, 'token'>;
  readonly formulas: Pick<WsFormulas, 'logFavorites' | 'logViews'>;
  readonly log: DiagnosticLog;
}

/**
 * Sends the bookmark list and the time spent on formula screens once the user is known to the web
 * service. What goes wrong is only logged: the rows wait for the next attempt and the user sees nothing.
 */
export class SaveLogFactory implements LogUpload {
  private attempt: Promise<void> | undefined;

  constructor(private readonly deps: SaveLogDependencies) {}

  /**
   * One attempt at a time: a call while one waits for the service id or is still sending joins it, so
   * no view time goes out twice.
   */
  sendLogData(): Promise<void> {
    this.attempt ??= this.upload().finally(() => (this.attempt = undefined));
    return this.attempt;
  }

  private async upload(): Promise<void> {
    await this.serviceIdKnown();
    try {
      await this.deps.account.token();
    } catch (error) {
      this.deps.log.error('Log send token error', error);
      return;
    }
    const { formulas, log } = this.deps;
    const favourites = formulas.logFavorites().then(
      () => log.info('Log send fav'),
      (error: unknown) => log.error('Log send fav error', error),
    );
    const views = formulas.logViews().then(
      () => log.info('Log send view'),
      (error: unknown) => log.error('Log send view error', error),
    );
    await Promise.all([favourites, views]);
  }

  /** Completes as soon as the active user carries a web-service id, checked now and at every change of it. */
  private serviceIdKnown(): Promise<void> {
    const known = (): boolean => {
      const id = this.deps.users.activeUser()?.apiuserid;
      return id !== null && id !== undefined && id !== '';
    };
    if (known()) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.deps.state.subscribe((key) => {
        if (key !== 'activeUser' || !known()) return;
        stop();
        resolve();
      });
    });
  }
}
