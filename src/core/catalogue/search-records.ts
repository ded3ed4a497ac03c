/** Narrows a formula search; a field left out keeps its default. */
export interface SearchFilter {
  /** Only formulas the user has bookmarked. Default false. */
  favorites?: boolean;
  /** Only formulas the user has opened at least once, in any language. Default false. */
  mostViewed?: boolean;
  /** Only formulas linked to this group in any language; empty (the default) for no such limit. */
  groupID?: string;
}

export type ResolvedFilter = Required<SearchFilter>;

export function resolveFilter(filter: SearchFilter = {}): ResolvedFilter {
  return { favorites: filter.favorites ?? false, mostViewed: filter.mostViewed ?? false, groupID: filter.groupID ?? '' };
}

export interface GroupHit {
  name: string;
  id: string;
  /** The stored picture; empty when none has been downloaded. */
  picture: string;
}

export interface FormulaHit {
  name: string;
  id: string;
}

export interface SectionHit {
  /** The formula's name. */
  name: string;
  /** The section's title. */
  section: string;
  /** The formula's id. */
  id: string;
}

export interface FormulaSearchResult {
  formulas: FormulaHit[];
  formulas_contents: SectionHit[];
}

export interface SearchResult extends FormulaSearchResult {
  groups: GroupHit[];
}
