import type { SqlValue } from '../ports';
import { PackageReferences } from './package-references';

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

/**
 * One write of an install: a catalogue row, or the section texts of one formula. `at` names where in
 * the package the record stands, for the message of a package that is refused.
 */
export type PackageWrite =
  | { readonly kind: 'row'; readonly table: CatalogueTable; readonly values: SqlValue[]; readonly at: () => string }
  | {
      readonly kind: 'sections';
      readonly formulaId: string;
      readonly templateId: string;
      readonly languageId: string;
      readonly texts: SectionText[];
      readonly at: () => string;
    };

const row = (table: CatalogueTable, values: SqlValue[], at: () => string): PackageWrite => ({ kind: 'row', table, values, at });

/** The top of a package: what the install writes besides the rows. */
export interface PackageHead {
  readonly cultures: readonly string[];
  readonly defaultCulture: string;
  readonly contentVersion: number;
}

/**
 * Bounds of what the package reader accepts, far above anything a real catalogue holds (its longest
 * section is a few kilobytes), so that a broken or hostile package cannot fill the phone or freeze the
 * formula screen. Lengths count UTF-16 code units.
 */
export const PACKAGE_LIMITS = {
  /** Ids of templates, sections, specialties, groups and formulas. */
  idLength: 128,
  /** Names and titles. */
  nameLength: 1_000,
  /** A group's picture: an address, or an image written inline as a data address. */
  pictureLength: 2_000_000,
  /** One section text of one formula (HTML). */
  sectionLength: 256 * 1024,
  /** Records in one list (formulas of one language, sections of one template ...). */
  listLength: 100_000,
  /** Languages of one package. */
  languages: 50,
} as const;

/** A language code: a primary tag and a few subtags ("en-GB", "pt-BR", "sr-Latn-RS"). */
const LANGUAGE_CODE = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8}){0,3}$/;

type Json = unknown;
type JsonObject = Record<string, Json>;

function isObject(value: Json): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list: an array, an object read by its values in order, or nothing (an empty list). */
function list(value: Json, field: () => string): Json[] {
  if (value === undefined || value === null) return [];
  const items = Array.isArray(value) ? value : isObject(value) ? Object.values(value) : undefined;
  if (items === undefined) throw new ContentPackageError(field(), 'a list');
  if (items.length > PACKAGE_LIMITS.listLength) throw new ContentPackageError(field(), `a list of at most ${PACKAGE_LIMITS.listLength} records`);
  return items;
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

function boundedText(value: Json, field: () => string, limit: number): string {
  const result = text(value, field);
  if (result.length > limit) throw new ContentPackageError(field(), `a text of at most ${limit} characters`);
  return result;
}

function id(value: Json, field: () => string): string {
  const result = boundedText(value, field, PACKAGE_LIMITS.idLength);
  if (result === '') throw new ContentPackageError(field(), 'a text that is not empty');
  return result;
}

function name(value: Json, field: () => string): string {
  return boundedText(value, field, PACKAGE_LIMITS.nameLength);
}

function optionalText(value: Json, field: () => string, limit: number): string | null {
  return value === undefined || value === null ? null : boundedText(value, field, limit);
}

/** A flag: true or false (1 or 0 from services that send numbers); missing counts as false. */
function flag(value: Json, field: () => string): number {
  if (value === undefined || value === null || value === false || value === 0) return 0;
  if (value === true || value === 1) return 1;
  throw new ContentPackageError(field(), 'true or false');
}

export function languageCode(value: Json, field: () => string): string {
  const code = text(value, field);
  if (!LANGUAGE_CODE.test(code)) throw new ContentPackageError(field(), 'a language code such as "en-GB"');
  return code;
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
    const templateId = id(template['templateId'], () => `${where()}.templateId`);
    yield row('template', [templateId, lang, name(template['name'], () => `${where()}.name`), asReceived(template['status'], () => `${where()}.status`)], where);
    for (const [sectionIndex, sectionEntry] of list(template['templateSections'], () => `${where()}.templateSections`).entries()) {
      const sectionAt = (): string => `${where()}.templateSections[${sectionIndex}]`;
      const section = record(sectionEntry, sectionAt);
      yield row(
        'template_section',
        [
          id(section['templateSectionId'], () => `${sectionAt()}.templateSectionId`),
          templateId,
          lang,
          name(section['name'], () => `${sectionAt()}.name`),
          number(section['position'], () => `${sectionAt()}.position`),
          flag(section['searchable'], () => `${sectionAt()}.searchable`),
          flag(section['enabled'], () => `${sectionAt()}.enabled`),
        ],
        sectionAt,
      );
    }
  }
}

function* specialtyAndGroupWrites(content: JsonObject, lang: string, at: string): Generator<PackageWrite> {
  for (const [index, entry] of list(content['specialties'], () => `${at}.specialties`).entries()) {
    const where = (): string => `${at}.specialties[${index}]`;
    const specialty = record(entry, where);
    yield row(
      'specialty',
      [
        id(specialty['specialtyId'], () => `${where()}.specialtyId`),
        lang,
        name(specialty['name'], () => `${where()}.name`),
        flag(specialty['enabled'], () => `${where()}.enabled`),
        flag(specialty['isNew'], () => `${where()}.isNew`),
        flag(specialty['isTranslated'], () => `${where()}.isTranslated`),
      ],
      where,
    );
  }
  for (const [index, entry] of list(content['groups'], () => `${at}.groups`).entries()) {
    const where = (): string => `${at}.groups[${index}]`;
    const group = record(entry, where);
    const groupId = id(group['groupId'], () => `${where()}.groupId`);
    yield row(
      'group',
      [
        groupId,
        lang,
        name(group['name'], () => `${where()}.name`),
        optionalText(group['picture'], () => `${where()}.picture`, PACKAGE_LIMITS.pictureLength),
        flag(group['enabled'], () => `${where()}.enabled`),
        flag(group['isNew'], () => `${where()}.isNew`),
        flag(group['isTranslated'], () => `${where()}.isTranslated`),
      ],
      where,
    );
    for (const [linkIndex, link] of list(group['specialties'], () => `${where()}.specialties`).entries()) {
      const linkAt = (): string => `${where()}.specialties[${linkIndex}]`;
      yield row('group_specialty', [groupId, id(record(link, linkAt)['specialtyId'], () => `${linkAt()}.specialtyId`), lang], linkAt);
    }
  }
}

