/** The longest term the search fields take; the screens give their fields this as their limit. */
export const SEARCH_TERM_MAX_LENGTH = 100;

/**
 * The term a search runs with: at most as long as a search field allows (a longer one, which only a
 * caller other than the field can send, would make SQLite refuse the pattern as too complex), cut on
 * a whole character. Undefined when nothing can match: SQLite's LIKE stops reading a pattern at a NUL
 * character, so a term holding one would match every text instead of only those containing it, and no
 * stored text is read past one either.
 */
export function searchTerm(term: string): string | undefined {
  if (term.includes('\u0000')) return undefined;
  if (term.length <= SEARCH_TERM_MAX_LENGTH) return term;
  const cut = term.slice(0, SEARCH_TERM_MAX_LENGTH);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}
