import { describe, expect, it } from 'vitest';
import { SCREENS, fullPattern, type ScreenState } from '../../../core/app/screen-map';
import { hasBackWithinShell } from './back-within-shell';
import { TABS } from './tabs-screen';

describe('whether a tab screen has a back button', () => {
  it.each<[ScreenState, ScreenState]>([
    // The about screen, opened on top of a screen of the shell, returns to it.
    ['tabs.about', 'tabs.profile'],
    ['tabs.about', 'tabs.news'],
    ['tabs.about', 'tabs.catalogue'],
  ])('%s opened from %s has one', (shown, previous) => {
    expect(hasBackWithinShell(shown, previous)).toBe(true);
  });

  it.each<[ScreenState | undefined, ScreenState | undefined]>([
    // Nothing before it (a first address, or one that names no screen), or the same screen again.
    ['tabs.about', undefined],
    ['tabs.about', 'tabs.about'],
    [undefined, 'tabs.profile'],
    // Opened from outside the shell: the way back would leave it.
    ['tabs.about', 'formulas.formula-detail'],
    ['tabs.about', 'user'],
    ['tabs.about', 'start'],
    // A tab's first screen, however it was reached: a swipe or a tap from another tab, the way back
    // from the formula screens, the end of the profile set-up, the start.
    ['tabs.news', 'tabs.profile'],
    ['tabs.most-viewed', 'tabs.catalogue'],
    ['tabs.catalogue', 'formulas.formulas-list'],
    ['tabs.profile', 'user'],
    ['tabs.catalogue', 'specialties'],
    ['tabs.catalogue', 'start'],
    ['tabs.profile', 'tabs.about'],
    // Not a screen of the shell at all.
    ['formulas.formula-detail', 'formulas.formulas-list'],
  ])('%s opened from %s has none', (shown, previous) => {
    expect(hasBackWithinShell(shown, previous)).toBe(false);
  });

  it('knows each tab by the screen its button opens', () => {
    for (const tab of TABS) {
      expect(SCREENS.find((screen) => screen.state === tab.state)?.parent).toBe('tabs');
      expect(fullPattern(tab.state)).toBe(tab.href);
    }
  });
});
