/*
 * Supplies the current time and one-shot, cancellable delays from the platform's own clock and
 * timers.
 */
import type { Clock, TimerHandle, Timers } from '../../core/ports';

export class SystemTime implements Clock, Timers {
  now(): Date {
    return new Date();
  }

  after(milliseconds: number, callback: () => void): TimerHandle {
    const id = setTimeout(callback, milliseconds);
    // Cancelling after the callback has run, or twice, does nothing.
    return { cancel: () => clearTimeout(id) };
  }
}
