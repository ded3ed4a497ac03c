import { createGesture, type Gesture } from '@ionic/vue';
import { onBeforeUnmount, onMounted, type Ref } from 'vue';
import type { Timers } from '../../core/ports';
import { LongPress, swipeDirection, type SwipeDirection } from './gestures';

/** Element refs of Ionic components give their host element as `$el`. */
type ElementRef = Ref<HTMLElement | { $el: HTMLElement } | null | undefined>;

function elementOf(target: ElementRef): HTMLElement | undefined {
  const value = target.value;
  if (!value) return undefined;
  return value instanceof HTMLElement ? value : value.$el;
}

/** Calls `handler` when a finger swipes to the left across the element. */
export function useSwipeLeft(target: ElementRef, handler: () => void): void {
  useSwipes(target, { left: handler });
}

/** Calls the handler of the side a finger swipes to across the element. */
export function useSwipes(target: ElementRef, handlers: Partial<Record<SwipeDirection, () => void>>): void {
  let gesture: Gesture | undefined;
  onMounted(() => {
    const element = elementOf(target);
    if (!element) return;
    gesture = createGesture({
      el: element,
      gestureName: 'lv-swipe',
      direction: 'x',
      threshold: 15,
      passive: true,
      onEnd: (detail) => {
        const direction = swipeDirection(detail.deltaX, detail.deltaY);
        if (direction) handlers[direction]?.();
      },
    });
    gesture.enable(true);
  });
  onBeforeUnmount(() => gesture?.destroy());
}

/** Pointer handlers for an element that takes long presses; `wasLongPress` tells the click that follows to do nothing. */
export function useLongPress(timers: Timers, handler: () => void) {
  const press = new LongPress(timers, handler);
  let lastWasLong = false;
  onBeforeUnmount(() => press.cancel());
  return {
    onPointerdown: () => press.down(),
    onPointerup: () => (lastWasLong = press.up()),
    onPointercancel: () => press.cancel(),
    onPointerleave: () => press.cancel(),
    onContextmenu: (event: Event) => event.preventDefault(),
    wasLongPress: (): boolean => {
      const was = lastWasLong;
      lastWasLong = false;
      return was;
    },
  };
}
