/*
 * Runs a database handle through statement and transaction scenarios and throws when a result
 * differs from the expected one. A case hands what came back to `same`, or a promise that must
 * fail to `rejects`; both raise a ContractFailure, so a runner only needs to call `run` and watch
 * whether its promise rejects. Each case creates its own tables, which is why names such as
 * `group` and `item` can recur. Many cases leave statements unawaited on purpose, because the
 * order in which the handle runs them is part of what is checked.
 */
import { DatabaseError } from './database-errors';
import type { DatabaseHandle } from './database-handle';
import type { FieldDefinition } from './schema-file';

/**
 * What the app relies on from the database handle, whichever driver is under it. Written without a
 * test framework so the same cases run in Node (Vitest) and in the browser harness (Chromium).
 * Each case gets a fresh, empty database.
 */
export interface HandleContractCase {
  readonly name: string;
  run(db: DatabaseHandle): Promise<void>;
}

/**
 * Not a DatabaseError, so a failed expectation can be told apart from an error reported by the
 * handle.
 */
class ContractFailure extends Error {
  override name = 'ContractFailure';
}

/**
 * Compares JSON text, so key order counts: a row must carry its columns in the same order as the
 * expected object.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new ContractFailure(`${what}: expected ${e}, got ${a}`);
}

/**
 * Turns an expected failure into a value: the DatabaseError is returned so the caller can look at
 * its message. Success and errors of another class both throw.
 */
async function rejects(promise: Promise<unknown>, what: string): Promise<DatabaseError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof DatabaseError) return error;
    throw new ContractFailure(`${what}: failed with ${String(error)} instead of a DatabaseError`);
  }
  // Stands after the try block; inside it, this throw would be caught above and reported as the
  // wrong kind of error.
  throw new ContractFailure(`${what}: did not fail`);
}

/**
 * Two primary fields and no auto-increment, so createTableSql writes a combined key over id and
 * languageid. The default of `order` is a string although its column is INTEGER, and the first
 * case expects the number 1 back.
 */
const catalogueFields: FieldDefinition[] = [
  { field: 'id', properties: { type: 'TEXT', null: 'NOT NULL', primary: true } },
  { field: 'languageid', properties: { type: 'TEXT', null: 'NOT NULL', primary: true, default: '1' } },
  { field: 'name', properties: { type: 'TEXT', null: 'NOT NULL' } },
  { field: 'order', properties: { type: 'INTEGER', null: 'NOT NULL', default: '1' } },
  { field: 'status', properties: { type: 'INTEGER', null: 'NOT NULL', default: 1 } },
];

/**
 * Here `id` is auto-increment, so createTableSql makes it the only key column, although languageid
 * is marked primary too.
 */
const userFields: FieldDefinition[] = [
  { field: 'id', properties: { type: 'INTEGER', null: 'NOT NULL', primary: true, auto_increment: true } },
  { field: 'languageid', properties: { type: 'TEXT', null: 'NOT NULL', primary: true } },
  { field: 'name', properties: { type: 'TEXT', null: 'NOT NULL' } },
];

