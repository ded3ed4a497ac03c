import type { CoreServices } from '../../../composition/core-services';
import type { AppState } from '../../../core/app/app-state';
import { EMAIL_PATTERN } from '../../../core/app/email-request';
import type { NewContent } from '../../../core/app/new-content';
import { paths } from '../../../core/app/screen-map';
import type { StoredPreferences } from '../../../core/app/stored-preferences';
import type { ActiveUserState } from '../../../core/catalogue/active-user-state';
import type { Specialty } from '../../../core/catalogue/specialty';
import type { SpecialtyModel } from '../../../core/catalogue/specialty-model';
import type { User } from '../../../core/catalogue/user';
import type { UserModel } from '../../../core/catalogue/user-model';
import type { DatabaseConfigFactory } from '../../../core/db/database-config-factory';
import type { AlertDialog, BusyIndicator, DiagnosticLog, Navigator, ProgressOverlay, TranslationLookup } from '../../../core/ports';
import { isRegistered, setupUser } from '../setup-page/setup-user';

export interface DesignationChoice {
  /** The designation code stored in the profile. */
  readonly key: string;
  readonly title: string;
}

export interface SpecialtyChoice {
  readonly id: string;
  readonly name: string;
}

export interface UserScreenView {
  /** The record the form edits: the shared active user itself. */
  user: User;
  /** The designation chosen in the form; it reaches the record only when the form is saved. */
  localIsmale: string;
  designations: DesignationChoice[];
  specialties: SpecialtyChoice[];
  /** The id of the chosen main specialty; empty while none is chosen. */
  mainSpecialtyId: string;
  showBack: boolean;
  hasNewContentToSee: boolean;
  /** The on-screen keyboard is up: the footer bar makes room for it. */
  keyboardShown: boolean;
  /** A save is running; a second tap on Next waits for it. */
  saving: boolean;
}

export interface UserScreenDependencies {
  readonly translation: Pick<TranslationLookup, 'translate' | 'currentLanguage'>;
  readonly preferences: Pick<StoredPreferences, 'get'>;
  readonly state: Pick<AppState, 'get'>;
  readonly activeUser: Pick<ActiveUserState, 'activeUser' | 'set'>;
  readonly users: Pick<UserModel, 'save' | 'userToSave' | 'empty'>;
  readonly specialties: Pick<SpecialtyModel, 'search'>;
  readonly newContent: Pick<NewContent, 'checkIfHasContentToSee'>;
  readonly databaseConfig: Pick<DatabaseConfigFactory, 'getDB'>;
  readonly busy: BusyIndicator;
  readonly progress: Pick<ProgressOverlay, 'hide'>;
  readonly alert: AlertDialog;
  readonly navigator: Navigator;
  readonly log: DiagnosticLog;
}

/** The screen's collaborators among the app's components. */
export function userScreenDependencies(services: CoreServices): UserScreenDependencies {
  const { catalogue, ui } = services;
  return {
    translation: services.translation,
    preferences: services.preferences,
    state: services.state,
    activeUser: catalogue.activeUser,
    users: catalogue.users,
    specialties: catalogue.specialties,
    newContent: services.newContent,
    databaseConfig: services.databaseConfig,
    busy: ui.busy,
    progress: ui.progress,
    alert: ui.alert,
    navigator: services.navigator,
    log: services.log,
  };
}

export function initialUserScreenView(user: User): UserScreenView {
  return {
    user,
    localIsmale: user.ismale,
    designations: [],
    specialties: [],
    mainSpecialtyId: '',
    showBack: false,
    hasNewContentToSee: false,
    keyboardShown: false,
    saving: false,
  };
}

const LINK_MAIN_SPECIALTY_GROUPS =
  'INSERT OR IGNORE INTO user_group (userid, groupid) SELECT DISTINCT ?, groupid FROM group_specialty WHERE specialtyid = ?';

/** Keys of the validation messages, in the order the dialog lists them. */
export type ProfileFault = 'labels.nameInvalid' | 'labels.emailInvalid' | 'labels.mainSpecialtyInvalid';

export function profileFaults(user: Pick<User, 'name' | 'email' | 'specialtyid'>): ProfileFault[] {
  const faults: ProfileFault[] = [];
  if ((user.name ?? '').trim() === '') faults.push('labels.nameInvalid');
  if ((user.email ?? '') !== '' && !EMAIL_PATTERN.test(user.email)) faults.push('labels.emailInvalid');
  if ((user.specialtyid ?? '') === '') faults.push('labels.mainSpecialtyInvalid');
  return faults;
}

/** The profile form: designation, name, e-mail and main specialty, then on to the specialties. */
export class UserScreen {
  /** Only the latest specialty load fills the list. */
  private loads = 0;
  /** The shared record the form was set up on, as the shared state holds it. */
  private current: User | undefined;

  constructor(
    private readonly deps: UserScreenDependencies,
    readonly view: UserScreenView = initialUserScreenView(deps.users.empty()),
  ) {}

