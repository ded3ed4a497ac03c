import { syntheticPackageJson } from '../server/src/synthetic-package';
import { AppState } from '../src/core/app/app-state';
import { ActiveUserState } from '../src/core/catalogue/active-user-state';
import { Search } from '../src/core/catalogue/search';
import { User } from '../src/core/catalogue/user';
import type { DatabaseHandle } from '../src/core/db/database-handle';
import { BetterSqliteEngine } from '../src/platform/node/better-sqlite-engine';
import { FileAssetReader } from '../src/platform/node/file-asset-reader';
import { PUBLIC_DIR, TempFolder } from '../src/testing/database-fixture';
import { numberArgs } from './bench-args';
import { installWorld } from './install-world';

/*
 * Search on a large installed catalogue: Search.term for a selective and a common term, against a
 * plain LIKE scan of the same tables (group names, formula names, section texts). Prints the median
 * and the 95th percentile of each; never fails on a time.
 *   npm run bench:search -- --languages 5 --formulas 2000 --sections 8 --runs 30
 */
const options = numberArgs({ languages: 5, formulas: 2000, sections: 8, seed: 1, runs: 30 });
const LANGUAGE = 'en-GB';
const TERMS = { selective: 'Spironolactone 4', common: 'a' };

const json = [...syntheticPackageJson(options)].join('');
const folder = new TempFolder();
const engine = new BetterSqliteEngine(folder.path);
const world = installWorld(engine, new FileAssetReader(PUBLIC_DIR), () => Promise.resolve(JSON.parse(json)));
const db = await world.databaseConfig.getDB();
await world.update.checkUpdate();

// A user interested in every group, so that the search covers the whole catalogue of the language.
const userId = (await db.insert('user', { languageid: LANGUAGE, name: 'Bench User', email: '', specialtyid: 0 })) ?? 1;
await db.executeQuery('INSERT OR IGNORE INTO user_group (userid, groupid) SELECT ?, id FROM "group" WHERE languageid = ?', [userId, LANGUAGE]);
const state = new AppState('web', () => Promise.resolve('wifi'));
state.set('activeUser', new User({ id: userId, languageid: LANGUAGE, applanguageid: LANGUAGE, name: 'Bench User' }));
const search = new Search({ databaseConfig: world.databaseConfig, currentLanguage: () => LANGUAGE, activeUser: new ActiveUserState(state) });

async function plainScan(handle: DatabaseHandle, term: string): Promise<number> {
  const like = `%${term}%`;
  const [groups, formulas, sections] = await Promise.all([
    handle.executeQuery('SELECT id, name FROM "group" WHERE languageid = ? AND name LIKE ?', [LANGUAGE, like]),
    handle.executeQuery('SELECT id, name FROM formula WHERE languageid = ? AND name LIKE ?', [LANGUAGE, like]),
    handle.executeQuery('SELECT formulaid, templatesectionid FROM formula_templatesection WHERE languageid = ? AND content LIKE ?', [LANGUAGE, like]),
  ]);
  return groups.rows.length + formulas.rows.length + sections.rows.length;
}

async function timed(run: () => Promise<number>): Promise<{ median: number; p95: number; hits: number }> {
  const times: number[] = [];
  let hits = 0;
  for (let index = 0; index < options.runs; index += 1) {
    const began = performance.now();
    hits = await run();
    times.push(performance.now() - began);
  }
  times.sort((a, b) => a - b);
  const at = (share: number): number => times[Math.min(times.length - 1, Math.floor(share * times.length))] ?? 0;
  return { median: at(0.5), p95: at(0.95), hits };
}

console.log(`Catalogue: ${options.languages} languages x ${options.formulas} formulas x ${options.sections} sections; searching ${LANGUAGE}, ${options.runs} runs each`);
for (const [kind, term] of Object.entries(TERMS)) {
  const app = await timed(async () => {
    const result = await search.term(term);
    return result.groups.length + result.formulas.length + result.formulas_contents.length;
  });
  const scan = await timed(() => plainScan(db, term));
  console.log(`\n${kind} term "${term}"`);
  console.log(`  Search.term   median ${app.median.toFixed(1)} ms  p95 ${app.p95.toFixed(1)} ms  (${app.hits} hits)`);
  console.log(`  plain LIKE    median ${scan.median.toFixed(1)} ms  p95 ${scan.p95.toFixed(1)} ms  (${scan.hits} rows)`);
  console.log(`  ratio (median) ${(app.median / scan.median).toFixed(2)}`);
}
engine.closeAll();
folder.remove();
