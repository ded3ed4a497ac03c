import type { SqlRow } from '../ports';
import { idOf, textOf, wholeNumberOf, type CatalogueId } from './row-values';

export interface NewsFields {
  id: CatalogueId;
  languageid: string;
  title: string;
  /** Always empty in a record: the picture is read from the table by the card's loader alone. */
  picture: string;
  /** The item's body as HTML. */
  htmlcontent: string;
  /** Publication date and time as the web service delivered it. */
  date: string;
  /** The address of the full article; may be empty. */
  externallink: string;
  /** 1 shown, 0 hidden. */
  status: number;
}

/** A news item of the company in one language; `new News()` is the empty record. */
export class News implements NewsFields {
  id: CatalogueId;
  languageid: string;
  title: string;
  picture: string;
  htmlcontent: string;
  date: string;
  externallink: string;
  status: number;

  constructor(fields: Partial<NewsFields> = {}) {
    this.id = fields.id ?? 0;
    this.languageid = fields.languageid ?? '1';
    this.title = fields.title ?? '';
    this.picture = '';
    this.htmlcontent = fields.htmlcontent ?? '';
    this.date = fields.date ?? '';
    this.externallink = fields.externallink ?? '';
    this.status = fields.status ?? 0;
  }

  static fromRow(row: SqlRow): News {
    return new News({
      id: idOf(row),
      languageid: textOf(row['languageid']),
      title: textOf(row['title']),
      htmlcontent: textOf(row['htmlcontent']),
      date: textOf(row['date']),
      externallink: textOf(row['externallink']),
      status: wholeNumberOf(row['status']),
    });
  }
}
