import type { ActiveUserSource } from '../app/active-user';
import type { DatabaseConfigFactory } from '../db/database-config-factory';
import { LikeSearchIndex } from './like-search-index';
import type { SearchIndex, SearchScope } from './search-index';
import { searchTerm } from './search-term';
import { resolveFilter, type FormulaHit, type FormulaSearchResult, type GroupHit, type SearchFilter, type SearchResult, type SectionHit } from './search-records';

export interface SearchDependencies {
  readonly databaseConfig: Pick<DatabaseConfigFactory, 'getDB'>;
  readonly currentLanguage: () => string;
  readonly activeUser: ActiveUserSource;
  /** Where the hits come from; a LIKE scan of the stored tables unless another is given. */
  readonly index?: SearchIndex;
}

/** Three characters no catalogue text holds: a search for them goes every way a typed term goes and finds nothing. */
const PROBE_TERM = '\u0001\u0001\u0001';

/**
 * Searches the user's own groups of interest in the current language. Keeps no state: the user and
 * the language are read at each call, so searches may run side by side.
 */
export class Search {
  private readonly index: SearchIndex;

  constructor(private readonly deps: SearchDependencies) {
    this.index = deps.index ?? new LikeSearchIndex(deps.databaseConfig);
  }

  groups(term: string): Promise<GroupHit[]> {
    const scope = this.scope(term);
    return scope ? this.index.groups(scope) : Promise.resolve([]);
  }

  formulas(term: string, filter?: SearchFilter): Promise<FormulaHit[]> {
    const scope = this.scope(term);
    return scope ? this.index.formulas(scope, resolveFilter(filter)) : Promise.resolve([]);
  }

  formulasSections(term: string, filter?: SearchFilter): Promise<SectionHit[]> {
    const scope = this.scope(term);
    return scope ? this.index.formulasSections(scope, resolveFilter(filter)) : Promise.resolve([]);
  }

  /** The queries go out together, so the database answers them in one round trip. */
  async formulasAndSections(term: string, filter?: SearchFilter): Promise<FormulaSearchResult> {
    const [formulas, formulas_contents] = await Promise.all([this.formulas(term, filter), this.formulasSections(term, filter)]);
    return { formulas, formulas_contents };
  }

  favoriteFormulas(term: string): Promise<FormulaSearchResult> {
    return this.formulasAndSections(term, { favorites: true });
  }

  mostViewedFormulas(term: string): Promise<FormulaSearchResult> {
    return this.formulasAndSections(term, { mostViewed: true });
  }

  formulasByGroup(term: string, groupID: string): Promise<FormulaSearchResult> {
    return this.formulasAndSections(term, { groupID });
  }

  async term(term: string): Promise<SearchResult> {
    const [groups, { formulas, formulas_contents }] = await Promise.all([this.groups(term), this.formulasAndSections(term)]);
    return { groups, formulas, formulas_contents };
  }

  /**
   * Readies the searches of the current user and language with this filter, for a search field that
   * has just been shown: the first term typed then finds its statements compiled, the index known to
   * be current and the pages it starts from read. Resolves once done; the searches work without it.
   */
  async prepare(filter?: SearchFilter): Promise<void> {
    const scope = this.scope(PROBE_TERM);
    if (scope) await this.index.prepare(scope, resolveFilter(filter));
  }

  /** Undefined when the term can match nothing. */
  private scope(typed: string): SearchScope | undefined {
    const term = searchTerm(typed);
    if (term === undefined) return undefined;
    return { userId: this.deps.activeUser.activeUser()?.id ?? 0, languageid: this.deps.currentLanguage(), term };
  }
}
