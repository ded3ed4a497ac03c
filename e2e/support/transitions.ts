import type { Page } from '@playwright/test';

/** Waits until the page transitions have ended (spinners and loading looks, which never end, aside). */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}
