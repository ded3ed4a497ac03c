import { createGesture, type Gesture } from '@ionic/vue';
import { onBeforeUnmount, onMounted, type Ref } from 'vue';
import type { Timers } from '../../core/ports';
import { isSwipeLeft, LongPress } from './gestures';

/** Element refs of Ionic components give their host element as `$el`. */
type ElementRef = Ref<HTMLElement | { $el: HTMLElement } | null | undefined>;

function elementOf(target: ElementRef): HTMLElement | undefined {
  const value = target.value;
  if (!value) return undefined;
  return value instanceof HTMLElement ? value : value.$el;
}

/** Calls `handler` when a finger swipes to the left across the element. */
export function useSwipeLeft(target: ElementRef, handler: () => void): void {
  let gesture: Gesture | undefined;
  onMounted(() => {
    const element = elementOf(target);
    if (!element) return;
    gesture = createGesture({
      el: element,
      gestureName: 'lv-swipe-left',
      direction: 'x',
      threshold: 15,
      passive: true,
      onEnd: (detail) => {
        if (isSwipeLeft(detail.deltaX, detail.deltaY)) handler();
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
