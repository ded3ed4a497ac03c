import { SCREENS, fullPattern } from '../../../core/app/screen-map';
import { TABS } from './tabs-screen';

/** Every screen of the tab shell, by its address (none of them takes a parameter). */
const SHELL_ADDRESSES: readonly string[] = SCREENS.filter((screen) => screen.parent === 'tabs').map((screen) => fullPattern(screen.state));

/** The first screen of each tab. */
const TAB_FIRST_SCREENS: readonly string[] = TABS.map((tab) => tab.href);

const pathOf = (address: string): string => address.replace(/[?#].*$/, '');

/**
 * Where the back button of a tab screen leads: the screen shown before it, when that is a screen of the
 * shell and this one was opened on top of it. A tab's first screen has nothing to return to: each tab
 * keeps its own navigation, so a swipe or a tap to another tab, or the way back from the formula
 * screens, the profile form or the start, is no step back inside the tab.
 */
export function backWithinShell(shown: string, previous: string | null | undefined): string | undefined {
  if (TAB_FIRST_SCREENS.includes(pathOf(shown)) || !SHELL_ADDRESSES.includes(pathOf(shown))) return undefined;
  if (previous === null || previous === undefined) return undefined;
  const back = pathOf(previous);
  return back !== pathOf(shown) && SHELL_ADDRESSES.includes(back) ? back : undefined;
}
