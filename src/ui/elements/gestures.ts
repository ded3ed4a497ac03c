import type { TimerHandle, Timers } from '../../core/ports';

/** How far, in CSS pixels, a finger must travel sideways for a swipe. */
export const SWIPE_DISTANCE_PX = 80;

/** How long a finger must rest on an element for a long press. */
export const LONG_PRESS_MS = 600;

export type SwipeDirection = 'left' | 'right';

/** A finger that travels that far sideways, while moving far less up or down, has swiped to that side. */
export function swipeDirection(deltaX: number, deltaY: number): SwipeDirection | undefined {
  if (Math.abs(deltaX) < SWIPE_DISTANCE_PX || Math.abs(deltaY) >= Math.abs(deltaX) / 2) return undefined;
  return deltaX < 0 ? 'left' : 'right';
}

export function isSwipeLeft(deltaX: number, deltaY: number): boolean {
  return swipeDirection(deltaX, deltaY) === 'left';
}

/**
 * A press that lasts becomes a long press; a finger lifted or moved first is a tap or a scroll. `pressed`
 * reports whether the press that just ended was a long one, so the tap it also makes can be ignored.
 */
export class LongPress {
  private waiting: TimerHandle | undefined;
  private fired = false;

  constructor(
    private readonly timers: Timers,
    private readonly onLongPress: () => void,
  ) {}

  down(): void {
    this.cancel();
    this.fired = false;
    this.waiting = this.timers.after(LONG_PRESS_MS, () => {
      this.waiting = undefined;
      this.fired = true;
      this.onLongPress();
    });
  }

  /** The finger lifted or moved away; true when that ended a long press. */
  up(): boolean {
    this.cancel();
    const fired = this.fired;
    this.fired = false;
    return fired;
  }

  cancel(): void {
    this.waiting?.cancel();
    this.waiting = undefined;
  }
}
