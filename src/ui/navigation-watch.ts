import type { Router } from 'vue-router';
import type { ScreenState } from '../core/app/screen-map';
import type { StartUp } from '../core/app/start-up';

/** Tells the start-up about every change of address and every finished or failed navigation. */
export function watchNavigations(router: Router, startUp: Pick<StartUp, 'addressChanged' | 'navigationFinished' | 'navigationFailed'>): void {
  router.afterEach((to, _from, failure) => {
    if (failure) {
      startUp.navigationFailed();
      return;
    }
    startUp.addressChanged(to.fullPath);
    startUp.navigationFinished(typeof to.name === 'string' ? (to.name as ScreenState) : undefined);
  });
  router.onError(() => startUp.navigationFailed());
}
