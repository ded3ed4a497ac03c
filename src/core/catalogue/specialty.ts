import type { SqlRow } from '../ports';
import { idOf, textOf, wholeNumberOf, type CatalogueId } from './row-values';

export interface SpecialtyFields {
  id: CatalogueId;
  name: string;
  /** 1 enabled, 0 disabled. */
  status: number;
  /** 1 while the user has not opened it since the content update marked it new. */
  isnew: number;
  languageid: string;
  /** Empty in a record built from no row. */
  istranslated: number | '';
}

/** A medical specialty in one content language; `new Specialty()` is the empty record. */
export class Specialty implements SpecialtyFields {
  id: CatalogueId;
  name: string;
  status: number;
  isnew: number;
  languageid: string;
  istranslated: number | '';

  constructor(fields: Partial<SpecialtyFields> = {}) {
    this.id = fields.id ?? 0;
    this.name = fields.name ?? '';
    this.status = fields.status ?? 0;
    this.isnew = fields.isnew ?? 0;
    this.languageid = fields.languageid ?? '';
    this.istranslated = fields.istranslated ?? '';
  }

  static fromRow(row: SqlRow): Specialty {
    return new Specialty({
      id: idOf(row),
      name: textOf(row['name']),
      status: wholeNumberOf(row['status']),
      isnew: wholeNumberOf(row['isnew']),
      languageid: textOf(row['languageid']),
      istranslated: wholeNumberOf(row['istranslated']),
    });
  }
}
