import type { AppState } from '../../../core/app/app-state';
import type { ActiveUserState } from '../../../core/catalogue/active-user-state';
import type { User } from '../../../core/catalogue/user';

/** A wait that a screen being taken down can give up. */
export interface ActiveUserWait {
  readonly user: Promise<User>;
  stop(): void;
}

/**
 * Waits, by watching the shared state, for an active user that `accept` takes; the watch ends with the
 * first match. A stopped wait never completes.
 */
export function waitForActiveUser(
  state: Pick<AppState, 'subscribe'>,
  activeUser: Pick<ActiveUserState, 'activeUser'>,
  accept: (user: User) => boolean = () => true,
): ActiveUserWait {
  let unsubscribe: () => void = () => undefined;
  let done = false;
  const user = new Promise<User>((resolve) => {
    const test = (): void => {
      const current = activeUser.activeUser();
      if (done || !current || !accept(current)) return;
      done = true;
      unsubscribe();
      resolve(current);
    };
    unsubscribe = state.subscribe((key) => {
      if (key === 'activeUser') test();
    });
    test();
  });
  return {
    user,
    stop: () => {
      done = true;
      unsubscribe();
    },
  };
}
