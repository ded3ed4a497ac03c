/*
 * Walks a parsed content package by hand and checks both the shape of its fields and the ids that
 * refer to one another. The language codes are gathered first, then each language is checked by
 * itself, with its template, specialty and group ids collected before the records that point at
 * them. The helpers report into one shared ShapeChecker instead of throwing, and the walk breaks
 * off once that is full; assertContentPackage alone turns the problems into an error.
 */
import type { ContentPackage } from '../content-package';
import { DataShapeError } from '../errors';
import { CULTURE_PATTERN } from './schemas';
import { ShapeChecker } from './shape-checker';

/**
 * Checks that a parsed document is a content package the app can install: the fields it reads with
 * their types, and links (template, sections, groups, specialties) that point inside the same language.
 * Returns it typed, or throws DataShapeError listing what is wrong.
 */
export function assertContentPackage(value: unknown, source: string): ContentPackage {
  const check = new ShapeChecker();
  checkPackage(value, check);
  if (check.problems.length > 0) throw new DataShapeError(source, check.problems);
  return value as ContentPackage;
}

function checkPackage(value: unknown, check: ShapeChecker): void {
  if (!check.object(value, 'package')) return;
  const cultures = new Set<string>();
  if (check.array(value.cultures, 'cultures')) {
    if (value.cultures.length === 0) check.fail('cultures', 'must name at least one language');
    value.cultures.forEach((code, index) => {
      if (!check.string(code, `cultures[${index}]`)) return;
      if (!CULTURE_PATTERN.test(code)) check.fail(`cultures[${index}]`, 'must be a language code such as en-GB');
      else if (cultures.has(code)) check.fail(`cultures[${index}]`, `repeats ${code}`);
      // A malformed code is added as well, so contents under it are not reported a second time as
      // a language outside cultures.
      cultures.add(code);
    });
  }
  // With cultures en-GB and es-ES, a default of fr-FR fails here. If cultures was no array the set
  // is empty, and any default is reported too.
  if (check.string(value.defaultCulture, 'defaultCulture') && !cultures.has(value.defaultCulture)) {
    check.fail('defaultCulture', 'must be one of cultures');
  }
  if (value.contentVersion !== undefined) check.number(value.contentVersion, 'contentVersion');
  if (!check.object(value.contents, 'contents')) return;
  for (const [code, content] of Object.entries(value.contents)) {
    const path = `contents.${code}`;
    if (!cultures.has(code)) check.fail(path, 'is not one of cultures');
    checkLanguage(content, path, check);
    // A full checker drops further problems, so walking the next language would gain nothing.
    if (check.full) return;
  }
}

