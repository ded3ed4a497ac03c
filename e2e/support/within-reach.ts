import { expect, type Locator } from '@playwright/test';

/**
 * A tap at the middle of the control reaches the control, not a toast lying over it. (Playwright's
 * own click would wait for the toast to go, and a help note stays ten seconds, a notice until answered.)
 * A toast that is still sliding into its place may pass over the control for a moment, so the check
 * allows it a second and a half to settle: far less than a help note stays.
 */
export async function expectWithinReach(control: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        control.evaluate((element) => {
          const box = element.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return hit !== null && (hit === element || element.contains(hit));
        }),
      { message: 'the control is within reach', timeout: 1_500 },
    )
    .toBe(true);
}
