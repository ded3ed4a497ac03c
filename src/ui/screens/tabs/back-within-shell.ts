import { SCREENS, type ScreenState } from '../../../core/app/screen-map';
import { TABS } from './tabs-screen';

const inShell = (state: ScreenState): boolean => SCREENS.some((screen) => screen.state === state && screen.parent === 'tabs');

/**
 * Whether a tab screen's back button shows: the screen shown before it is one of the shell's and this
 * one was opened on top of it. A tab's first screen has nothing to return to: each tab keeps its own
 * navigation, so a swipe or a tap to another tab, or the way back from the formula screens, the
 * profile form or the start, is no step back inside the tab.
 */
export function hasBackWithinShell(shown: ScreenState | undefined, previous: ScreenState | undefined): boolean {
  if (shown === undefined || previous === undefined || shown === previous) return false;
  if (TABS.some((tab) => tab.state === shown)) return false;
  return inShell(shown) && inShell(previous);
}
