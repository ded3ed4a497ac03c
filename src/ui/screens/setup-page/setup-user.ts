import type { ActiveUserState } from '../../../core/catalogue/active-user-state';
import type { User } from '../../../core/catalogue/user';
import type { UserModel } from '../../../core/catalogue/user-model';
import type { DiagnosticLog } from '../../../core/ports';

export interface SetupUserDependencies {
  readonly activeUser: Pick<ActiveUserState, 'activeUser' | 'set'>;
  readonly users: Pick<UserModel, 'userToSave' | 'empty'>;
}

/**
 * The user the set-up screens work on: the shared active user, or, while only the empty record is
 * active (the page was reloaded in the middle of the set-up), the stored profile, which then becomes
 * the active user.
 */
export async function setupUser({ activeUser, users }: SetupUserDependencies): Promise<User> {
  const current = activeUser.activeUser();
  if (current && current.id !== 0) return current;
  const user = await users.userToSave(current);
  if (user !== current) activeUser.set(user);
  return user;
}

/** The user a list screen of the set-up shows: the set-up's user, or the active one when the profile cannot be read. */
export async function setupUserOrActive(deps: SetupUserDependencies & { readonly log: DiagnosticLog }): Promise<User | undefined> {
  try {
    return await setupUser(deps);
  } catch (error) {
    deps.log.error('The stored profile could not be read', error);
    return deps.activeUser.activeUser();
  }
}

/** The web service knows the user: only then are "new" marks shown. */
export function isRegistered(user: Pick<User, 'apiuserid'> | undefined): boolean {
  return user?.apiuserid !== undefined && user.apiuserid !== null && user.apiuserid !== '';
}
