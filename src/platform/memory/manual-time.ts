import type { Clock, TimerHandle, Timers } from '../../core/ports';

interface PendingTimer {
  readonly due: number;
  readonly callback: () => void;
  cancelled: boolean;
}

/** A clock and timers that move only when a test advances them. */
export class ManualTime implements Clock, Timers {
  private current: number;
  private readonly pending: PendingTimer[] = [];

  constructor(start: Date = new Date('2026-03-01T10:00:00Z')) {
    this.current = start.getTime();
  }

  now(): Date {
    return new Date(this.current);
  }

  after(milliseconds: number, callback: () => void): TimerHandle {
    const timer: PendingTimer = { due: this.current + milliseconds, callback, cancelled: false };
    this.pending.push(timer);
    return { cancel: () => (timer.cancelled = true) };
  }

  /** How far ahead of now each waiting timer falls due, soonest first. */
  waiting(): number[] {
    return this.pending
      .filter((timer) => !timer.cancelled)
      .map((timer) => timer.due - this.current)
      .sort((a, b) => a - b);
  }

  /** Moves the clock on, running each timer that falls due, in order of its due time. */
  advance(milliseconds: number): void {
    const end = this.current + milliseconds;
    for (;;) {
      const next = this.pending
        .filter((timer) => !timer.cancelled && timer.due <= end)
        .sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      this.pending.splice(this.pending.indexOf(next), 1);
      this.current = next.due;
      next.callback();
    }
    this.current = end;
  }
}