function checkLanguage(content: unknown, path: string, check: ShapeChecker): void {
  if (!check.object(content, path)) return;
  // These four collections start empty for each language, so a group in en-GB cannot link to a
  // specialty that exists in es-ES alone. Keep the order below: links need the specialty and group
  // ids, and formulas need the templates' sections, to be complete already.
  const sectionsByTemplate = new Map<string, Set<string>>();
  const specialtyIds = new Set<string>();
  const groupIds = new Set<string>();
  const formulaIds = new Set<string>();

  eachRecord(content.templates, `${path}.templates`, check, (record, at) => {
    if (!uniqueId(record.templateId, `${at}.templateId`, sectionsByTemplate, check)) return;
    check.string(record.name, `${at}.name`);
    check.number(record.status, `${at}.status`);
    const sectionIds = new Set<string>();
    // uniqueId adds nothing to a Map, so the template is entered here, with the Set that its
    // sections then fill.
    sectionsByTemplate.set(record.templateId as string, sectionIds);
    eachRecord(record.templateSections, `${at}.templateSections`, check, (section, sectionAt) => {
      uniqueId(section.templateSectionId, `${sectionAt}.templateSectionId`, sectionIds, check);
      check.string(section.name, `${sectionAt}.name`);
      check.number(section.position, `${sectionAt}.position`);
      check.boolean(section.searchable, `${sectionAt}.searchable`);
      check.boolean(section.enabled, `${sectionAt}.enabled`);
    });
  });

  eachRecord(content.specialties, `${path}.specialties`, check, (record, at) => {
    uniqueId(record.specialtyId, `${at}.specialtyId`, specialtyIds, check);
    check.string(record.name, `${at}.name`, { nonEmpty: true });
    flags(record, at, check);
  });

  eachRecord(content.groups, `${path}.groups`, check, (record, at) => {
    uniqueId(record.groupId, `${at}.groupId`, groupIds, check);
    check.string(record.name, `${at}.name`, { nonEmpty: true });
    check.picture(record.picture, `${at}.picture`, { allowEmpty: true });
    flags(record, at, check);
    links(record.specialties, 'specialtyId', specialtyIds, `${at}.specialties`, check);
  });

  eachRecord(content.formulas, `${path}.formulas`, check, (record, at) => {
    uniqueId(record.formulaId, `${at}.formulaId`, formulaIds, check);
    check.string(record.title, `${at}.title`, { nonEmpty: true });
    flags(record, at, check);
    links(record.groups, 'groupId', groupIds, `${at}.groups`, check);
    // sectionIds stays undefined for a template id that is unknown or no string; the texts are
    // then checked as HTML only, without a complaint per section.
    const sectionIds = check.string(record.templateId, `${at}.templateId`)
      ? sectionsByTemplate.get(record.templateId)
      : undefined;
    if (typeof record.templateId === 'string' && !sectionIds) check.fail(`${at}.templateId`, 'names no template');
    if (!check.object(record.content, `${at}.content`)) return;
    if (!check.object(record.content.sections, `${at}.content.sections`)) return;
    for (const [sectionId, html] of Object.entries(record.content.sections)) {
      const sectionAt = `${at}.content.sections.${sectionId}`;
      if (sectionIds && !sectionIds.has(sectionId)) check.fail(sectionAt, 'is not a section of the template');
      check.html(html, sectionAt);
    }
  });
}

type JsonRecord = Record<string, unknown>;

function eachRecord(
  list: unknown,
  path: string,
  check: ShapeChecker,
  visit: (record: JsonRecord, path: string) => void,
): void {
  if (!check.array(list, path)) return;
  // An indexed loop, unlike forEach, can stop early: once 25 problems are held, no further record
  // is visited.
  for (let index = 0; index < list.length && !check.full; index += 1) {
    const record = list[index];
    const at = `${path}[${index}]`;
    if (check.object(record, at)) visit(record, at);
  }
}

/**
 * Returns true for a non-blank id not met before. A Set takes the id in at once; with a Map the
 * caller has to store it, as only the caller has the value that goes with it.
 */
function uniqueId(value: unknown, path: string, seen: Set<string> | Map<string, unknown>, check: ShapeChecker): boolean {
  if (!check.string(value, path, { nonEmpty: true })) return false;
  if (seen.has(value)) {
    check.fail(path, `repeats the id ${value}`);
    return false;
  }
  if (seen instanceof Set) seen.add(value);
  return true;
}

function flags(record: JsonRecord, path: string, check: ShapeChecker): void {
  check.boolean(record.enabled, `${path}.enabled`);
  check.boolean(record.isNew, `${path}.isNew`);
  check.boolean(record.isTranslated, `${path}.isTranslated`);
}

/**
 * For a group's specialties, key is specialtyId: a first link to an id outside known is reported
 * at a path ending in specialties[0].specialtyId.
 */
function links(list: unknown, key: string, known: Set<string>, path: string, check: ShapeChecker): void {
  eachRecord(list, path, check, (link, at) => {
    const target = link[key];
    if (check.string(target, `${at}.${key}`) && !known.has(target)) check.fail(`${at}.${key}`, `names no known ${key}`);
  });
}