const statementCases: readonly HandleContractCase[] = [
  {
    name: 'createTable makes keyword-named tables and columns, with their defaults',
    async run(db) {
      await db.createTable('group', catalogueFields);
      // Leaves out languageid, order and status, so those three values can only come from the
      // column defaults.
      await db.insert('group', { id: 'g1', name: 'Dermatology' });
      const { rows } = await db.select('group');
      same(rows, [{ id: 'g1', languageid: '1', name: 'Dermatology', order: 1, status: 1 }], 'row with defaults');
      // A second creation of an existing table changes nothing.
      await db.createTable('group', catalogueFields);
      // Still 1, because the row inserted earlier has to survive; a table that was dropped and
      // made anew would give 0.
      same((await db.select('group')).rows.length, 1, 'rows after re-creation');
    },
  },
  {
    name: 'texts of every script and length come back as they were bound, beside numbers and nulls',
    async run(db) {
      await db.executeQuery('CREATE TABLE texts (n INTEGER PRIMARY KEY, a TEXT, b TEXT, c INTEGER, d TEXT)');
      // 41 characters repeated 4000 times plus the 7 of the tags: 164,007 characters in one value.
      const long = `<p>${'Cetomacrogol emulsifying ointment, 30 g; '.repeat(4000)}</p>`;
      // Long and short texts swap columns between rows, so a length or buffer carried over from
      // the previous value would show. 2 ** 40 does not fit in 32 bits, and 1.5 stays 1.5 in an
      // INTEGER column because SQLite converts only when nothing is lost.
      const cases: [string, string | null, number, string][] = [
        ['', null, 0, ''],
        ['plain', 'ASCII', -7, 'text'],
        ['Ácido salicílico 2 %', 'Vaselina filante', 3, 'ç ß ø'],
        ['日本語の処方', 'Рецепт', 2 ** 40, 'עברית'],
        ['😀 mixed 🧪', long, 1.5, '€'],
        [long, 'short after long', 12, long + '😀'],
      ];
      // The index becomes the primary key, so ORDER BY n returns the rows in the order of `cases`.
      for (const [index, [a, b, c, d]] of cases.entries()) {
        await db.executeQuery('INSERT INTO texts (n, a, b, c, d) VALUES (?, ?, ?, ?, ?)', [index, a, b, c, d]);
      }
      const { rows } = await db.executeQuery('SELECT a, b, c, d, length(a) AS la FROM texts ORDER BY n');
      // SQLite's length counts code points, while a JavaScript string's length counts UTF-16
      // units; hence the spread. '😀 mixed 🧪' is 9 code points but 11 units.
      same(
        rows,
        cases.map(([a, b, c, d]) => ({ a, b, c, d, la: [...a].length })),
        'texts read back',
      );
    },
  },
  {
    name: 'insert reports generated ids; replace overwrites a row with the same key, a plain insert fails',
    async run(db) {
      await db.createTable('user', userFields);
      const first = await db.insert('user', { languageid: 'en-GB', name: 'Ann' });
      const second = await db.insert('user', { languageid: 'en-GB', name: 'Bob' });
      // Both rows have the same languageid, so only the generated id keeps them apart.
      same([first, second], [1, 2], 'generated ids');
      await db.createTable('group', catalogueFields);
      await db.insert('group', { id: 'g1', languageid: 'en-GB', name: 'Old' });
      // The third argument asks for a replace. The same id and languageid are already taken, so
      // without it this insert would fail as the one below does.
      await db.insert('group', { id: 'g1', languageid: 'en-GB', name: 'New' }, true);
      same((await db.select('group')).rows.map((row) => row['name']), ['New'], 'replaced row');
      const error = await rejects(db.insert('group', { id: 'g1', languageid: 'en-GB', name: 'Dup' }), 'duplicate key');
      // Either word is accepted in any letter case, which leaves the exact wording to the driver.
      if (!/constraint|unique/i.test(error.message)) throw new ContractFailure(`unexpected message ${error.message}`);
    },
  },
  {
    name: 'values are bound, never pasted into SQL',
    async run(db) {
      await db.createTable('group', catalogueFields);
      // Holds a single and a double quote, so it would break out of either kind of quoting if it
      // were pasted in, and the rest would then run as a statement that drops the table.
      const hostile = `O'Brien"); DROP TABLE "group"; --`;
      await db.insert('group', { id: hostile, name: hostile });
      const { rows } = await db.select('group', { id: hostile });
      same(rows.map((row) => row['name']), [hostile], 'stored text');
      // Binds the same text in a hand-written WHERE clause; a count of 1 shows that it matches the
      // stored value exactly.
      same((await db.executeQuery('SELECT count(*) AS n FROM "group" WHERE name = ?', [hostile])).rows, [{ n: 1 }], 'count');
    },
  },
  {
    name: 'select filters on every condition and orders by a quoted column',
    async run(db) {
      await db.createTable('group', catalogueFields);
      // Row c fails only the status condition and row d only the language condition, so ignoring
      // either one would let an extra row through.
      const rows = [
        { id: 'a', languageid: 'en-GB', name: 'Zinc', order: 3, status: 1 },
        { id: 'b', languageid: 'en-GB', name: 'acne', order: 1, status: 1 },
        { id: 'c', languageid: 'en-GB', name: 'Burns', order: 2, status: 0 },
        { id: 'd', languageid: 'nl-NL', name: 'Brandwonden', order: 4, status: 1 },
      ];
      // Not awaited: the select that follows must still see all four rows, because statements run
      // in the order issued.
      for (const row of rows) void db.insert('group', row);
      // Leaves a (order 3) and b (order 1), so descending order gives a before b.
      const byOrder = await db.select('group', { languageid: 'en-GB', status: 1 }, { column: 'order', direction: 'desc' });
      same(byOrder.rows.map((row) => row['id']), ['a', 'b'], 'filtered, order desc');
      // Binary collation: capitals sort before small letters.
      const byName = await db.select('group', { languageid: 'en-GB' }, { column: 'name', direction: 'asc' });
      same(byName.rows.map((row) => row['name']), ['Burns', 'Zinc', 'acne'], 'name asc');
    },
  },
  {
    name: 'update and del change only the matching rows; booleans are stored as 1 and 0',
    async run(db) {
      await db.createTable('group', catalogueFields);
      await db.insert('group', { id: 'a', name: 'A', status: true });
      await db.insert('group', { id: 'b', name: 'B', status: true });
      // Both rows have status true at this point, so an update that ignored its condition would
      // report 2 rows instead of 1.
      const updated = await db.update('group', { status: false }, { id: 'a' });
      same(updated.rowsAffected, 1, 'rows updated');
      same((await db.select('group', { id: 'a' })).rows[0]?.['status'], 0, 'stored boolean');
      const deleted = await db.del('group', { id: 'b' });
      same(deleted.rowsAffected, 1, 'rows deleted');
      same((await db.select('group')).rows.map((row) => row['id']), ['a'], 'remaining rows');
    },
  },
  {
    name: 'statements issued without waiting run and complete in the order issued',
    async run(db) {
      await db.createTable('group', catalogueFields);
      const completions: string[] = [];
      const work: Promise<unknown>[] = [];
      for (let index = 0; index < 300; index += 1) {
        // The push happens when the insert settles, so `completions` records the order of
        // completion, not of issue.
        work.push(db.insert('group', { id: `g${index}`, name: `Group ${index}` }).then(() => completions.push(`i${index}`)));
        // True at index 99, 199 and 299. The count issued there must see exactly the inserts
        // before it: 100, 200 and 300.
        if (index % 100 === 99) {
          work.push(
            db.executeQuery('SELECT count(*) AS n FROM "group"').then((result) => completions.push(`c${String(result.rows[0]?.['n'])}`)),
          );
        }
      }
      await Promise.all(work);
      const expected: string[] = [];
      for (let index = 0; index < 300; index += 1) {
        expected.push(`i${index}`);
        if (index % 100 === 99) expected.push(`c${index + 1}`);
      }
      same(completions, expected, 'completion order');
    },
  },
  {
    name: 'a failing statement fails alone and undoes only its own changes',
    async run(db) {
      await db.createTable('group', catalogueFields);
      // All five are issued in one turn. The third writes row b and then clashes on a, so its own
      // b must be undone while the a of the first insert stays.
      const results = await Promise.allSettled([
        db.insert('group', { id: 'a', name: 'A' }),
        db.insert('group', { id: 'a', name: 'again' }),
        db.executeQuery('INSERT INTO "group" (id, name) VALUES (?, ?), (?, ?)', ['b', 'B', 'a', 'clash']),
        db.insert('group', { id: 'c', name: 'C' }),
        db.executeQuery('SELECT * FROM no_such_table'),
      ]);
      same(results.map((result) => result.status), ['fulfilled', 'rejected', 'rejected', 'fulfilled', 'rejected'], 'outcomes');
      same((await db.select('group', undefined, { column: 'id', direction: 'asc' })).rows.map((row) => row['id']), ['a', 'c'], 'rows kept');
    },
  },
  {
    name: "a caller's own transaction is respected",
    async run(db) {
      await db.createTable('group', catalogueFields);
      // Nothing is awaited until ROLLBACK, so the handle gets BEGIN and the inserts together. If
      // it committed the inserts in a transaction of its own, 2 rows would remain instead of 0.
      void db.executeQuery('BEGIN');
      void db.insert('group', { id: 'a', name: 'A' });
      void db.insert('group', { id: 'b', name: 'B' });
      await db.executeQuery('ROLLBACK');
      same((await db.select('group')).rows.length, 0, 'rows after rollback');
      void db.executeQuery('BEGIN');
      void db.insert('group', { id: 'c', name: 'C' });
      await db.executeQuery('COMMIT');
      same((await db.select('group')).rows.length, 1, 'rows after commit');
    },
  },
  {
    name: 'integer columns come back as numbers, text as text (whole, in any script), NULL as null',
    async run(db) {
      await db.executeQuery('CREATE TABLE sample (n INTEGER, t TEXT, e TEXT)');
      await db.executeQuery('INSERT INTO sample VALUES (?, ?, ?)', [42, '42', null]);
      // A null condition has to be turned into a null test, since `e = NULL` is not true for any
      // row in SQL.
      same((await db.select('sample', { e: null })).rows, [{ n: 42, t: '42', e: null }], 'row');
      // The empty text must not come back as null, and the zero character must not cut the last
      // text off after "before".
      const texts = ['', 'Crème ß Ácido 醋 😀', 'before\u0000after'];
      // The 'x' in column e separates these rows from the first one, whose e is null.
      for (const [n, t] of texts.entries()) await db.executeQuery('INSERT INTO sample VALUES (?, ?, ?)', [n, t, 'x']);
      same((await db.executeQuery("SELECT t FROM sample WHERE e = 'x' ORDER BY n")).rows.map((row) => row['t']), texts, 'texts');
    },
  },
  {
    name: 'what a batch reports agrees with what the file keeps, also when a statement ends the transaction',
    async run(db) {
      await db.executeQuery('CREATE TABLE kept (k TEXT PRIMARY KEY)');
      await db.insert('kept', { k: 'dup' });
      // OR ROLLBACK ends the whole enclosing transaction on a conflict. If the handle runs these
      // three in one, row a disappears along with the failed insert.
      const results = await Promise.allSettled([
        db.insert('kept', { k: 'a' }),
        db.executeQuery('INSERT OR ROLLBACK INTO kept (k) VALUES (?)', ['dup']),
        db.insert('kept', { k: 'c' }),
      ]);
      const stored = new Set((await db.select('kept')).rows.map((row) => row['k']));
      same(results[1]?.status, 'rejected', 'the conflicting insert');
      // Leaves the fate of a open: fulfilled and stored, or rejected and gone. Only a report that
      // contradicts the table fails.
      same([results[0]?.status === 'fulfilled', results[2]?.status === 'fulfilled'], [stored.has('a'), stored.has('c')], 'reported vs kept');
      // Together with the comparison above, this also requires the third insert to have reported
      // success.
      same(stored.has('c'), true, 'a statement after the failure');
    },
  },
];

