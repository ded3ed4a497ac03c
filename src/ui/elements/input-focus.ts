import type { TimerHandle, Timers } from '../../core/ports';

/** The pause between a search bar showing and its field taking the focus. */
export const INPUT_FOCUS_DELAY_MS = 300;

/**
 * Focuses a field each time its trigger turns true, a moment later (the bar is still sliding in); the
 * trigger turning false does nothing. `stop` drops a focus still waiting, for a field that is gone.
 */
export class InputFocus {
  private waiting: TimerHandle | undefined;

  constructor(
    private readonly timers: Timers,
    private readonly focus: () => void,
  ) {}

  triggerChanged(value: boolean, previous: boolean | undefined): void {
    if (!value || previous === true) return;
    this.waiting?.cancel();
    this.waiting = this.timers.after(INPUT_FOCUS_DELAY_MS, () => {
      this.waiting = undefined;
      this.focus();
    });
  }

  stop(): void {
    this.waiting?.cancel();
    this.waiting = undefined;
  }
}
