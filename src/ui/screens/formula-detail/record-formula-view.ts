import type { ActiveUserState } from '../../../core/catalogue/active-user-state';
import type { ViewLog } from '../../../core/logs/view-log';
import type { DiagnosticLog } from '../../../core/ports';
import type { RecordView } from './formula-detail-screen';

/**
 * Counts each opening of a formula's detail in the usage log, for the active user and the user's
 * language; the count never holds the screen up. A view row that cannot be found or made leaves this
 * opening uncounted, with "view log error" in the log; a count that cannot be written logs its own line.
 */
export function recordFormulaView(viewLog: Pick<ViewLog, 'select'>, activeUser: Pick<ActiveUserState, 'activeUser'>, log: DiagnosticLog): RecordView {
  return (formula) => {
    const user = activeUser.activeUser();
    viewLog
      .select(user?.id ?? 0, user?.languageid ?? '', String(formula.id))
      .then((record) => record.addCount())
      .catch((error: unknown) => log.error('view log error', error));
  };
}
