import type { FormulaHit, GroupHit, ResolvedFilter, SectionHit } from './search-records';

/** Whose catalogue is searched, in which language, for what. */
export interface SearchScope {
  readonly userId: number;
  readonly languageid: string;
  /** As typed: not trimmed, not folded; "%" and "_" are wildcards. */
  readonly term: string;
}

/**
 * Finds the hits of a search. Any implementation (a plain scan, or one over a full-text index) must
 * give the same sets: a text matches when SQLite's LIKE with "%" + term + "%" would match it, that is
 * case-blind for A to Z only, with "%" and "_" as wildcards. The order of hits is free.
 */
export interface SearchIndex {
  /** The user's enabled groups of the language whose name matches. */
  groups(scope: SearchScope): Promise<GroupHit[]>;
  /** Enabled formulas of the user's groups whose name matches, once each. */
  formulas(scope: SearchScope, filter: ResolvedFilter): Promise<FormulaHit[]>;
  /** Searchable sections of enabled formulas of the user's groups whose content matches, once per formula and section. */
  formulasSections(scope: SearchScope, filter: ResolvedFilter): Promise<SectionHit[]>;
  /**
   * Readies what the searches of this scope and filter will read, before the first term comes: the
   * statements compiled and the pages they start from read. `scope.term` is one that finds nothing.
   */
  prepare(scope: SearchScope, filter: ResolvedFilter): Promise<void>;
}
