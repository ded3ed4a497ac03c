/*
 * Drives the delayed focus and the long press with a manual clock, so each delay is tested to the
 * millisecond without real waiting. Swipe recognition needs no clock and is checked from a table
 * of distances.
 */
import { describe, expect, it } from 'vitest';
import { ManualTime } from '../../platform/memory/manual-time';
import { isSwipeLeft, LONG_PRESS_MS, LongPress, swipeDirection } from './gestures';
import { INPUT_FOCUS_DELAY_MS, InputFocus } from './input-focus';

describe('InputFocus', () => {
  it('focuses the field 300 ms after each time the trigger turns true, and never when it turns false', () => {
    const time = new ManualTime();
    let focused = 0;
    const focus = new InputFocus(time, () => (focused += 1));
    focus.triggerChanged(true, false);
    // At 299 ms nothing may have happened; the next millisecond completes the 300.
    time.advance(INPUT_FOCUS_DELAY_MS - 1);
    expect(focused).toBe(0);
    time.advance(1);
    expect(focused).toBe(1);
    // A redraw that keeps the trigger true is no new showing.
    focus.triggerChanged(true, true);
    focus.triggerChanged(false, true);
    time.advance(1000);
    expect(focused).toBe(1);
    focus.triggerChanged(true, false);
    // Stopping inside the delay must drop the waiting focus, so the count stays at 1.
    focus.stop();
    time.advance(1000);
    expect(focused).toBe(1);
  });
});

describe('gestures', () => {
  // Sideways travel must reach 80 and be more than twice the vertical: 120 with 70 fails because
  // 70 is not below 60.
  it.each([
    { deltaX: -120, deltaY: 10, swipe: 'left' },
    { deltaX: -60, deltaY: 0, swipe: undefined },
    { deltaX: 120, deltaY: 0, swipe: 'right' },
    { deltaX: 60, deltaY: 0, swipe: undefined },
    { deltaX: -120, deltaY: -90, swipe: undefined },
    { deltaX: 120, deltaY: 70, swipe: undefined },
  ])('a finger moved $deltaX, $deltaY swipes $swipe', ({ deltaX, deltaY, swipe }) => {
    expect(swipeDirection(deltaX, deltaY)).toBe(swipe);
    expect(isSwipeLeft(deltaX, deltaY)).toBe(swipe === 'left');
  });

  it('a press that lasts is a long press, and the tap that ends it is told so; a short one is a tap', () => {
    const time = new ManualTime();
    let long = 0;
    const press = new LongPress(time, () => (long += 1));
    press.down();
    time.advance(LONG_PRESS_MS / 2);
    expect(press.up()).toBe(false);
    // Lifting at 300 ms must also cancel the timer, or it would fire during this advance.
    time.advance(LONG_PRESS_MS);
    expect(long).toBe(0);
    press.down();
    time.advance(LONG_PRESS_MS);
    expect([long, press.up()]).toEqual([1, true]);
  });
});
