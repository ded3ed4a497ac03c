/** What changed among the user's own formulas: the bookmarks, or the view counts that rank them. */
export type UserFormulaChange = 'bookmarks' | 'views';

export type UserFormulaListener = (change: UserFormulaChange) => void;

/**
 * Tells the screens that list the user's bookmarked or most-viewed formulas that those changed on
 * another screen, so a kept list never shows a bookmark that is gone. Listeners run before the
 * change's operation completes for its caller.
 */
export class UserFormulaChanges {
  private readonly listeners = new Set<UserFormulaListener>();

  /** Registers a listener; the returned function removes it. */
  subscribe(listener: UserFormulaListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(change: UserFormulaChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}
