import { AppState } from '../src/core/app/app-state';
import { ActiveUserState } from '../src/core/catalogue/active-user-state';
import { Search } from '../src/core/catalogue/search';
import { TrigramSearchIndex } from '../src/core/catalogue/trigram-search-index';
import { User } from '../src/core/catalogue/user';
import type { AssetReader, SqlEngine, Timers } from '../src/core/ports';
import { installWorld, packageInMemory } from './install-world';

/*
 * What the search benchmark runs, alike in Node and in the browser: the app's install of a package,
 * a user interested in every group of the language, and Search.term for the terms as a user types
 * them, one keystroke after another. The catalogue searches from the third character on.
 */

export const SEARCH_LANGUAGE = 'en-GB';

/** A selective term (one active ingredient in twenty) and a common one (a phrase of most method texts). */
export const TYPED_TERMS = {
  selective: ['spi', 'spir', 'spiro', 'spironolactone'],
  common: ['app', 'appl', 'apply', 'apply a'],
} as const;

export interface TermFigures {
  readonly kind: string;
  readonly term: string;
  readonly p50: number;
  readonly p95: number;
  readonly hits: number;
}

/** The trigram index's build after the install: how long it took and what it added to the file. */
export interface IndexBuildFigures {
  readonly ms: number;
  readonly bytesBefore: number;
  readonly bytesAfter: number;
}

/** One size's figures: each typed term, and the index's build when there was one. */
export interface SearchRun {
  readonly figures: TermFigures[];
  readonly indexBuild: IndexBuildFigures | undefined;
}

export interface SearchBench {
  /** The index's build, or undefined when the plain scan is measured. */
  readonly indexBuild: IndexBuildFigures | undefined;
  /** Runs each typed term `runs` times, in turn, as keystrokes would. */
  measure(runs: number): Promise<TermFigures[]>;
}

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

const timers: Timers = {
  after: (ms, callback) => {
    const timer = setTimeout(callback, ms);
    return { cancel: () => clearTimeout(timer) };
  },
};

const FILE_BYTES = 'SELECT page_count * page_size AS bytes FROM pragma_page_count(), pragma_page_size()';

/** Searches through the app's trigram index, built once the install is done, or with `scan` through the plain scan alone. */
export async function searchBench(engine: SqlEngine, assets: AssetReader, pkg: unknown, scan = false): Promise<SearchBench> {
  const world = installWorld(engine, assets, packageInMemory(pkg));
  const db = await world.databaseConfig.getDB();
  await world.update.checkUpdate();
  const userId = (await db.insert('user', { languageid: SEARCH_LANGUAGE, name: 'Bench User', email: '', specialtyid: 0 })) ?? 1;
  await db.executeQuery('INSERT OR IGNORE INTO user_group (userid, groupid) SELECT ?, id FROM "group" WHERE languageid = ?', [userId, SEARCH_LANGUAGE]);
  const state = new AppState('web', () => Promise.resolve('wifi'));
  state.set('activeUser', new User({ id: userId, languageid: SEARCH_LANGUAGE, applanguageid: SEARCH_LANGUAGE, name: 'Bench User' }));
  const fileBytes = async () => Number((await db.executeQuery(FILE_BYTES)).rows[0]?.['bytes'] ?? 0);
  let indexBuild: IndexBuildFigures | undefined;
  let index: TrigramSearchIndex | undefined;
  if (!scan) {
    index = new TrigramSearchIndex({ databaseConfig: world.databaseConfig, timers, log: { info: () => undefined, error: (line) => console.error(line) } });
    const bytesBefore = await fileBytes();
    const began = performance.now();
    await index.build();
    indexBuild = { ms: performance.now() - began, bytesBefore, bytesAfter: await fileBytes() };
    if (index.serving !== 'index') throw new Error('The search index was not built');
  }
  const search = new Search({
    databaseConfig: world.databaseConfig,
    currentLanguage: () => SEARCH_LANGUAGE,
    activeUser: new ActiveUserState(state),
    ...(index ? { index } : {}),
  });

  return {
    indexBuild,
    async measure(runs) {
      const times = new Map<string, number[]>();
      const hits = new Map<string, number>();
      // Round after round of the whole typing, so that no term is measured only warm.
      for (let round = 0; round < runs; round += 1) {
        for (const terms of Object.values(TYPED_TERMS)) {
          for (const term of terms) {
            const began = performance.now();
            const result = await search.term(term);
            const spent = performance.now() - began;
            times.set(term, [...(times.get(term) ?? []), spent]);
            hits.set(term, result.groups.length + result.formulas.length + result.formulas_contents.length);
          }
        }
      }
      return Object.entries(TYPED_TERMS).flatMap(([kind, terms]) =>
        terms.map((term) => {
          const sorted = [...(times.get(term) ?? [])].sort((a, b) => a - b);
          return { kind, term, p50: percentile(sorted, 0.5), p95: percentile(sorted, 0.95), hits: hits.get(term) ?? 0 };
        }),
      );
    },
  };
}
