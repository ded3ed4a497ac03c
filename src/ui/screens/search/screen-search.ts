import type { DiagnosticLog } from '../../../core/ports';

/** Texts this long or shorter are not searched: the screen shows its own list instead. */
export const SHORTEST_SEARCHED_LENGTH = 3;

/** The search bar of a screen and what it found. */
export interface ScreenSearchView<R> {
  searchText: string;
  searchIsVisible: boolean;
  /** The text is long enough to be searched: the result lists show instead of the screen's own list. */
  searching: boolean;
  /** The answer shown; none before the first search, so that no "No results" row shows yet. */
  result: R | undefined;
}

export function initialScreenSearchView<R>(): ScreenSearchView<R> {
  return { searchText: '', searchIsVisible: false, searching: false, result: undefined };
}

/** What a screen's search bar runs: the search of a text, and the readying of the searches to come. */
export interface ScreenSearches<R> {
  search(term: string): Promise<R>;
  /** Started as the bar shows: its field takes the focus a moment later, and nothing is typed before. */
  prepare(): Promise<void>;
}

/**
 * The search bar of the catalogue and of the formula lists. Every change of the text long enough starts
 * a search; answers may come back in any order, and one is shown only when no answer to a later text
 * has been shown already, so a slow answer to "asp" never replaces the answer to "aspirin". A failed
 * search leaves the answer shown before.
 */
export class ScreenSearch<R> {
  private requested = 0;
  private shown = 0;

  constructor(
    private readonly searches: ScreenSearches<R>,
    private readonly log: DiagnosticLog,
    readonly view: ScreenSearchView<R> = initialScreenSearchView<R>(),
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
      answer = await this.searches.search(text);
    } catch (error) {
      this.log.error('The search failed', error);
      return;
    }
    if (request < this.shown) return;
    this.shown = request;
    this.view.result = answer;
  }

  /** The magnifier: shows or hides the bar. Showing it readies the searches while the field is not yet focused. */
  toggle(): void {
    this.view.searchIsVisible = !this.view.searchIsVisible;
    if (!this.view.searchIsVisible) return;
    // The searches work without it, only their first one is slower.
    this.searches.prepare().catch((error: unknown) => this.log.error('The search could not be readied', error));
  }

  /** The cross: hides the bar and empties the text, so the screen's own list shows again. */
  close(): void {
    this.view.searchIsVisible = false;
    void this.textChanged('');
  }
}
