import type { DatabaseConfigFactory } from '../db/database-config-factory';
import type { DatabaseHandle } from '../db/database-handle';
import type { AlertDialog, BusyIndicator, DiagnosticLog, TranslationLookup } from '../ports';
import type { StartCheck } from './start-up';
import type { StoredPreferences } from './stored-preferences';

export interface TermsOfUseDependencies {
  readonly databaseConfig: Pick<DatabaseConfigFactory, 'getDB'>;
  readonly preferences: Pick<StoredPreferences, 'get' | 'has' | 'set'>;
  readonly busy: BusyIndicator;
  readonly alert: AlertDialog;
  readonly translation: Pick<TranslationLookup, 'translate'>;
  /** The start check that runs once the terms are accepted. */
  readonly startCheck: () => StartCheck;
  readonly log: DiagnosticLog;
}

/** A failed preference write is logged by the store; the settings row is what the start check reads. */
const ignore = (): undefined => undefined;

/** The acceptance of the terms of use: the settings row, mirrored in the stored preference. */
export class TermsOfUse {
  /** The acceptance being recorded: a second tap joins it instead of writing the row again. */
  private accepting: Promise<boolean> | undefined;

  constructor(private readonly deps: TermsOfUseDependencies) {}

  /** For a new terms dialog: whether the terms count as accepted, storing false when nothing is stored. */
  storedAcceptance(): boolean {
    const { preferences } = this.deps;
    if (!preferences.has('terms_accepted')) preferences.set('terms_accepted', false).catch(ignore);
    return preferences.get('terms_accepted') === true;
  }

  /**
   * Records the acceptance; then closes the dialog with `close`, waits until it is closed, and runs
   * the start check. Completes
   * with false when it could not be recorded: the user has been told, and the dialog stays.
   */
  accept(close: () => void | Promise<void>): Promise<boolean> {
    this.accepting ??= this.record(close).finally(() => (this.accepting = undefined));
    return this.accepting;
  }

  private async record(close: () => void | Promise<void>): Promise<boolean> {
    const { busy, log, databaseConfig } = this.deps;
    busy.show();
    let db: DatabaseHandle;
    try {
      db = await databaseConfig.getDB();
    } catch (error) {
      busy.hide();
      log.error('Error on try get db in TermsOfUseCtrl to save', error);
      return false;
    }
    let stored: boolean;
    try {
      stored = (await db.select('settings', { name: 'terms_accepted' })).rows.length > 0;
    } catch (error) {
      busy.hide();
      log.error('Error on try save terms_accepted in TermsOfUseCtrl', error);
      return false;
    }
    try {
      if (stored) await db.update('settings', { value: '1' }, { name: 'terms_accepted' });
      else await db.insert('settings', { name: 'terms_accepted', value: '1' });
    } catch (error) {
      this.refused(stored, error);
      return false;
    }
    this.deps.preferences.set('terms_accepted', true).catch(ignore);
    busy.hide();
    // The next screen comes only once the dialog is gone: its content must not be torn down while
    // the route changes under it.
    try {
      await close();
    } catch (error) {
      log.error('The terms dialog could not be closed', error);
    }
    void this.deps.startCheck().checkAppStart();
    return true;
  }

  private refused(updating: boolean, error: unknown): void {
    const { preferences, log, busy, alert, translation } = this.deps;
    if (!updating) preferences.set('terms_accepted', false).catch(ignore);
    log.error(updating ? 'Error on try update terms_accepted in TermsOfUseCtrl' : 'Error on try insert terms_accepted in TermsOfUseCtrl', error);
    busy.hide();
    void alert.alert('labels.alert', translation.translate('labels.errorDefault'), 'labels.back');
  }
}
