/*
 * Checks the specialty model against a database in a temporary folder, made anew for each test so
 * that no rows carry over. A test seeds rows or breaks the database, calls the model, then looks
 * at the returned records, the stored rows or the log. The failure cases expect one log text,
 * which tells a database that would not open from a write that failed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TempFolder } from '../../testing/database-fixture';
import { DatabaseError } from '../db/database-errors';
import { catalogueWorld, type CatalogueWorld } from './catalogue-test-world';
import { Specialty } from './specialty';
import { SpecialtyModel } from './specialty-model';

let folder: TempFolder;
let w: CatalogueWorld;
let model: SpecialtyModel;

beforeEach(() => {
  folder = new TempFolder();
  w = catalogueWorld(folder);
  model = new SpecialtyModel(w.deps);
});
afterEach(() => {
  w.close();
  folder.remove();
});

describe('SpecialtyModel.search', () => {
  beforeEach(async () => {
    // Fields left out of a seeded row become en-GB, status 1, isnew 0 and istranslated 1, as the
    // full record expected below shows. SP1 may occur twice because the languages differ.
    await w.seed('specialty', [
      { id: 'SP1', name: 'allergy' },
      { id: 'SP2', name: 'Ästhetik' },
      { id: 'SP3', name: 'Zoonoses' },
      { id: 'SP4', name: 'Dermatology', status: 0 },
      { id: 'SP1', name: 'Alergia', languageid: 'es-ES' },
    ]);
  });

  it('without conditions reads every specialty of every language, by character code', async () => {
    // Character codes put capitals before small letters and Ä (U+00C4) after all of ASCII, so
    // Zoonoses precedes allergy and Ästhetik comes last.
    expect((await model.search()).map((specialty) => specialty.name)).toEqual(['Alergia', 'Dermatology', 'Zoonoses', 'allergy', 'Ästhetik']);
  });

  it('with the profile screens\' conditions reads the enabled ones of one language', async () => {
    // The status condition is the text '1', yet it has to match rows that read back the number 1.
    const found = await model.search({ languageid: 'en-GB', status: '1' });
    expect(found.map((specialty) => specialty.id)).toEqual(['SP3', 'SP1', 'SP2']);
    expect(found[0]).toEqual(new Specialty({ id: 'SP3', name: 'Zoonoses', status: 1, isnew: 0, languageid: 'en-GB', istranslated: 1 }));
  });
});

describe('SpecialtyModel.save', () => {
  it('replaces the row of its id and language with all six fields, leaving other languages alone', async () => {
    await w.seed('specialty', [
      { id: 'SP1', name: 'Allergy', isnew: 1 },
      { id: 'SP1', name: 'Alergia', isnew: 1, languageid: 'es-ES' },
    ]);
    const [specialty] = await model.search({ languageid: 'en-GB' });
    if (!specialty) throw new Error('fixture missing');
    specialty.isnew = 0;
    specialty.name = 'Allergology';
    await model.save(specialty);
    expect(await w.rows('SELECT id, languageid, name, status, isnew, istranslated FROM specialty ORDER BY languageid')).toEqual([
      { id: 'SP1', languageid: 'en-GB', name: 'Allergology', status: 1, isnew: 0, istranslated: 1 },
      { id: 'SP1', languageid: 'es-ES', name: 'Alergia', status: 1, isnew: 1, istranslated: 1 },
    ]);
  });

  it('logs and fails when the write fails', async () => {
    // With only the table gone the database still opens, so the failure falls in the insert and
    // not in getDB.
    await (await w.db()).executeQuery('DROP TABLE specialty');
    await expect(model.save(new Specialty({ id: 'SP1', languageid: 'en-GB' }))).rejects.toBeInstanceOf(DatabaseError);
    expect(w.fixture.log.texts('error')).toEqual(['## ERROR ON TRY SAVE SPECIALTY']);
  });

  it('logs and fails when there is no database', async () => {
    const failure = new DatabaseError('unable to open database file', 'SQLITE_CANTOPEN', '');
    // Only getDB is replaced; the log stays the fixture's, so the message can be read there. The
    // caller must get the same error object, not a wrapped one.
    const broken = new SpecialtyModel({ ...w.deps, databaseConfig: { getDB: () => Promise.reject(failure) } });
    await expect(broken.save(new Specialty())).rejects.toBe(failure);
    expect(w.fixture.log.texts('error')).toEqual(['## ERROR ON GET DB SAVE SPECIALTY']);
  });
});

describe('SpecialtyModel.markAllAsOld', () => {
  it('clears the mark of enabled specialties only', async () => {
    // SP2 is new but disabled, so its mark has to survive the update.
    await w.seed('specialty', [
      { id: 'SP1', name: 'A', isnew: 1 },
      { id: 'SP1', name: 'A', isnew: 1, languageid: 'es-ES' },
      { id: 'SP2', name: 'B', isnew: 1, status: 0 },
    ]);
    await model.markAllAsOld();
    expect(await w.rows('SELECT id, isnew FROM specialty ORDER BY id, languageid')).toEqual([
      { id: 'SP1', isnew: 0 },
      { id: 'SP1', isnew: 0 },
      { id: 'SP2', isnew: 1 },
    ]);
  });
});