  /** The form has been created, or the shared active user has been replaced. */
  initialise(): void {
    const { deps, view } = this;
    view.showBack = deps.preferences.get('firstAccess') !== true;
    const user = deps.activeUser.activeUser();
    this.current = user;
    if (user) {
      view.user = user;
      view.localIsmale = user.ismale;
    }
    const designations = deps.preferences.get('designations') ?? {};
    view.designations = Object.keys(designations)
      .sort()
      .map((key) => ({ key, title: designations[key] ?? '' }));
    void this.loadSpecialties();
    if (!user || user.id === 0) void this.adoptStoredProfile();
  }

  /**
   * The kept form comes on view again. Back follows the set-up as it stands now: a Done that could
   * not reach the service has still finished the first pass.
   */
  shown(): void {
    this.view.showBack = this.deps.preferences.get('firstAccess') !== true;
  }

  /** The shared active user changed: when another record took its place, the form starts again on it. */
  activeUserChanged(): void {
    const user = this.deps.activeUser.activeUser();
    if (user && user !== this.current) this.initialise();
  }

  /** Reads the specialties of the interface language, as it is now. */
  async loadSpecialties(): Promise<void> {
    const { deps, view } = this;
    const load = ++this.loads;
    deps.busy.show();
    view.specialties = [];
    void deps.newContent.checkIfHasContentToSee(() => (view.hasNewContentToSee = deps.state.get('HasNewContentToSee')));
    let listed: Specialty[];
    try {
      listed = await deps.specialties.search({ languageid: deps.translation.currentLanguage(), status: '1' });
    } catch (error) {
      deps.log.error('The specialties of the profile form could not be read', error);
      if (load === this.loads) deps.busy.hide();
      return;
    }
    if (load !== this.loads) return;
    deps.progress.hide();
    deps.busy.hide();
    view.specialties = listed.map((specialty) => ({ id: String(specialty.id), name: specialty.name }));
    view.mainSpecialtyId = view.specialties.find((specialty) => specialty.id === String(view.user.specialtyid))?.id ?? '';
  }

  /** Back: only offered once the set-up has been finished. */
  back(): void {
    this.deps.navigator.go(paths.profile);
  }

  /** The marker beside the footer: there is new content, and the user is known to the web service. */
  showsNewHint(): boolean {
    return this.view.hasNewContentToSee && isRegistered(this.view.user);
  }

  async next(): Promise<void> {
    const { view } = this;
    if (view.saving) return;
    view.saving = true;
    try {
      await this.validateAndSave();
    } finally {
      view.saving = false;
    }
  }

  private async validateAndSave(): Promise<void> {
    const { deps, view } = this;
    const user = view.user;
    user.specialtyid = view.mainSpecialtyId;
    const faults = profileFaults(user);
    if (faults.length > 0) {
      const text = faults.map((fault) => `${deps.translation.translate(fault)}<br>`).join('');
      await deps.alert.alert('labels.error', text, 'labels.buttonOK');
      return;
    }
    const isNew = user.id === 0;
    user.ismale = view.localIsmale;
    user.configcompleted = 1;
    let saved: User;
    try {
      saved = await deps.users.save(user);
    } catch (error) {
      deps.log.error('The profile could not be saved', error);
      await deps.alert.alert('labels.error', deps.translation.translate('labels.errorDefault'), 'labels.buttonOK');
      return;
    }
    view.user = saved;
    this.current = saved;
    // Issued before the specialties screen asks for its counts, so those include the new links.
    void this.storeAfterSave(saved, isNew || deps.preferences.get('firstAccess') === true);
    deps.activeUser.set(saved);
    deps.navigator.go(paths.specialties);
  }

  /** Push is switched on for the profile, and a first save takes the main specialty's groups. */
  private async storeAfterSave(saved: User, linkGroups: boolean): Promise<void> {
    const { deps } = this;
    try {
      const db = await deps.databaseConfig.getDB();
      const writes: Promise<unknown>[] = [
        db.insert('settings', { name: 'push_active', value: '1' }, true),
        db.insert('settings', { name: 'push_saved_api', value: '0' }, true),
      ];
      // One statement, issued at once: links that exist already are left as they are by the table's key.
      if (linkGroups) writes.push(db.executeQuery(LINK_MAIN_SPECIALTY_GROUPS, [saved.id, saved.specialtyid]));
      const results = await Promise.allSettled(writes);
      for (const result of results) {
        if (result.status === 'rejected') deps.log.error('A write after saving the profile failed', result.reason);
      }
    } catch (error) {
      deps.log.error('The database could not be opened after saving the profile', error);
    }
  }

  /** After a reload in the middle of the set-up, the form shows the profile stored so far. */
  private async adoptStoredProfile(): Promise<void> {
    try {
      await setupUser(this.deps);
    } catch (error) {
      this.deps.log.error('The stored profile could not be read', error);
    }
  }
}
