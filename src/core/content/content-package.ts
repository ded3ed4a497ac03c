import type { SqlValue } from '../ports';

/** The package is not an object, or one of its fields has a type the app cannot install. */
export class ContentPackageError extends Error {
  constructor(readonly field: string, expected: string) {
    super(`The content package is not valid: ${field} should be ${expected}`);
    this.name = 'ContentPackageError';
  }
}

/** The columns each catalogue row of a package fills, in the order its values come. */
export const ROW_COLUMNS = {
  language: ['languageid', 'name', 'code'],
  template: ['id', 'languageid', 'name', 'status'],
  template_section: ['id', 'templateid', 'languageid', 'name', 'order', 'searchable', 'status'],
  specialty: ['id', 'languageid', 'name', 'status', 'isnew', 'istranslated'],
  group: ['id', 'languageid', 'name', 'picture', 'status', 'isnew', 'istranslated'],
  group_specialty: ['groupid', 'specialtyid', 'languageid'],
  formula: ['id', 'templateid', 'languageid', 'name', 'status', 'isnew', 'istranslated'],
  formula_group: ['groupid', 'formulaid', 'languageid'],
} as const;

export type CatalogueTable = keyof typeof ROW_COLUMNS;

export type SectionText = readonly [sectionId: string, text: string | null];

/** One write of an install: a catalogue row, or the section texts of one formula. */
export type PackageWrite =
  | { readonly kind: 'row'; readonly table: CatalogueTable; readonly values: SqlValue[] }
  | { readonly kind: 'sections'; readonly formulaId: string; readonly languageId: string; readonly texts: SectionText[] };

const row = (table: CatalogueTable, values: SqlValue[]): PackageWrite => ({ kind: 'row', table, values });

/** The top of a package: what the install writes besides the rows. */
export interface PackageHead {
  readonly cultures: readonly string[];
  readonly defaultCulture: string;
  readonly contentVersion: number;
}

type Json = unknown;
type JsonObject = Record<string, Json>;

function isObject(value: Json): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list: an array, an object read by its values in order, or nothing (an empty list). */
function list(value: Json, field: () => string): Json[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value;
  if (isObject(value)) return Object.values(value);
  throw new ContentPackageError(field(), 'a list');
}

function record(value: Json, field: () => string): JsonObject {
  if (!isObject(value)) throw new ContentPackageError(field(), 'an object');
  return value;
}

/** Ids and names are texts; a service that sends an id as a number still means that text. */
function text(value: Json, field: () => string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new ContentPackageError(field(), 'a text');
}

function optionalText(value: Json, field: () => string): string | null {
  return value === undefined || value === null ? null : text(value, field);
}

function flag(value: Json): number {
  return value === true ? 1 : 0;
}

function number(value: Json, field: () => string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new ContentPackageError(field(), 'a number');
}

/** `status` of a template is written as the service sends it. */
function asReceived(value: Json, field: () => string): string | number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' || typeof value === 'number') return value;
  throw new ContentPackageError(field(), 'a status');
}

// Field paths are built only when a field is wrong, so a valid package costs no strings for them.
function* templateWrites(content: JsonObject, lang: string, at: string): Generator<PackageWrite> {
  for (const [index, entry] of list(content['templates'], () => `${at}.templates`).entries()) {
    const where = (): string => `${at}.templates[${index}]`;
    const template = record(entry, where);
    const templateId = text(template['templateId'], () => `${where()}.templateId`);
    yield row('template', [templateId, lang, text(template['name'], () => `${where()}.name`), asReceived(template['status'], () => `${where()}.status`)]);
    for (const [sectionIndex, sectionEntry] of list(template['templateSections'], () => `${where()}.templateSections`).entries()) {
      const sectionAt = (): string => `${where()}.templateSections[${sectionIndex}]`;
      const section = record(sectionEntry, sectionAt);
      yield row('template_section', [
        text(section['templateSectionId'], () => `${sectionAt()}.templateSectionId`),
        templateId,
        lang,
        text(section['name'], () => `${sectionAt()}.name`),
        number(section['position'], () => `${sectionAt()}.position`),
        flag(section['searchable']),
        flag(section['enabled']),
      ]);
    }
  }
}

