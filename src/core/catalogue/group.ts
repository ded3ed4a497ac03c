import type { SqlRow } from '../ports';
import { idOf, textOf, wholeNumberOf, type CatalogueId } from './row-values';

export interface GroupFields {
  id: CatalogueId;
  name: string;
  /** An image source as the web service delivered it; empty when not read or not stored yet. */
  picture: string;
  status: number;
  isnew: number;
  languageid: string;
  istranslated: number;
}

/** A group of interest in one content language. */
export class Group implements GroupFields {
  id: CatalogueId;
  name: string;
  picture: string;
  status: number;
  isnew: number;
  languageid: string;
  istranslated: number;

  /** Without fields this is the empty record, except that its language must be given. */
  constructor(fields: Partial<GroupFields> & { languageid: string }) {
    this.id = fields.id ?? 0;
    this.name = fields.name ?? '';
    this.picture = fields.picture ?? '';
    this.status = fields.status ?? 0;
    this.isnew = fields.isnew ?? 0;
    this.languageid = fields.languageid;
    this.istranslated = fields.istranslated ?? 0;
  }

  /** Columns a query did not read take their empty values (a list query reads no picture). */
  static fromRow(row: SqlRow): Group {
    return new Group({
      id: idOf(row),
      name: textOf(row['name']),
      picture: textOf(row['picture']),
      status: wholeNumberOf(row['status']),
      isnew: wholeNumberOf(row['isnew']),
      languageid: textOf(row['languageid']),
      istranslated: wholeNumberOf(row['istranslated']),
    });
  }
}
