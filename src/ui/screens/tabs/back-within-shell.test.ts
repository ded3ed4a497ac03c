import { describe, expect, it } from 'vitest';
import { paths } from '../../../core/app/screen-map';
import { backWithinShell } from './back-within-shell';

describe('where a tab screen’s back button leads', () => {
  it.each([
    // The about screen, opened on top of a screen of the shell, returns to it.
    [paths.about, paths.profile, paths.profile],
    [paths.about, paths.news, paths.news],
    [paths.about, `${paths.profile}?from=push#top`, paths.profile],
  ])('%s opened from %s goes back to %s', (shown, previous, back) => {
    expect(backWithinShell(shown, previous)).toBe(back);
  });

  it.each([
    // Nothing before it, or the same screen again.
    [paths.about, undefined],
    [paths.about, null],
    [paths.about, paths.about],
    // Opened from outside the shell: the way back would leave it.
    [paths.about, paths.formulaDetail('9')],
    [paths.about, paths.user],
    [paths.about, paths.start],
    // A tab's first screen, however it was reached: a swipe or a tap from another tab, the way back
    // from the formula screens, the end of the profile set-up, the start.
    [paths.news, paths.profile],
    [paths.mostViewed, paths.catalogue],
    [paths.catalogue, paths.formulasList('3')],
    [paths.profile, paths.user],
    [paths.catalogue, paths.specialties],
    [paths.catalogue, paths.start],
    [paths.profile, paths.about],
    // Not a screen of the shell at all.
    [paths.formulaDetail('9'), paths.formulasList('3')],
  ])('%s opened from %s has no back button', (shown, previous) => {
    expect(backWithinShell(shown, previous)).toBeUndefined();
  });
});
