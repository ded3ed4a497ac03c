import type { ActiveUserState } from '../catalogue/active-user-state';
import type { UserModel } from '../catalogue/user-model';
import type { DatabaseConfigFactory } from '../db/database-config-factory';
import type { DiagnosticLog } from '../ports';
import type { AppEvents } from './app-events';
import type { AppState } from './app-state';

export interface NewContentDependencies {
  readonly databaseConfig: Pick<DatabaseConfigFactory, 'getDB'>;
  readonly state: Pick<AppState, 'set'>;
  readonly events: Pick<AppEvents, 'raise'>;
  readonly users: Pick<UserModel, 'linkGroup'>;
  readonly activeUser: Pick<ActiveUserState, 'activeUser'>;
  readonly log: DiagnosticLog;
}

/**
 * The groups a new content version brings to the user's main specialty, as distinct ids over every
 * language, leaving out those the user has already chosen: linking toggles, so a group found twice
 * (once per language) or chosen before would otherwise be taken out again.
 */
const NEW_GROUPS_OF_SPECIALTY =
  'SELECT DISTINCT g.id AS id FROM "group" g JOIN group_specialty gs ON gs.groupid = g.id ' +
  'WHERE gs.specialtyid = ? AND g.status = 1 AND g.isnew = 1 ' +
  'AND NOT EXISTS (SELECT 1 FROM user_group ug WHERE ug.userid = ? AND ug.groupid = g.id) ORDER BY g.id';

/** The "new" marks of installed content, and the user's share of the groups it brings. */
export class NewContent {
  constructor(private readonly deps: NewContentDependencies) {}

  /** Sets `HasNewContentToSee` from the enabled specialties and groups marked new, then calls `then`. */
  async checkIfHasContentToSee(then?: () => void): Promise<void> {
    const { deps } = this;
    try {
      const db = await deps.databaseConfig.getDB();
      const { rows } = await db.executeQuery(
        'SELECT (SELECT COUNT(*) FROM "group" WHERE isnew = ? AND status = ?) AS groups, ' +
          '(SELECT COUNT(*) FROM specialty WHERE isnew = ? AND status = ?) AS specialties',
        [1, 1, 1, 1],
      );
      const counts = rows[0] ?? {};
      deps.state.set('HasNewContentToSee', Number(counts['groups'] ?? 0) > 0 || Number(counts['specialties'] ?? 0) > 0);
    } catch (error) {
      // The marks stay as they were; whoever asked still goes on.
      deps.log.error('The new content could not be counted', error);
    }
    then?.();
  }

  /** Links the new groups of the active user's main specialty to the user, then tells the catalogue. */
  async linkNewGroupsOfMainSpecialty(): Promise<void> {
    const { deps } = this;
    const user = deps.activeUser.activeUser();
    if (!user || user.specialtyid === '') return;
    try {
      const db = await deps.databaseConfig.getDB();
      const { rows } = await db.executeQuery(NEW_GROUPS_OF_SPECIALTY, [user.specialtyid, user.id]);
      for (const row of rows) await deps.users.linkGroup(user, String(row['id']));
    } catch (error) {
      deps.log.error('The new groups of the main specialty could not be linked', error);
    }
    deps.events.raise('updateTabsCollection');
  }
}