/** Fills the file up to a few pages beyond what it holds now, as a full disk would. */
async function capFileSize(db: DatabaseHandle, sparePages: number): Promise<void> {
  const pages = Number((await db.executeQuery('PRAGMA page_count')).rows[0]?.['page_count']);
  await db.executeQuery(`PRAGMA max_page_count = ${pages + sparePages}`);
}

/**
 * 200 rows of this text need 600,000 bytes, more than 8 spare pages hold even at SQLite's largest
 * page size (8 × 65,536 = 524,288).
 */
const filler = 'x'.repeat(3000);

const transactionCases: readonly HandleContractCase[] = [
  {
    name: 'a transaction that fills the disk leaves the file as it was, and writes issued after the failure are not kept',
    async run(db) {
      await db.executeQuery('CREATE TABLE item (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
      await db.insert('item', { id: 0, body: 'before' });
      await capFileSize(db, 8);
      // Kept outside the callback, so that the check below can prove that the callback issued all
      // 200 writes before the failure.
      let issued = 0;
      const failure = await rejects(
        db.transaction(async (tx) => {
          const writes: Promise<unknown>[] = [];
          // Issued in one turn, so the writes after the one that fills the file travel in the same batch.
          for (let id = 1; id <= 200; id += 1) writes.push(tx.insert('item', { id, body: filler }));
          issued = writes.length;
          // Waits for every write to settle before throwing, so none is still pending when the
          // callback ends.
          const outcomes = await Promise.allSettled(writes);
          const failed = outcomes.find((outcome) => outcome.status === 'rejected');
          // Passes on the handle's own error, because `rejects` accepts nothing but a
          // DatabaseError.
          if (failed) throw failed.reason;
        }),
        'a transaction beyond the free space',
      );
      if (!/full/i.test(failure.message)) throw new ContractFailure(`unexpected message ${failure.message}`);
      same(issued, 200, 'writes issued');
      same((await db.select('item')).rows.map((row) => row['id']), [0], 'rows after the failed transaction');
      // Space is back once the attempt is undone; the file takes ordinary writes again.
      await db.executeQuery('PRAGMA max_page_count = 1073741823');
      await db.insert('item', { id: 1, body: 'after' });
      same((await db.select('item')).rows.length, 2, 'rows after a later write');
    },
  },
  {
    name: 'statements issued outside a running transaction wait for it and are not undone with it',
    async run(db) {
      await db.executeQuery('CREATE TABLE item (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
      const order: string[] = [];
      // Starts as a resolved promise, so awaiting it later is valid even if the callback stops
      // before it is assigned.
      let outsider: Promise<unknown> = Promise.resolve();
      const attempt = db.transaction(async (tx) => {
        await tx.insert('item', { id: 1, body: 'inside' });
        // Issued on `db`, not `tx`, and not awaited: it has to wait for this transaction to end,
        // so awaiting it here would block both for good.
        outsider = db.insert('item', { id: 2, body: 'outside' }).then(() => order.push('outside'));
        // A gap in which the outside write would run if it were not held back.
        await new Promise((resolve) => setTimeout(resolve, 20));
        // Must see 1 row. Seeing 2 would mean that the outside insert had slipped into the
        // transaction.
        const seen = await tx.select('item');
        order.push(`inside saw ${seen.rows.length}`);
        throw new ContractFailure('given up');
      });
      // Uses both arguments of `then`, because an error thrown by the first handler does not reach
      // the second. The callback's own error has to come through unwrapped; any other is thrown
      // again.
      await attempt.then(
        () => {
          throw new ContractFailure('the transaction did not fail');
        },
        (error: unknown) => {
          if (!(error instanceof ContractFailure) || error.message !== 'given up') throw error;
        },
      );
      await outsider;
      same(order, ['inside saw 1', 'outside'], 'order of events');
      // Row 1 went with the failed transaction, while row 2 was written after it and stays.
      same((await db.select('item')).rows.map((row) => row['id']), [2], 'rows kept');
      const committed = await db.transaction(async (tx) => {
        await tx.insert('item', { id: 3, body: 'committed' });
        return 'done';
      });
      same(committed, 'done', 'result of a committed transaction');
      same((await db.select('item')).rows.length, 2, 'rows after a committed transaction');
    },
  },
];

export const handleContractCases: readonly HandleContractCase[] = [...statementCases, ...transactionCases];