function* specialtyAndGroupWrites(content: JsonObject, lang: string, at: string): Generator<PackageWrite> {
  for (const [index, entry] of list(content['specialties'], () => `${at}.specialties`).entries()) {
    const where = (): string => `${at}.specialties[${index}]`;
    const specialty = record(entry, where);
    yield row('specialty', [
      text(specialty['specialtyId'], () => `${where()}.specialtyId`),
      lang,
      text(specialty['name'], () => `${where()}.name`),
      flag(specialty['enabled']),
      flag(specialty['isNew']),
      flag(specialty['isTranslated']),
    ]);
  }
  for (const [index, entry] of list(content['groups'], () => `${at}.groups`).entries()) {
    const where = (): string => `${at}.groups[${index}]`;
    const group = record(entry, where);
    const groupId = text(group['groupId'], () => `${where()}.groupId`);
    yield row('group', [
      groupId,
      lang,
      text(group['name'], () => `${where()}.name`),
      optionalText(group['picture'], () => `${where()}.picture`),
      flag(group['enabled']),
      flag(group['isNew']),
      flag(group['isTranslated']),
    ]);
    for (const [linkIndex, link] of list(group['specialties'], () => `${where()}.specialties`).entries()) {
      const linkAt = (): string => `${where()}.specialties[${linkIndex}]`;
      yield row('group_specialty', [groupId, text(record(link, linkAt)['specialtyId'], () => `${linkAt()}.specialtyId`), lang]);
    }
  }
}

function* formulaWrites(content: JsonObject, lang: string, at: string): Generator<PackageWrite> {
  for (const [index, entry] of list(content['formulas'], () => `${at}.formulas`).entries()) {
    const where = (): string => `${at}.formulas[${index}]`;
    const formula = record(entry, where);
    const formulaId = text(formula['formulaId'], () => `${where()}.formulaId`);
    yield row('formula', [
      formulaId,
      text(formula['templateId'], () => `${where()}.templateId`),
      lang,
      text(formula['title'], () => `${where()}.title`),
      flag(formula['enabled']),
      flag(formula['isNew']),
      flag(formula['isTranslated']),
    ]);
    for (const [linkIndex, link] of list(formula['groups'], () => `${where()}.groups`).entries()) {
      const linkAt = (): string => `${where()}.groups[${linkIndex}]`;
      yield row('formula_group', [text(record(link, linkAt)['groupId'], () => `${linkAt()}.groupId`), formulaId, lang]);
    }
    const body = formula['content'];
    if (body === undefined || body === null) continue;
    const sectionsAt = (): string => `${where()}.content.sections`;
    const sections = record(record(body, () => `${where()}.content`)['sections'] ?? {}, sectionsAt);
    const texts: SectionText[] = [];
    for (const sectionId in sections) texts.push([sectionId, optionalText(sections[sectionId], () => `${sectionsAt()}.${sectionId}`)]);
    if (texts.length > 0) yield { kind: 'sections', formulaId, languageId: lang, texts };
  }
}

/** Reads the top of a package; fails on a package the app cannot install. */
export function readPackageHead(raw: Json): PackageHead {
  const pkg = record(raw, () => 'the package');
  const version = number(pkg['contentVersion'], () => 'contentVersion');
  if (!Number.isInteger(version) || version < 0) throw new ContentPackageError('contentVersion', 'a whole number');
  return {
    cultures: list(pkg['cultures'], () => 'cultures').map((code, index) => text(code, () => `cultures[${index}]`)),
    defaultCulture: text(pkg['defaultCulture'], () => 'defaultCulture'),
    contentVersion: version,
  };
}

/**
 * The writes of every language content, in the order they are written: templates with their sections,
 * specialties, groups with their links, formulas with their links and section texts. Produced one at
 * a time, so an install need not hold them all.
 */
export function* packageWrites(raw: Json): Generator<PackageWrite> {
  const pkg = record(raw, () => 'the package');
  const contents = pkg['contents'] === undefined || pkg['contents'] === null ? {} : record(pkg['contents'], () => 'contents');
  for (const lang in contents) {
    const at = `contents.${lang}`;
    const content = record(contents[lang], () => at);
    yield* templateWrites(content, lang, at);
    yield* specialtyAndGroupWrites(content, lang, at);
    yield* formulaWrites(content, lang, at);
  }
}

export interface CheckedPackage extends PackageHead {
  /** Catalogue rows, and formulas with section texts. */
  readonly rows: number;
  readonly sectionGroups: readonly number[];
}

/** Checks a whole package before anything is written, so a bad one writes nothing; counts its writes. */
export function checkPackage(raw: Json): CheckedPackage {
  const head = readPackageHead(raw);
  let rows = 0;
  const sectionGroups: number[] = [];
  for (const write of packageWrites(raw)) {
    if (write.kind === 'row') rows += 1;
    else sectionGroups.push(write.texts.length);
  }
  return { ...head, rows, sectionGroups };
}
