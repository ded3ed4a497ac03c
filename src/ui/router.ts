import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteComponent, RouteRecordRaw } from 'vue-router';
import { FALLBACK_PATH, SCREENS, type ScreenDefinition } from '../core/app/screen-map';

type LazyScreen = () => Promise<RouteComponent>;

/** Every screen view, each loaded when its screen is first entered. */
const SCREEN_VIEWS = import.meta.glob<RouteComponent>('./screens/*/*Controller.vue', { import: 'default' });

/** The loader of a screen's view; a screen map record naming no view file is a fault of the build. */
export function screenView(screen: ScreenDefinition): LazyScreen {
  const loader = SCREEN_VIEWS[`./screens/${screen.view}.vue`];
  if (!loader) throw new Error(`The screen ${screen.state} names the view ${screen.view}, which does not exist`);
  return loader;
}

function routeOf(screen: ScreenDefinition): RouteRecordRaw {
  const children = SCREENS.filter((entry) => entry.parent === screen.state).map(routeOf);
  // Child addresses are written below their parent; vue-router wants them relative.
  const path = screen.parent ? screen.pattern.replace(/^\//, '') : screen.pattern;
  const route: RouteRecordRaw = {
    path,
    component: screenView(screen),
    children,
    // A frame is never shown alone: its bare address leads where unknown addresses do.
    ...(screen.abstract ? { redirect: FALLBACK_PATH } : { name: screen.state }),
  };
  return route;
}

/** The route table, derived from the screen map. */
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
