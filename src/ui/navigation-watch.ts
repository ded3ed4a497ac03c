import { START_LOCATION, type Router } from 'vue-router';
import type { ScreenState } from '../core/app/screen-map';
import type { StartUp } from '../core/app/start-up';

/**
 * The address of the screen shown, or none before the router's first navigation has settled: until
 * then the router reports "/", an address no user ever saw.
 */
export function shownAddress(router: Router): string | undefined {
  const route = router.currentRoute.value;
  return route === START_LOCATION ? undefined : route.path;
}

/** Tells the start-up about every change of address and every finished or failed navigation. */
export function watchNavigations(router: Router, startUp: Pick<StartUp, 'addressChanged' | 'navigationFinished' | 'navigationFailed'>): void {
  router.afterEach((to, _from, failure) => {
    if (failure) {
      startUp.navigationFailed();
      return;
    }
    // The path alone names the screen: a query or fragment would end up in the formula id of a detail screen's time.
    startUp.addressChanged(to.path);
    startUp.navigationFinished(typeof to.name === 'string' ? (to.name as ScreenState) : undefined);
  });
  router.onError(() => startUp.navigationFailed());
}
