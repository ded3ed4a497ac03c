import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteComponent, RouteRecordRaw } from 'vue-router';
import { FALLBACK_PATH, SCREENS, type ScreenDefinition, type ScreenState } from '../core/app/screen-map';

type LazyScreen = () => Promise<RouteComponent>;

/** The component of each screen, loaded when the screen is first entered. */
const screenComponents: Record<ScreenState, LazyScreen> = {
  start: () => import('./screens/start/StartController.vue'),
  user: () => import('./screens/user/UserController.vue'),
  specialties: () => import('./screens/specialties/SpecialtiesController.vue'),
  group: () => import('./screens/group/GroupController.vue'),
  formulas: () => import('./screens/formulas/FormulasController.vue'),
  'formulas.formulas-list': () => import('./screens/formulas-list/FormulasListController.vue'),
  'formulas.formula-detail': () => import('./screens/formula-detail/FormulaDetailController.vue'),
  tabs: () => import('./screens/tabs/TabsController.vue'),
  'tabs.catalogue': () => import('./screens/catalogue/CatalogueController.vue'),
  'tabs.most-viewed': () => import('./screens/most-viewed/MostViewedController.vue'),
  'tabs.favorites': () => import('./screens/favorites/FavoritesController.vue'),
  'tabs.news': () => import('./screens/news/NewsController.vue'),
  'tabs.profile': () => import('./screens/profile/ProfileController.vue'),
  'tabs.about': () => import('./screens/about/AboutController.vue'),
};

function routeOf(screen: ScreenDefinition): RouteRecordRaw {
  const children = SCREENS.filter((entry) => entry.parent === screen.state).map(routeOf);
  // Child addresses are written below their parent; vue-router wants them relative.
  const path = screen.parent ? screen.pattern.replace(/^\//, '') : screen.pattern;
  const route: RouteRecordRaw = {
    path,
    component: screenComponents[screen.state],
    children,
    // A frame is never shown alone: its bare address leads where unknown addresses do.
    ...(screen.abstract ? { redirect: FALLBACK_PATH } : { name: screen.state }),
  };
  return route;
}

export function screenRoutes(): RouteRecordRaw[] {
  return [
    { path: '/', redirect: FALLBACK_PATH },
    ...SCREENS.filter((screen) => !screen.parent).map(routeOf),
    { path: '/:unknown(.*)*', redirect: FALLBACK_PATH },
  ];
}

export function createAppRouter() {
  return createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes: screenRoutes() });
}
