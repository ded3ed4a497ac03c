import type { SqlValue } from '../ports';
import { PackageReferences } from './package-references';
import { parsedJson, type JsonNode } from './json-node';

/** The package is not an object, or one of its fields has a type the app cannot install. */
export class ContentPackageError extends Error {
  constructor(
    readonly field: string,
    readonly expected: string,
  ) {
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

/** A value of the package seen as a node, when there is one. */
function node(value: Json): JsonNode | undefined {
  return value === undefined ? undefined : parsedJson(value);
}

/**
 * A list: an array, an object read by its values in order, or nothing (an empty list). Its records
 * are counted as they are read, so a list in the bytes of a package need not be walked twice.
 */
function* list(items: JsonNode | undefined, field: () => string): Generator<[index: number, item: JsonNode]> {
  if (items === undefined || items.type === 'null') return;
  const elements = items.type === 'array' ? items.items() : items.type === 'object' ? items.members().values() : undefined;
  if (elements === undefined) throw new ContentPackageError(field(), 'a list');
  let index = 0;
  for (const item of elements) {
    if (index === PACKAGE_LIMITS.listLength) throw new ContentPackageError(field(), `a list of at most ${PACKAGE_LIMITS.listLength} records`);
    yield [index, item];
    index += 1;
  }
}

/** The members of an object of the package's upper levels. */
function members(value: JsonNode | undefined, field: () => string): ReadonlyMap<string, JsonNode> {
  if (value?.type !== 'object') throw new ContentPackageError(field(), 'an object');
  return value.members();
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
function* templateWrites(content: ReadonlyMap<string, JsonNode>, lang: string, at: string): Generator<PackageWrite> {
  for (const [index, entry] of list(content.get('templates'), () => `${at}.templates`)) {
    const where = (): string => `${at}.templates[${index}]`;
    const template = record(entry.value(), where);
    const templateId = id(template['templateId'], () => `${where()}.templateId`);
    yield row('template', [templateId, lang, name(template['name'], () => `${where()}.name`), asReceived(template['status'], () => `${where()}.status`)], where);
    for (const [sectionIndex, sectionEntry] of list(node(template['templateSections']), () => `${where()}.templateSections`)) {
      const sectionAt = (): string => `${where()}.templateSections[${sectionIndex}]`;
      const section = record(sectionEntry.value(), sectionAt);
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

function* specialtyAndGroupWrites(content: ReadonlyMap<string, JsonNode>, lang: string, at: string): Generator<PackageWrite> {
  for (const [index, entry] of list(content.get('specialties'), () => `${at}.specialties`)) {
    const where = (): string => `${at}.specialties[${index}]`;
    const specialty = record(entry.value(), where);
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
  for (const [index, entry] of list(content.get('groups'), () => `${at}.groups`)) {
    const where = (): string => `${at}.groups[${index}]`;
    const group = record(entry.value(), where);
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
    for (const [linkIndex, link] of list(node(group['specialties']), () => `${where()}.specialties`)) {
      const linkAt = (): string => `${where()}.specialties[${linkIndex}]`;
      yield row('group_specialty', [groupId, id(record(link.value(), linkAt)['specialtyId'], () => `${linkAt()}.specialtyId`), lang], linkAt);
    }
  }
}

function* formulaWrites(content: ReadonlyMap<string, JsonNode>, lang: string, at: string): Generator<PackageWrite> {
  for (const [index, entry] of list(content.get('formulas'), () => `${at}.formulas`)) {
    const where = (): string => `${at}.formulas[${index}]`;
    const formula = record(entry.value(), where);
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
    for (const [linkIndex, link] of list(node(formula['groups']), () => `${where()}.groups`)) {
      const linkAt = (): string => `${where()}.groups[${linkIndex}]`;
      yield row('formula_group', [id(record(link.value(), linkAt)['groupId'], () => `${linkAt()}.groupId`), formulaId, lang], linkAt);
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

/**
 * A content package as the install reads it: parsed already, or the bytes of the service's answer
 * read record by record. None when the answer carried no package.
 */
export type PackageSource = JsonNode | undefined;

/** Reads the top of a package; fails on a package the app cannot install. */
export function readPackageHead(source: PackageSource): PackageHead {
  const pkg = members(source, () => 'the package');
  const version = number(pkg.get('contentVersion')?.value(), () => 'contentVersion');
  if (!Number.isSafeInteger(version) || version <= 0) throw new ContentPackageError('contentVersion', 'a whole number above 0');
  const cultures: string[] = [];
  for (const [index, code] of list(pkg.get('cultures'), () => 'cultures')) cultures.push(languageCode(code.value(), () => `cultures[${index}]`));
  if (cultures.length > PACKAGE_LIMITS.languages) throw new ContentPackageError('cultures', `a list of at most ${PACKAGE_LIMITS.languages} languages`);
  const repeated = cultures.findIndex((code, index) => cultures.indexOf(code) !== index);
  if (repeated >= 0) throw new ContentPackageError(`cultures[${repeated}]`, `a language not listed before (${cultures[repeated]} is)`);
  const defaultCulture = languageCode(pkg.get('defaultCulture')?.value(), () => 'defaultCulture');
  if (cultures.length > 0 && !cultures.includes(defaultCulture)) {
    throw new ContentPackageError('defaultCulture', `one of the package's languages (${defaultCulture} is not among ${cultures.join(', ')})`);
  }
  return { cultures, defaultCulture, contentVersion: version };
}

function contentsOf(source: PackageSource): ReadonlyMap<string, JsonNode> {
  const contents = members(source, () => 'the package').get('contents');
  return contents === undefined || contents.type === 'null' ? new Map() : members(contents, () => 'contents');
}

/**
 * The writes of every language content, in the order they are written: templates with their sections,
 * specialties, groups with their links, formulas with their links and section texts. Produced one at
 * a time, each record read only when its turn comes, so an install need not hold them all.
 */
export function* packageWrites(source: PackageSource): Generator<PackageWrite> {
  for (const [lang, content] of contentsOf(source)) {
    const at = `contents.${lang}`;
    const fields = members(content, () => at);
    yield* templateWrites(fields, lang, at);
    yield* specialtyAndGroupWrites(fields, lang, at);
    yield* formulaWrites(fields, lang, at);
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
export function checkPackage(source: PackageSource, installedVersion: number): CheckedPackage {
  const head = readPackageHead(source);
  if (head.contentVersion <= installedVersion) {
    throw new ContentPackageError('contentVersion', `a version above the installed ${installedVersion} (it is ${head.contentVersion})`);
  }
  const languages = [...contentsOf(source).keys()];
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
  for (const write of packageWrites(source)) {
    references.check(write);
    if (write.kind === 'row') rows += 1;
    else sectionGroups.push(write.texts.length);
  }
  return { ...head, rows, sectionGroups };
}
