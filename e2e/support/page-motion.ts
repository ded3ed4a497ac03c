import type { Page } from '@playwright/test';

/**
 * A page that moved during a change of screen: the outlet it stands in (its name, or for an unnamed one
 * the element holding it: "ion-app", "ion-tabs") and the properties animated.
 */
export interface PageMotion {
  readonly outlet: string;
  readonly properties: string;
}

interface MotionWindow {
  lvPageMotion?: { seen: PageMotion[]; stop: () => void };
}

/**
 * Watches, frame by frame, for animations of the pages in the app's outlets (Ionic's page transitions
 * animate the page elements), until `motionSeen` is asked.
 */
export async function watchPageMotion(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: { outlet: string; properties: string }[] = [];
    const known = new Set<Animation>();
    let frame = 0;
    const look = (): void => {
      for (const animation of document.getAnimations()) {
        const effect = animation.effect as KeyframeEffect | null;
        const target = effect?.target;
        // Spinners and loading looks run for good; a transition ends.
        if (!effect || known.has(animation) || !(target instanceof Element) || effect.getTiming().iterations === Infinity) continue;
        const pageElement = target.closest('.ion-page');
        const outlet = pageElement?.parentElement;
        if (!pageElement || outlet?.tagName !== 'ION-ROUTER-OUTLET') continue;
        known.add(animation);
        const properties = [...new Set(effect.getKeyframes().flatMap((keyframe) => Object.keys(keyframe)))]
          .filter((key) => !['offset', 'easing', 'composite', 'computedOffset'].includes(key))
          .join(',');
        seen.push({ outlet: outlet.getAttribute('name') ?? outlet.parentElement?.tagName.toLowerCase() ?? '', properties });
      }
      frame = requestAnimationFrame(look);
    };
    look();
    (window as MotionWindow).lvPageMotion = { seen, stop: () => cancelAnimationFrame(frame) };
  });
}

/** The page animations seen since `watchPageMotion`; the watch stops. */
export async function motionSeen(page: Page): Promise<PageMotion[]> {
  return page.evaluate(() => {
    const motion = (window as MotionWindow).lvPageMotion;
    if (!motion) throw new Error('No watch for page motion was started');
    motion.stop();
    delete (window as MotionWindow).lvPageMotion;
    return motion.seen;
  });
}
