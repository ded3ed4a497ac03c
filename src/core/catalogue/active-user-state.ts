import type { ActiveUserSource } from '../app/active-user';
import type { AppState } from '../app/app-state';
import { User } from './user';

/**
 * The active user kept in the shared state, read as the catalogue's own record. Anything else in the
 * state (nothing yet, or a value the shell put there before the catalogue existed) reads as no user,
 * which the user-scoped queries treat like the empty record.
 */
export class ActiveUserState implements ActiveUserSource {
  constructor(private readonly state: AppState) {}

  activeUser(): User | undefined {
    const value = this.state.get('activeUser');
    return value instanceof User ? value : undefined;
  }

  /** The active user's row id at this moment; 0 while there is none. */
  activeUserId(): number {
    return this.activeUser()?.id ?? 0;
  }

  set(user: User): void {
    this.state.set('activeUser', user);
  }
}
