import { expect, type Locator } from '@playwright/test';

/**
 * A tap at the middle of the control reaches the control, not a toast lying over it. (Playwright's
 * own click would wait for the toast to go, and a help note stays ten seconds, a notice until answered.)
 */
export async function expectWithinReach(control: Locator): Promise<void> {
  const reached = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
  expect(reached, 'the control is within reach').toBe(true);
}
