import type { DiagnosticLog } from '../../../core/ports';

/** Texts this long or shorter are not searched: the screen shows its own list instead. */
export const SHORTEST_SEARCHED_LENGTH = 3;

/** The search bar of a screen and what it found. */
export interface FormulaSearchView<R> {
  searchText: string;
  searchIsVisible: boolean;
  /** The text is long enough to be searched: the result lists show instead of the screen's own list. */
  searching: boolean;
  /** The answer shown; none before the first search, so that no "No results" row shows yet. */
  result: R | undefined;
}

export function initialFormulaSearchView<R>(): FormulaSearchView<R> {
  return { searchText: '', searchIsVisible: false, searching: false, result: undefined };
}

/**
 * A screen's search bar. Every change of the text long enough starts a search; answers may come back
 * in any order, and one is shown only when no answer to a later text has been shown already, so a slow
 * answer to "hyd" never replaces the answer to "hydro". A failed search leaves the answer shown before.
 */
export class FormulaSearch<R> {
  private requested = 0;
  private shown = 0;

  constructor(
    private readonly run: (term: string) => Promise<R>,
    private readonly log: DiagnosticLog,
    readonly view: FormulaSearchView<R> = initialFormulaSearchView<R>(),
  ) {}

  /** The text of the field changed; completes when this text's answer has been handled. */
  async textChanged(text: string): Promise<void> {
    this.view.searchText = text;
    if (text.length < SHORTEST_SEARCHED_LENGTH) {
      this.view.searching = false;
      return;
    }
    this.view.searching = true;
    const request = ++this.requested;
    let answer: R;
    try {
      answer = await this.run(text);
    } catch (error) {
      this.log.error('The search failed', error);
      return;
    }
    if (request < this.shown) return;
    this.shown = request;
    this.view.result = answer;
  }

  /** The magnifier: shows or hides the bar. */
  toggle(): void {
    this.view.searchIsVisible = !this.view.searchIsVisible;
  }

  /** The cross: hides the bar and empties the text, so the screen's own list shows again. */
  close(): void {
    this.view.searchIsVisible = false;
    void this.textChanged('');
  }
}
