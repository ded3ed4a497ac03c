/*
 * Lists the groups of a specialty as tick boxes and lets the user change which of them are linked
 * as interests. On a visit `created` settles the user first, then reads the groups, copies them
 * into rows and reads the stored links for the ticks, while the groups are marked as seen in the
 * background. A tap goes through `toggle`, which writes and then reads the ticks back, so storage
 * decides what a box shows. The shared `view` carries the user from `created` to the later calls.
 */
import type { CoreServices } from '../../../composition/core-services';
import type { AppEvents } from '../../../core/app/app-events';
import type { NewContent } from '../../../core/app/new-content';
import { paths } from '../../../core/app/screen-map';
import type { ActiveUserState } from '../../../core/catalogue/active-user-state';
import type { Group } from '../../../core/catalogue/group';
import type { GroupModel } from '../../../core/catalogue/group-model';
import type { User } from '../../../core/catalogue/user';
import type { UserModel } from '../../../core/catalogue/user-model';
import type { DiagnosticLog, Navigator } from '../../../core/ports';
import { SetupCoachMarks } from '../setup-page/coach-marks';
import { isRegistered, setupUserOrActive } from '../setup-page/setup-user';

export interface GroupRow {
  readonly id: string;
  readonly name: string;
  /** As read when the screen opened: the marks stay for this visit. */
  readonly isNew: boolean;
  /** The group is linked to the user, as stored. */
  selected: boolean;
}

export interface GroupScreenView {
  loading: boolean;
  rows: GroupRow[];
  user: User | undefined;
}

export interface GroupScreenDependencies {
  readonly activeUser: Pick<ActiveUserState, 'activeUser' | 'set'>;
  readonly users: Pick<UserModel, 'userToSave' | 'empty' | 'getCheckedGroups' | 'linkGroup'>;
  readonly groups: Pick<GroupModel, 'searchBySpecialty' | 'markAsOldBySpecialty'>;
  readonly newContent: Pick<NewContent, 'checkIfHasContentToSee'>;
  readonly events: Pick<AppEvents, 'raise'>;
  readonly coachMarks: Pick<SetupCoachMarks, 'groupsOpened'>;
  readonly navigator: Navigator;
  readonly log: DiagnosticLog;
}

/** The screen's collaborators among the app's components. */
export function groupScreenDependencies(services: CoreServices): GroupScreenDependencies {
  const { catalogue, ui } = services;
  return {
    activeUser: catalogue.activeUser,
    users: catalogue.users,
    groups: catalogue.groups,
    newContent: services.newContent,
    events: services.events,
    coachMarks: new SetupCoachMarks({ preferences: services.preferences, toasts: ui.toasts }),
    navigator: services.navigator,
    log: services.log,
  };
}

export function initialGroupScreenView(): GroupScreenView {
  return { loading: true, rows: [], user: undefined };
}

/** The groups of one specialty, each a tick box for the user's interests. */
export class GroupScreen {
  constructor(
    private readonly deps: GroupScreenDependencies,
    private readonly specialtyid: string,
    readonly view: GroupScreenView = initialGroupScreenView(),
  ) {}

  /** A new screen at every visit. */
  async created(): Promise<void> {
    const { deps, view } = this;
    view.user = await setupUserOrActive(deps);
    deps.coachMarks.groupsOpened();
    let groups: Group[];
    try {
      groups = await deps.groups.searchBySpecialty(this.specialtyid);
    } catch (error) {
      // The progress indicator stays; OK still leads back.
      deps.log.error('The groups of the specialty could not be read', error);
      return;
    }
    // Ids become strings because `showTicks` compares them as strings: a group with id 7 gets the
    // row id "7". The ticks start cleared until the links have been read.
    view.rows = groups.map((group) => ({ id: String(group.id), name: group.name, isNew: group.isnew === 1, selected: false }));
    // Not awaited, so the ticks need not wait for the marking. The rows already hold their own
    // `isNew`, and the check for new content has to follow the write to take it into account.
    deps.groups
      .markAsOldBySpecialty(this.specialtyid)
      .then(() => deps.newContent.checkIfHasContentToSee())
      .catch((error: unknown) => deps.log.error('The groups of the specialty could not be marked as seen', error));
    await this.showTicks();
  }

  showsNew(row: GroupRow): boolean {
    return row.isNew && isRegistered(this.view.user);
  }

  /** The box shows the stored link once it has been written, not the tap alone. */
  async toggle(row: GroupRow): Promise<void> {
    const { deps, view } = this;
    const user = view.user;
    // A tap before `created` has found the user has nothing to link to and is dropped.
    if (!user) return;
    try {
      await deps.users.linkGroup(user, row.id);
    } catch (error) {
      deps.log.error('The group of interest could not be changed', error);
    }
    // Runs after a failed write as well, which puts the box back to the stored state.
    await this.showTicks();
    deps.activeUser.set(user);
  }

  ok(): void {
    this.deps.events.raise('updateTabsCollection');
    this.deps.navigator.go(paths.specialties);
  }

  private async showTicks(): Promise<void> {
    const { deps, view } = this;
    try {
      const checked = new Set((await deps.users.getCheckedGroups({ id: view.user?.id ?? 0 })).map((group) => String(group.id)));
      for (const row of view.rows) row.selected = checked.has(row.id);
    } catch (error) {
      deps.log.error('The groups of interest could not be read', error);
    }
    // Reached after a failed read too: the rows then keep the ticks they had, and the progress
    // indicator still goes away.
    view.loading = false;
  }
}
