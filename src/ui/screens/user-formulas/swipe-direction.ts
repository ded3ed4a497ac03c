/** What a finished horizontal drag measured. */
export interface DragEnd {
  readonly deltaX: number;
  readonly deltaY: number;
}

/** How far the finger has to travel sideways for a swipe. */
export const SWIPE_DISTANCE_PX = 60;

export type SwipeDirection = 'left' | 'right';

/**
 * The swipe a drag makes: far enough sideways, and clearly more sideways than up or down, so that
 * scrolling a list never changes the tab. A finger moving to the left swipes to the left.
 */
export function swipeDirection({ deltaX, deltaY }: DragEnd): SwipeDirection | undefined {
  if (Math.abs(deltaX) < SWIPE_DISTANCE_PX || Math.abs(deltaX) < 2 * Math.abs(deltaY)) return undefined;
  return deltaX < 0 ? 'left' : 'right';
}
