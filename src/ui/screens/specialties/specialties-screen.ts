/*
 * Lists the specialties of the current language, marks which are chosen or new, and ends the
 * profile set-up by registering the user with the web service. On each visit the user is settled
 * first, then the list is read, and two background counts fill in group numbers and new flags
 * while the list already shows. All results go into one view object that the caller may supply,
 * which is how a reactive wrapper sees the changes. Most saves are started without waiting, with
 * failures logged, so navigation is not held up by the database.
 */
import type { CoreServices } from '../../../composition/core-services';
import type { AppEvents } from '../../../core/app/app-events';
import type { NewContent } from '../../../core/app/new-content';
import { paths } from '../../../core/app/screen-map';
import type { StoredPreferences } from '../../../core/app/stored-preferences';
import type { WsAccount } from '../../../core/api/ws-account';
import type { WsAppUsers } from '../../../core/api/ws-app-users';
import type { ActiveUserState } from '../../../core/catalogue/active-user-state';
import type { Specialty } from '../../../core/catalogue/specialty';
import type { SpecialtyModel } from '../../../core/catalogue/specialty-model';
import type { User } from '../../../core/catalogue/user';
import type { UserModel } from '../../../core/catalogue/user-model';
import type { DatabaseConfigFactory } from '../../../core/db/database-config-factory';
import type { BusyIndicator, DiagnosticLog, Navigator, Toasts, TranslationLookup } from '../../../core/ports';
import { SetupCoachMarks } from '../setup-page/coach-marks';
import { isRegistered, setupUserOrActive } from '../setup-page/setup-user';

/**
 * Only the new flag changes after the row is built. The id is kept as text because it also serves
 * as the key into the group counts.
 */
export interface SpecialtyRow {
  readonly specialty: Specialty;
  readonly id: string;
  readonly name: string;
  /** The specialty is new itself, or holds new enabled groups. */
  isNew: boolean;
}

export interface SpecialtiesScreenView {
  loading: boolean;
  rows: SpecialtyRow[];
  /** Specialty id to the number of the user's groups under it. */
  groupCounts: Record<string, number>;
  user: User | undefined;
  /** Done is running; a second tap waits for it. */
  finishing: boolean;
}

export interface SpecialtiesScreenDependencies {
  readonly translation: Pick<TranslationLookup, 'currentLanguage'>;
  readonly preferences: Pick<StoredPreferences, 'get' | 'set'>;
  readonly events: Pick<AppEvents, 'raise'>;
  readonly activeUser: Pick<ActiveUserState, 'activeUser' | 'set'>;
  /**
   * Some methods picked here are not called by the screen itself: userToSave and empty are
   * required by setupUserOrActive, which is given these dependencies whole.
   */
  readonly users: Pick<UserModel, 'save' | 'userToSave' | 'empty' | 'getNumGroupsBySpecialty'>;
  readonly specialties: Pick<SpecialtyModel, 'search' | 'save' | 'markAllAsOld'>;
  readonly newContent: Pick<NewContent, 'checkIfHasContentToSee'>;
  readonly databaseConfig: Pick<DatabaseConfigFactory, 'getDB'>;
  readonly account: Pick<WsAccount, 'token'>;
  readonly appUsers: Pick<WsAppUsers, 'save'>;
  readonly coachMarks: Pick<SetupCoachMarks, 'specialtiesOpened'>;
  readonly busy: BusyIndicator;
  readonly toasts: Pick<Toasts, 'showCoach' | 'hide'>;
  readonly navigator: Navigator;
  readonly log: DiagnosticLog;
}

/** The screen's collaborators among the app's components. */
export function specialtiesScreenDependencies(services: CoreServices): SpecialtiesScreenDependencies {
  const { catalogue, ui, clients } = services;
  return {
    translation: services.translation,
    preferences: services.preferences,
    events: services.events,
    activeUser: catalogue.activeUser,
    users: catalogue.users,
    specialties: catalogue.specialties,
    newContent: services.newContent,
    databaseConfig: services.databaseConfig,
    account: clients.account,
    appUsers: clients.appUsers,
    coachMarks: new SetupCoachMarks({ preferences: services.preferences, toasts: ui.toasts }),
    busy: ui.busy,
    toasts: ui.toasts,
    navigator: services.navigator,
    log: services.log,
  };
}

/**
 * Returns a new object at each call, because the screen writes into it and a revisit copies a
 * fresh one over the old view.
 */
export function initialSpecialtiesScreenView(): SpecialtiesScreenView {
  return { loading: true, rows: [], groupCounts: {}, user: undefined, finishing: false };
}

/** Enabled groups of the specialty that are new, or all of them when the specialty itself is new. */
const NEW_GROUPS_OF_SPECIALTY =
  'SELECT COUNT(*) AS count FROM group_specialty gs JOIN "group" g ON g.id = gs.groupid ' +
  'LEFT JOIN specialty s ON s.id = gs.specialtyid ' +
  'WHERE gs.specialtyid = ? AND g.status = 1 AND (g.isnew = 1 OR s.isnew = 1)';

/** The specialties of the set-up: each leads to its groups; Done registers the profile and opens the catalogue. */
export class SpecialtiesScreen {
  constructor(
    private readonly deps: SpecialtiesScreenDependencies,
    readonly view: SpecialtiesScreenView = initialSpecialtiesScreenView(),
  ) {}

  /** A new screen at every visit. */
  async created(): Promise<void> {
    // The user must be settled before load runs, which needs the user's id to count groups. An
    // unreadable profile does not stop the visit, as the active user is taken instead.
    const { deps, view } = this;
    view.user = await setupUserOrActive(deps);
    deps.coachMarks.specialtiesOpened();
    await this.load();
  }

