import { AppState } from '../src/core/app/app-state';
import { ActiveUserState } from '../src/core/catalogue/active-user-state';
import { Search } from '../src/core/catalogue/search';
import { TrigramSearchIndex } from '../src/core/catalogue/trigram-search-index';
import { User } from '../src/core/catalogue/user';
import type { AssetReader, SqlEngine, Timers } from '../src/core/ports';
import { INPUT_FOCUS_DELAY_MS } from '../src/ui/elements/input-focus';
import { databaseWorld, installWorld, packageInMemory } from './install-world';

/*
 * What the search benchmark runs, alike in Node and in the browser: the app's install of a package,
 * a user interested in every group of the language, then a new start of the app over the file, the
 * search bar opened as the catalogue opens it, and Search.term for the terms as a user types them,
 * one keystroke after another. The catalogue searches from the third character on.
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

/** One size's figures: each typed term, the first search of a start, and the index's build when there was one. */
export interface SearchRun {
  readonly figures: TermFigures[];
  readonly first: FirstSearchFigures[];
  readonly indexBuild: IndexBuildFigures | undefined;
}

export interface SearchBench {
  /** The index's build, or undefined when the plain scan is measured. */
  readonly indexBuild: IndexBuildFigures | undefined;
  readonly first: FirstSearchFigures[];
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

/** Engines over the same files, one for each start of the app. */
export interface BenchEngines<E extends SqlEngine> {
  start(): E;
  /** Ends the engine and lets go of its files, as the app does when it is closed. */
  stop(engine: E): void;
}

/** The first search of a start, typed into a search bar opened `INPUT_FOCUS_DELAY_MS` before. */
export interface FirstSearchFigures {
  readonly kind: string;
  readonly term: string;
  /** Without readying the searches when the bar opened. */
  readonly unprepared: number;
  /** With the searches readied as the screens ready them. */
  readonly prepared: number;
  /** How long the readying took, from the bar's opening. */
  readonly readying: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The app started again over the installed file: a new engine, the database opened, the search as the app composes it. */
async function startApp<E extends SqlEngine>(engines: BenchEngines<E>, assets: AssetReader, userId: number, scan: boolean) {
  const engine = engines.start();
  const databaseConfig = databaseWorld(engine, assets, false);
  await databaseConfig.getDB();
  const state = new AppState('web', () => Promise.resolve('wifi'));
  state.set('activeUser', new User({ id: userId, languageid: SEARCH_LANGUAGE, applanguageid: SEARCH_LANGUAGE, name: 'Bench User' }));
  const index = scan ? undefined : new TrigramSearchIndex({ databaseConfig, timers, log: { info: () => undefined, error: (line) => console.error(line) } });
  const search = new Search({ databaseConfig, currentLanguage: () => SEARCH_LANGUAGE, activeUser: new ActiveUserState(state), ...(index ? { index } : {}) });
  return { engine, search, index };
}

/**
 * The search bar opened as the catalogue opens it, then the first term typed once its field has the
 * focus: no earlier, as no user can type before. Gives the search's time, and how long the readying
 * took (a search typed before it ends waits for the statements ahead of it).
 */
async function firstSearch(search: Search, prepared: boolean, term: string): Promise<{ ms: number; readyingMs: number }> {
  const opened = performance.now();
  let readyingMs = 0;
  if (prepared) void search.prepare().then(() => (readyingMs = performance.now() - opened));
  await sleep(INPUT_FOCUS_DELAY_MS);
  const began = performance.now();
  await search.term(term);
  return { ms: performance.now() - began, readyingMs };
}

/**
 * Installs the package, builds the trigram index (unless `scan`) and lets the app go; then starts it
 * again over the file, as the user's later starts find it, for the searches. The package is loaded
 * inside, so that nothing holds it while they run.
 */
export async function searchBench<E extends SqlEngine>(engines: BenchEngines<E>, assets: AssetReader, loadPackage: () => Promise<unknown>, scan = false): Promise<SearchBench> {
  const installing = engines.start();
  const world = installWorld(installing, assets, packageInMemory(await loadPackage()));
  const db = await world.databaseConfig.getDB();
  await world.update.checkUpdate();
  const userId = (await db.insert('user', { languageid: SEARCH_LANGUAGE, name: 'Bench User', email: '', specialtyid: 0 })) ?? 1;
  await db.executeQuery('INSERT OR IGNORE INTO user_group (userid, groupid) SELECT ?, id FROM "group" WHERE languageid = ?', [userId, SEARCH_LANGUAGE]);
  const fileBytes = async () => Number((await db.executeQuery(FILE_BYTES)).rows[0]?.['bytes'] ?? 0);
  let indexBuild: IndexBuildFigures | undefined;
  if (!scan) {
    const index = new TrigramSearchIndex({ databaseConfig: world.databaseConfig, timers, log: { info: () => undefined, error: (line) => console.error(line) } });
    const bytesBefore = await fileBytes();
    const began = performance.now();
    await index.build();
    indexBuild = { ms: performance.now() - began, bytesBefore, bytesAfter: await fileBytes() };
    if (index.serving !== 'index') throw new Error('The search index was not built');
  }
  engines.stop(installing);

  // The first keystroke of a start, for each kind of term, on starts of its own: the pages it reads
  // are not yet in SQLite's cache then.
  const first: FirstSearchFigures[] = [];
  for (const [kind, terms] of Object.entries(TYPED_TERMS)) {
    const term = terms[0];
    const figures = { kind, term, unprepared: 0, prepared: 0, readying: 0 };
    for (const prepared of [false, true]) {
      const start = await startApp(engines, assets, userId, scan);
      const { ms, readyingMs } = await firstSearch(start.search, prepared, term);
      if (prepared) Object.assign(figures, { prepared: ms, readying: readyingMs });
      else figures.unprepared = ms;
      // A search may have started the index's check behind the user; it ends before the app does.
      await start.index?.build();
      engines.stop(start.engine);
    }
    first.push(figures);
  }
  const firstTerm = TYPED_TERMS.selective[0];
  const app = await startApp(engines, assets, userId, scan);
  const firstMs = (await firstSearch(app.search, true, firstTerm)).ms;
  if (app.index && app.index.serving !== 'index') throw new Error('The search index was not found current after the start');
  const search = app.search;

  return {
    indexBuild,
    first,
    async measure(runs) {
      const times = new Map<string, number[]>([[firstTerm, [firstMs]]]);
      const hits = new Map<string, number>();
      // Round after round of the whole typing, so that no term is measured only warm; the first
      // search of the start counts as the first round's first keystroke.
      for (let round = 0; round < runs; round += 1) {
        for (const terms of Object.values(TYPED_TERMS)) {
          for (const term of terms) {
            if (round === 0 && term === firstTerm) continue;
            const began = performance.now();
            const result = await search.term(term);
            const spent = performance.now() - began;
            times.set(term, [...(times.get(term) ?? []), spent]);
            hits.set(term, result.groups.length + result.formulas.length + result.formulas_contents.length);
          }
        }
      }
      const found = await search.term(firstTerm);
      hits.set(firstTerm, found.groups.length + found.formulas.length + found.formulas_contents.length);
      return Object.entries(TYPED_TERMS).flatMap(([kind, terms]) =>
        terms.map((term) => {
          const sorted = [...(times.get(term) ?? [])].sort((a, b) => a - b);
          return { kind, term, p50: percentile(sorted, 0.5), p95: percentile(sorted, 0.95), hits: hits.get(term) ?? 0 };
        }),
      );
    },
  };
}