function* formulaWrites(content: JsonObject, lang: string, at: string): Generator<PackageWrite> {
  for (const [index, entry] of list(content['formulas'], () => `${at}.formulas`).entries()) {
    const where = (): string => `${at}.formulas[${index}]`;
    const formula = record(entry, where);
    const formulaId = id(formula['formulaId'], () => `${where()}.formulaId`);
    const templateId = id(formula['templateId'], () => `${where()}.templateId`);
    yield row(
      'formula',
      [
        formulaId,
        templateId,
        lang,
        name(formula['title'], () => `${where()}.title`),
        flag(formula['enabled'], () => `${where()}.enabled`),
        flag(formula['isNew'], () => `${where()}.isNew`),
        flag(formula['isTranslated'], () => `${where()}.isTranslated`),
      ],
      where,
    );
    for (const [linkIndex, link] of list(formula['groups'], () => `${where()}.groups`).entries()) {
      const linkAt = (): string => `${where()}.groups[${linkIndex}]`;
      yield row('formula_group', [id(record(link, linkAt)['groupId'], () => `${linkAt()}.groupId`), formulaId, lang], linkAt);
    }
    const body = formula['content'];
    if (body === undefined || body === null) continue;
    const sectionsAt = (): string => `${where()}.content.sections`;
    const sections = record(record(body, () => `${where()}.content`)['sections'] ?? {}, sectionsAt);
    const texts: SectionText[] = [];
    for (const sectionId in sections) {
      texts.push([sectionId, optionalText(sections[sectionId], () => `${sectionsAt()}.${sectionId}`, PACKAGE_LIMITS.sectionLength)]);
    }
    if (texts.length > 0) yield { kind: 'sections', formulaId, templateId, languageId: lang, texts, at: sectionsAt };
  }
}

/** Reads the top of a package; fails on a package the app cannot install. */
export function readPackageHead(raw: Json): PackageHead {
  const pkg = record(raw, () => 'the package');
  const version = number(pkg['contentVersion'], () => 'contentVersion');
  if (!Number.isSafeInteger(version) || version <= 0) throw new ContentPackageError('contentVersion', 'a whole number above 0');
  const cultures = list(pkg['cultures'], () => 'cultures').map((code, index) => languageCode(code, () => `cultures[${index}]`));
  if (cultures.length > PACKAGE_LIMITS.languages) throw new ContentPackageError('cultures', `a list of at most ${PACKAGE_LIMITS.languages} languages`);
  const repeated = cultures.findIndex((code, index) => cultures.indexOf(code) !== index);
  if (repeated >= 0) throw new ContentPackageError(`cultures[${repeated}]`, `a language not listed before (${cultures[repeated]} is)`);
  const defaultCulture = languageCode(pkg['defaultCulture'], () => 'defaultCulture');
  if (cultures.length > 0 && !cultures.includes(defaultCulture)) {
    throw new ContentPackageError('defaultCulture', `one of the package's languages (${defaultCulture} is not among ${cultures.join(', ')})`);
  }
  return { cultures, defaultCulture, contentVersion: version };
}

function contentsOf(pkg: JsonObject): JsonObject {
  return pkg['contents'] === undefined || pkg['contents'] === null ? {} : record(pkg['contents'], () => 'contents');
}

/**
 * The writes of every language content, in the order they are written: templates with their sections,
 * specialties, groups with their links, formulas with their links and section texts. Produced one at
 * a time, so an install need not hold them all.
 */
export function* packageWrites(raw: Json): Generator<PackageWrite> {
  const contents = contentsOf(record(raw, () => 'the package'));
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

/**
 * Checks a whole package before anything is written, so a bad one writes nothing; counts its writes.
 * The version must move the installed one forward: the service may have published again since it
 * announced its newest, so any higher version will do.
 */
export function checkPackage(raw: Json, installedVersion: number): CheckedPackage {
  const head = readPackageHead(raw);
  if (head.contentVersion <= installedVersion) {
    throw new ContentPackageError('contentVersion', `a version above the installed ${installedVersion} (it is ${head.contentVersion})`);
  }
  const contents = contentsOf(record(raw, () => 'the package'));
  const languages = Object.keys(contents);
  if (languages.length > PACKAGE_LIMITS.languages) throw new ContentPackageError('contents', `at most ${PACKAGE_LIMITS.languages} languages`);
  for (const lang of languages) {
    languageCode(lang, () => `contents.${JSON.stringify(lang)}`);
    if (head.cultures.length > 0 && !head.cultures.includes(lang)) {
      throw new ContentPackageError(`contents.${lang}`, `content of one of the package's languages (${head.cultures.join(', ')})`);
    }
  }
  const references = new PackageReferences();
  let rows = 0;
  const sectionGroups: number[] = [];
  for (const write of packageWrites(raw)) {
    references.check(write);
    if (write.kind === 'row') rows += 1;
    else sectionGroups.push(write.texts.length);
  }
  return { ...head, rows, sectionGroups };
}
