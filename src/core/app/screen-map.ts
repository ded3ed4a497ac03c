/** The screens of the app: router state names, their address patterns and their parent frames. */
export interface ScreenDefinition {
  readonly state: ScreenState;
  /** The address pattern relative to the parent (the parent's pattern is prefixed to it). */
  readonly pattern: string;
  readonly parent?: ScreenState;
  /** An abstract state is a frame only and is never shown alone. */
  readonly abstract?: boolean;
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
  { state: 'start', pattern: '/start' },
  { state: 'user', pattern: '/user' },
  { state: 'specialties', pattern: '/specialties' },
  { state: 'group', pattern: '/group/:specialtyid' },
  { state: 'formulas', pattern: '/formulas', abstract: true },
  { state: 'formulas.formulas-list', pattern: '/formulas-list/:groupid', parent: 'formulas' },
  { state: 'formulas.formula-detail', pattern: '/formula-detail/:formulaid', parent: 'formulas' },
  { state: 'tabs', pattern: '/tabs', abstract: true },
  { state: 'tabs.catalogue', pattern: '/catalogue', parent: 'tabs' },
  { state: 'tabs.most-viewed', pattern: '/most-viewed', parent: 'tabs' },
  { state: 'tabs.favorites', pattern: '/favorites', parent: 'tabs' },
  { state: 'tabs.news', pattern: '/news', parent: 'tabs' },
  { state: 'tabs.profile', pattern: '/profile', parent: 'tabs' },
  { state: 'tabs.about', pattern: '/about', parent: 'tabs' },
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
