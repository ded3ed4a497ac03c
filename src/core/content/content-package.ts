import type { ColumnValues } from '../db/database-handle';

/** The package is not an object, or one of its fields has a type the app cannot install. */
export class ContentPackageError extends Error {
  constructor(readonly field: string, expected: string) {
    super(`The content package is not valid: ${field} should be ${expected}`);
    this.name = 'ContentPackageError';
  }
}

/** One row write of an install: a replacing insert into a table. */
export interface RowWrite {
  readonly table: string;
  readonly values: ColumnValues;
}

/** The section texts of one formula, written as multi-row inserts. */
export interface SectionWrite {
  readonly formulaId: string;
  readonly languageId: string;
  readonly sections: readonly (readonly [sectionId: string, text: string | null])[];
}

export interface LanguageRows {
  readonly languageId: string;
  /** Rows and section groups in the order they are written. */
  readonly writes: readonly (RowWrite | SectionWrite)[];
}

/** A package read into the rows it installs. */
export interface InstallPlan {
  readonly cultures: readonly string[];
  readonly defaultCulture: string;
  readonly contentVersion: number;
  readonly languages: readonly LanguageRows[];
}

type Json = unknown;
type JsonObject = Record<string, Json>;

function isObject(value: Json): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list: an array, an object read by its values in order, or nothing (an empty list). */
function list(value: Json, field: string): Json[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value;
  if (isObject(value)) return Object.values(value);
  throw new ContentPackageError(field, 'a list');
}

function record(value: Json, field: string): JsonObject {
  if (!isObject(value)) throw new ContentPackageError(field, 'an object');
  return value;
}

/** Ids and names are texts; a service that sends an id as a number still means that text. */
function text(value: Json, field: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new ContentPackageError(field, 'a text');
}

function optionalText(value: Json, field: string): string | null {
  return value === undefined || value === null ? null : text(value, field);
}

function flag(value: Json): number {
  return value === true ? 1 : 0;
}

function number(value: Json, field: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new ContentPackageError(field, 'a number');
}

/** `status` of a template is written as the service sends it. */
function asReceived(value: Json, field: string): string | number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' || typeof value === 'number') return value;
  throw new ContentPackageError(field, 'a status');
}

function languageRows(languageId: string, content: JsonObject, at: string): LanguageRows {
  const writes: (RowWrite | SectionWrite)[] = [];
  list(content['templates'], `${at}.templates`).forEach((entry, index) => {
    const where = `${at}.templates[${index}]`;
    const template = record(entry, where);
    const templateId = text(template['templateId'], `${where}.templateId`);
    writes.push({
      table: 'template',
      values: { id: templateId, languageid: languageId, name: text(template['name'], `${where}.name`), status: asReceived(template['status'], `${where}.status`) },
    });
    list(template['templateSections'], `${where}.templateSections`).forEach((sectionEntry, sectionIndex) => {
      const sectionAt = `${where}.templateSections[${sectionIndex}]`;
      const section = record(sectionEntry, sectionAt);
      writes.push({
        table: 'template_section',
        values: {
          id: text(section['templateSectionId'], `${sectionAt}.templateSectionId`),
          templateid: templateId,
          languageid: languageId,
          name: text(section['name'], `${sectionAt}.name`),
          order: number(section['position'], `${sectionAt}.position`),
          searchable: flag(section['searchable']),
          status: flag(section['enabled']),
        },
      });
    });
  });
  list(content['specialties'], `${at}.specialties`).forEach((entry, index) => {
    const where = `${at}.specialties[${index}]`;
    const specialty = record(entry, where);
    writes.push({
      table: 'specialty',
      values: {
        id: text(specialty['specialtyId'], `${where}.specialtyId`),
        languageid: languageId,
        name: text(specialty['name'], `${where}.name`),
        status: flag(specialty['enabled']),
        isnew: flag(specialty['isNew']),
        istranslated: flag(specialty['isTranslated']),
      },
    });
  });
  list(content['groups'], `${at}.groups`).forEach((entry, index) => {
    const where = `${at}.groups[${index}]`;
    const group = record(entry, where);
    const groupId = text(group['groupId'], `${where}.groupId`);
    writes.push({
      table: 'group',
      values: {
        id: groupId,
        languageid: languageId,
        name: text(group['name'], `${where}.name`),
        picture: optionalText(group['picture'], `${where}.picture`),
        status: flag(group['enabled']),
        isnew: flag(group['isNew']),
        istranslated: flag(group['isTranslated']),
      },
    });
    list(group['specialties'], `${where}.specialties`).forEach((link, linkIndex) => {
      const linkAt = `${where}.specialties[${linkIndex}]`;
      const specialtyId = text(record(link, linkAt)['specialtyId'], `${linkAt}.specialtyId`);
      writes.push({ table: 'group_specialty', values: { groupid: groupId, specialtyid: specialtyId, languageid: languageId } });
    });
  });
  list(content['formulas'], `${at}.formulas`).forEach((entry, index) => {
    const where = `${at}.formulas[${index}]`;
    const formula = record(entry, where);
    const formulaId = text(formula['formulaId'], `${where}.formulaId`);
    writes.push({
      table: 'formula',
      values: {
        id: formulaId,
        templateid: text(formula['templateId'], `${where}.templateId`),
        languageid: languageId,
        name: text(formula['title'], `${where}.title`),
        status: flag(formula['enabled']),
        isnew: flag(formula['isNew']),
        istranslated: flag(formula['isTranslated']),
      },
    });
    list(formula['groups'], `${where}.groups`).forEach((link, linkIndex) => {
      const linkAt = `${where}.groups[${linkIndex}]`;
      const groupId = text(record(link, linkAt)['groupId'], `${linkAt}.groupId`);
      writes.push({ table: 'formula_group', values: { groupid: groupId, formulaid: formulaId, languageid: languageId } });
    });
    const body = formula['content'];
    if (body === undefined || body === null) return;
    const sections = record(record(body, `${where}.content`)['sections'] ?? {}, `${where}.content.sections`);
    const texts = Object.entries(sections).map(([sectionId, value]) => [sectionId, optionalText(value, `${where}.content.sections.${sectionId}`)] as const);
    if (texts.length > 0) writes.push({ formulaId, languageId, sections: texts });
  });
  return { languageId, writes };
}

/** Reads a downloaded package; a package the app cannot install fails here, before anything is written. */
export function readContentPackage(raw: Json): InstallPlan {
  const pkg = record(raw, 'the package');
  const cultures = list(pkg['cultures'], 'cultures').map((code, index) => text(code, `cultures[${index}]`));
  const contents = pkg['contents'] === undefined || pkg['contents'] === null ? {} : record(pkg['contents'], 'contents');
  const version = number(pkg['contentVersion'], 'contentVersion');
  if (!Number.isInteger(version) || version < 0) throw new ContentPackageError('contentVersion', 'a whole number');
  return {
    cultures,
    defaultCulture: text(pkg['defaultCulture'], 'defaultCulture'),
    contentVersion: version,
    languages: Object.entries(contents).map(([code, content]) => languageRows(code, record(content, `contents.${code}`), `contents.${code}`)),
  };
}

export function isSectionWrite(write: RowWrite | SectionWrite): write is SectionWrite {
  return 'sections' in write;
}
