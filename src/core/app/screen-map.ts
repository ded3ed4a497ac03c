/** The screens of the app: router state names, their address patterns and their parent frames. */
export interface ScreenDefinition {
  readonly state: ScreenState;
  /** The address pattern relative to the parent (the parent's pattern is prefixed to it). */
  readonly pattern: string;
  readonly parent?: ScreenState;
  /** An abstract state is a frame only and is never shown alone. */
  readonly abstract?: boolean;
  /**
   * The screen's view below the UI's screens folder, "<folder>/<Name>Controller": the router loads it
   * when the screen is first entered.
   */
  readonly view: string;
}

export type ScreenState =
  | 'start'
  | 'user'
  | 'specialties'
  | 'group'
  | 'formulas'
  | 'formulas.formulas-list'
  | 'formulas.formula-detail'
  | 'tabs'
  | 'tabs.catalogue'
  | 'tabs.most-viewed'
  | 'tabs.favorites'
  | 'tabs.news'
  | 'tabs.profile'
  | 'tabs.about';

export const SCREENS: readonly ScreenDefinition[] = [
  { state: 'start', pattern: '/start', view: 'start/StartController' },
  { state: 'user', pattern: '/user', view: 'user/UserController' },
  { state: 'specialties', pattern: '/specialties', view: 'specialties/SpecialtiesController' },
  { state: 'group', pattern: '/group/:specialtyid', view: 'group/GroupController' },
  { state: 'formulas', pattern: '/formulas', abstract: true, view: 'formulas/FormulasController' },
  { state: 'formulas.formulas-list', pattern: '/formulas-list/:groupid', parent: 'formulas', view: 'formulas-list/FormulasListController' },
  { state: 'formulas.formula-detail', pattern: '/formula-detail/:formulaid', parent: 'formulas', view: 'formula-detail/FormulaDetailController' },
  { state: 'tabs', pattern: '/tabs', abstract: true, view: 'tabs/TabsController' },
  { state: 'tabs.catalogue', pattern: '/catalogue', parent: 'tabs', view: 'catalogue/CatalogueController' },
  { state: 'tabs.most-viewed', pattern: '/most-viewed', parent: 'tabs', view: 'most-viewed/MostViewedController' },
  { state: 'tabs.favorites', pattern: '/favorites', parent: 'tabs', view: 'favorites/FavoritesController' },
  { state: 'tabs.news', pattern: '/news', parent: 'tabs', view: 'news/NewsController' },
  { state: 'tabs.profile', pattern: '/profile', parent: 'tabs', view: 'profile/ProfileController' },
  { state: 'tabs.about', pattern: '/about', parent: 'tabs', view: 'about/AboutController' },
];

/** Where an address that matches no screen leads. */
export const FALLBACK_PATH = '/start';

export function fullPattern(state: ScreenState): string {
  const screen = SCREENS.find((entry) => entry.state === state);
  if (!screen) throw new Error(`Unknown screen ${state}`);
  return screen.parent ? fullPattern(screen.parent) + screen.pattern : screen.pattern;
}

/** The screens of the profile set-up, whose finished navigations do not ask for push registration. */
export const PROFILE_SETUP_STATES: readonly ScreenState[] = ['specialties', 'group', 'user'];

export const paths = {
  start: '/start',
  user: '/user',
  specialties: '/specialties',
  group: (specialtyId: string): string => `/group/${encodeURIComponent(specialtyId)}`,
  formulasList: (groupId: string): string => `/formulas/formulas-list/${encodeURIComponent(groupId)}`,
  formulaDetail: (formulaId: string): string => `/formulas/formula-detail/${encodeURIComponent(formulaId)}`,
  catalogue: '/tabs/catalogue',
  mostViewed: '/tabs/most-viewed',
  favorites: '/tabs/favorites',
  news: '/tabs/news',
  profile: '/tabs/profile',
  about: '/tabs/about',
} as const;