  /** Emphasised: the main specialty, or one under which the user has chosen groups. */
  isChosen(row: SpecialtyRow): boolean {
    // Either condition is enough: with spc-derm as main specialty, a count of 1 under spc-paed
    // emphasises that row as well. Until the counts arrive, only the main specialty stands out.
    return row.id === String(this.view.user?.specialtyid ?? '') || (this.view.groupCounts[row.id] ?? 0) > 0;
  }

  /**
   * The flag is computed for unregistered users too and merely held back here, so a row can be new
   * without showing it.
   */
  showsNew(row: SpecialtyRow): boolean {
    return isRegistered(this.view.user) && row.isNew;
  }

  open(row: SpecialtyRow): void {
    const { deps } = this;
    // Clears the flag on the record that is saved, not on the row, so the list keeps its mark
    // until it is loaded again.
    row.specialty.isnew = 0;
    deps.specialties.save(row.specialty).catch((error: unknown) => deps.log.error('The specialty could not be marked as seen', error));
    deps.navigator.go(paths.group(row.id));
  }

  back(): void {
    this.deps.navigator.go(paths.user);
  }

  async done(): Promise<void> {
    if (this.view.finishing) return;
    // Set before anything is awaited, so a second call in the meantime returns at once and starts
    // no second registration. The finally block frees it after failures as well.
    this.view.finishing = true;
    try {
      await this.register();
    } finally {
      this.view.finishing = false;
    }
  }

  private async load(): Promise<void> {
    const { deps, view } = this;
    let listed: Specialty[];
    try {
      listed = await deps.specialties.search({ languageid: deps.translation.currentLanguage(), status: '1' });
    } catch (error) {
      deps.log.error('The specialties could not be read', error);
      return;
    }
    view.rows = listed.map((specialty) => ({ specialty, id: String(specialty.id), name: specialty.name, isNew: specialty.isnew === 1 }));
    // Read back from the view on purpose: when the view is a Vue reactive object, this yields
    // reactive rows, and later changes to isNew redraw them. Changes made through the plain array
    // would go unnoticed.
    const rows = view.rows;
    void this.countNewGroups(rows);
    const user = view.user;
    // The counts replace the whole record in one step: an entry with specialtyid spc-derm and
    // count 2 becomes the key spc-derm with value 2. Without a user, id 0 is asked for.
    deps.users
      .getNumGroupsBySpecialty({ id: user?.id ?? 0 })
      .then((counts) => (view.groupCounts = Object.fromEntries(counts.map((entry) => [entry.specialtyid, entry.count]))))
      .catch((error: unknown) => deps.log.error('The groups per specialty could not be counted', error));
    // Reached without waiting for either count, so the names appear first and emphasis and marks
    // follow.
    view.loading = false;
  }

  /** Rows update one by one as their counts arrive. */
  private async countNewGroups(rows: SpecialtyRow[]): Promise<void> {
    const { deps } = this;
    let db;
    try {
      db = await deps.databaseConfig.getDB();
    } catch (error) {
      deps.log.error('The new groups could not be counted', error);
      return;
    }
    // Rows that are already new are left out: with no enabled group beneath them, the count would
    // be 0 and would wipe out their own flag. The others are counted side by side.
    await Promise.all(
      rows
        .filter((row) => !row.isNew)
        .map(async (row) => {
          // Caught per row, so one failed count leaves that row unmarked and the rest go on.
          try {
            const { rows: counted } = await db.executeQuery(NEW_GROUPS_OF_SPECIALTY, [row.id]);
            row.isNew = Number(counted[0]?.['count'] ?? 0) > 0;
          } catch (error) {
            deps.log.error('The new groups of a specialty could not be counted', error);
          }
        }),
    );
  }

  private async register(): Promise<void> {
    const { deps, view } = this;
    // Done before the requests, so the set-up counts as finished even when the service cannot be
    // reached.
    if (deps.preferences.get('firstAccess') === true) deps.preferences.set('firstAccess', false).catch(() => undefined);
    deps.busy.show('labels.savingUser');
    let response;
    try {
      // A failure here takes the same way out as a failed save: busy indicator hidden, note shown,
      // no navigation.
      await deps.account.token();
      response = await deps.appUsers.save();
    } catch (error) {
      deps.log.error('The profile could not be registered with the web service', error);
      deps.busy.hide();
      deps.toasts.showCoach('labels.errorDefault');
      return;
    }
    const user = view.user ?? deps.activeUser.activeUser();
    // An answer without success stores no id, yet the steps below still run and the catalogue
    // opens.
    if (user && response.success) {
      user.apiuserid = String(response.value);
      deps.users.save(user).catch((error: unknown) => deps.log.error('The service id of the profile could not be stored', error));
    }
    // Comes after the id is assigned, so the shared user carries it from the start.
    if (user) deps.activeUser.set(user);
    // The catch before the recount turns a failed marking into a logged one, so the recount runs
    // either way, and only after the marking has ended. Nothing here delays the navigation.
    deps.specialties
      .markAllAsOld()
      .catch((error: unknown) => deps.log.error('The specialties could not be marked as seen', error))
      .then(() => deps.newContent.checkIfHasContentToSee())
      .catch(() => undefined);
    deps.busy.hide();
    // The set-up's help note goes with the set-up: it would tell of specialties over the catalogue.
    deps.toasts.hide();
    deps.events.raise('updateTabsCollection');
    deps.navigator.go(paths.catalogue);
  }
}
