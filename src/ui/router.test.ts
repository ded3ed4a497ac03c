// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type RouteComponent } from 'vue-router';
import { FALLBACK_PATH, SCREENS, fullPattern } from '../core/app/screen-map';
import { screenRoutes, screenView } from './router';

/**
 * Each call gives a router with its own memory history, so no address carries over between tests.
 * It takes the routes from `screenRoutes` directly, because `createAppRouter` would tie them to
 * the browser's history.
 */
function routerAt() {
  return createRouter({ history: createMemoryHistory(), routes: screenRoutes() });
}

/** An address of the screen, its parameters filled in. */
const addressOf = (pattern: string): string => pattern.replace(/:(\w+)/g, (_match, name: string) => `${name}-42`);

/**
 * Vue's `__name` comes from the name of the component's file, so a view can be recognised without
 * rendering it.
 */
const nameOf = (component: RouteComponent): string | undefined => (component as { __name?: string }).__name;

/** Each address a user can open, with the views it shows: its frame first, then the screen. */
const SCREEN_ADDRESSES: readonly (readonly [string, readonly string[]])[] = [
  ['/start', ['StartController']],
  ['/user', ['UserController']],
  ['/specialties', ['SpecialtiesController']],
  ['/group/12', ['GroupController']],
  ['/formulas/formulas-list/7', ['FormulasController', 'FormulasListController']],
  ['/formulas/formula-detail/9', ['FormulasController', 'FormulaDetailController']],
  ['/tabs/catalogue', ['TabsController', 'CatalogueController']],
  ['/tabs/most-viewed', ['TabsController', 'MostViewedController']],
  ['/tabs/favorites', ['TabsController', 'FavoritesController']],
  ['/tabs/news', ['TabsController', 'NewsController']],
  ['/tabs/profile', ['TabsController', 'ProfileController']],
  ['/tabs/about', ['TabsController', 'AboutController']],
];

describe('the route table derived from the screen map', () => {
  it('lists every screen of the map that can be shown', () => {
    // Both sides drop the parameter value before they are compared: a parameter called `id` turns
    // "/group/:id" into "/group/id-42" and then "/group/", and "/group/12" also becomes "/group/".
    // The comparison keeps the order, so the table above must list the screens as the map does.
    expect(SCREENS.filter((screen) => !screen.abstract).map((screen) => addressOf(fullPattern(screen.state)).replace(/[a-z]+-42/, ''))).toEqual(
      SCREEN_ADDRESSES.map(([address]) => address.replace(/\d+$/, '')),
    );
  });

  it.each(SCREEN_ADDRESSES)('%s opens %j', async (address, views) => {
    const router = routerAt();
    await router.push(address);
    // An unchanged address shows that the screen's own route matched, since a redirect would have
    // ended at the fallback path.
    expect(router.currentRoute.value.fullPath).toBe(address);
    // A navigation leaves each lazily loaded view in its record.
    expect(router.currentRoute.value.matched.map((record) => nameOf(record.components?.['default'] as RouteComponent))).toEqual(views);
  });

  it('names every route of a screen by its state', async () => {
    const router = routerAt();
    // Frames are left out because their routes carry a redirect instead of a name.
    for (const screen of SCREENS.filter((entry) => !entry.abstract)) {
      await router.push(addressOf(fullPattern(screen.state)));
      expect(router.currentRoute.value.name).toBe(screen.state);
    }
  });

  // Three kinds of route are covered: "/" has its own redirect, "/tabs" and "/formulas" are frames
  // that redirect, and the last two addresses match no screen and fall to the catch-all record.
  it.each(['/', '/tabs', '/formulas', '/no-such-screen', '/tabs/no-such-tab'])('%s leads to the start screen', async (address) => {
    const router = routerAt();
    await router.push(address);
    expect(router.currentRoute.value.fullPath).toBe(FALLBACK_PATH);
  });

  it('a record that names a view file that does not exist stops the build of the table', () => {
    // The view is looked up when `screenView` is called, not when the screen is entered, so a
    // wrong name throws before any navigation.
    expect(() => screenView({ state: 'start', pattern: '/start', view: 'start/NoSuchController' })).toThrow(/start\/NoSuchController/);
  });
});
