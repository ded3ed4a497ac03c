import type { SqlRow } from '../ports';
import { idOf, textOf, wholeNumberOf, type CatalogueId } from './row-values';

export interface FormulaFields {
  id: CatalogueId;
  /** The formula's title. */
  name: string;
  status: number;
  isnew: number;
  /** The template that lays the formula out. */
  templateid: string;
  /** 0 makes the detail screen say that the content is not translated; none in the empty record. */
  istranslated: number | undefined;
}

/** A formula in the current language. */
export class Formula implements FormulaFields {
  id: CatalogueId;
  name: string;
  status: number;
  isnew: number;
  templateid: string;
  istranslated: number | undefined;

  constructor(fields: Partial<FormulaFields> = {}) {
    this.id = fields.id ?? 0;
    this.name = fields.name ?? '';
    this.status = fields.status ?? 0;
    this.isnew = fields.isnew ?? 0;
    this.templateid = fields.templateid ?? '';
    this.istranslated = fields.istranslated;
  }

  static fromRow(row: SqlRow): Formula {
    return new Formula({
      id: idOf(row),
      name: textOf(row['name']),
      status: wholeNumberOf(row['status']),
      isnew: wholeNumberOf(row['isnew']),
      templateid: textOf(row['templateid']),
      istranslated: wholeNumberOf(row['istranslated']),
    });
  }
}

/** One titled piece of a formula's text, as its template lays it out. */
export interface FormulaSection {
  /** The section's title. */
  readonly name: string;
  /** The section's HTML for this formula; may be empty. */
  readonly content: string;
  readonly templatesectionid: string;
}
