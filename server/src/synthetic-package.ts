/*
 * Builds made-up content packages of a chosen size, repeatable from a seed. Options are first
 * checked and turned into a plan of counts; record builders then derive each record from the plan,
 * a language and an index, with no state carried between records. Because of that the package can
 * be built whole in memory or streamed formula by formula with the same content. Ids come from
 * indexes alone, so they match across languages while the words change.
 */
import { once } from 'node:events';
import type { Writable } from 'node:stream';
import { ACTIVE_INGREDIENTS, BASES, LANGUAGE_CODES, wordsFor, type LanguageWords } from './catalogue/synthetic-words';
import type {
  ContentPackage,
  FormulaRecord,
  GroupRecord,
  LanguageContent,
  SpecialtyRecord,
  TemplateRecord,
} from './content-package';

export interface SyntheticOptions {
  /** Formulas per language. */
  formulas: number;
  languages: number;
  /** Sections per formula (and per template). */
  sections: number;
  /** Same seed, same package. */
  seed?: number;
}

export class SyntheticOptionsError extends Error {
  override name = 'SyntheticOptionsError';
}

/**
 * Upper limit for the languages option, since each language needs its own code from the list.
 */
export const MAX_SYNTHETIC_LANGUAGES = LANGUAGE_CODES.length;

interface Plan {
  formulas: number;
  sections: number;
  seed: number;
  cultures: string[];
  templates: number;
  specialties: number;
  groups: number;
}

/**
 * Turns options into counts, throwing SyntheticOptionsError for anything out of range. For
 * example, 1200 formulas give 3 templates, 60 groups and 12 specialties.
 */
function plan(options: SyntheticOptions): Plan {
  // The integer test also turns away NaN and infinities, which the range comparisons alone would
  // not do for NaN.
  const whole = (value: number, name: string, min: number, max: number): number => {
    if (!Number.isInteger(value) || value < min || value > max) {
      throw new SyntheticOptionsError(`${name} must be a whole number from ${min} to ${max}`);
    }
    return value;
  };
  const formulas = whole(options.formulas, 'formulas', 1, 1_000_000);
  const languages = whole(options.languages, 'languages', 1, MAX_SYNTHETIC_LANGUAGES);
  return {
    formulas,
    sections: whole(options.sections, 'sections', 1, 100),
    seed: options.seed ?? 1,
    cultures: LANGUAGE_CODES.slice(0, languages),
    // About twenty formulas per group and five groups per specialty, as in the company's catalogue.
    templates: Math.max(1, Math.ceil(formulas / 500)),
    groups: Math.max(1, Math.ceil(formulas / 20)),
    specialties: Math.max(1, Math.ceil(formulas / 100)),
  };
}

/** A small fast hash of (seed, numbers) into [0, 1): records can be built in any order, alike each time. */
function noise(seed: number, ...values: number[]): number {
  // Callers pass a different first number for each trait, such as 7 for the strength and 8 for the
  // base, so that traits of one record vary independently. Reusing a number with the same index
  // repeats the draw.
  let h = (seed ^ 0x9e3779b9) >>> 0;
  for (const value of values) {
    // Math.imul multiplies in 32 bits, where a plain product could lose its low bits; >>> 0 brings
    // the result back to an unsigned number.
    h = Math.imul(h ^ value, 0x85ebca6b) >>> 0;
    h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0;
    h = (h ^ (h >>> 16)) >>> 0;
  }
  // The hash is at most 2^32 - 1, so dividing by 2^32 stays below 1.
  return h / 0x1_0000_0000;
}

/**
 * Maps a draw from [0, 1) to an entry: 0.5 on a list of 4 gives index 2.
 */
const pick = <T>(list: readonly T[], n: number): T => list[Math.floor(n * list.length) % list.length];
/**
 * Six digits cover the highest formula index, 999999, so ids keep one length and sort in index
 * order.
 */
const pad = (n: number): string => String(n).padStart(6, '0');

const templateId = (t: number): string => `tpl-${pad(t)}`;
const sectionId = (t: number, s: number): string => `tpl-${pad(t)}-sec-${String(s).padStart(3, '0')}`;
const specialtyId = (i: number): string => `spc-${pad(i)}`;
const groupId = (i: number): string => `grp-${pad(i)}`;
const formulaId = (i: number): string => `frm-${pad(i)}`;

/**
 * Keeps names distinct once the list is used up: with 10 words, index 2 gives the third word and
 * index 12 the same word followed by 2.
 */
function numbered(list: readonly string[], i: number): string {
  const round = Math.floor(i / list.length);
  return round === 0 ? list[i % list.length] : `${list[i % list.length]} ${round + 1}`;
}

function template(p: Plan, words: LanguageWords, t: number): TemplateRecord {
  return {
    templateId: templateId(t),
    name: p.templates === 1 ? words.template : `${words.template} ${t + 1}`,
    status: 1,
    templateSections: Array.from({ length: p.sections }, (_, s) => ({
      templateSectionId: sectionId(t, s),
      name: numbered(words.sections, s),
      position: s + 1,
      searchable: s < 3,
      enabled: true,
    })),
  };
}

function specialty(p: Plan, words: LanguageWords, lang: number, i: number): SpecialtyRecord {
  return {
    specialtyId: specialtyId(i),
    name: numbered(words.specialties, i),
    enabled: true,
    isNew: noise(p.seed, 1, i) < 0.1,
    isTranslated: lang === 0 || noise(p.seed, 2, lang, i) < 0.97,
  };
}

function groupPicture(i: number): string {
  // 47 shares no factor with 360, so 360 groups in a row get different hues; group 10 gets 470 %
  // 360 = 110.
  const hue = (i * 47) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80"><rect width="120" height="80" fill="hsl(${hue},45%,55%)"/></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

function group(p: Plan, words: LanguageWords, lang: number, i: number): GroupRecord {
  const specialties = [{ specialtyId: specialtyId(i % p.specialties) }];
  // About 3 in 10 groups also join the next specialty; with more than one specialty that is never
  // the one they already have.
  if (p.specialties > 1 && noise(p.seed, 3, i) < 0.3) {
    specialties.push({ specialtyId: specialtyId((i + 1) % p.specialties) });
  }
  return {
    groupId: groupId(i),
    name: numbered(words.groups, i),
    picture: groupPicture(i),
    enabled: noise(p.seed, 4, i) < 0.98,
    isNew: noise(p.seed, 5, i) < 0.05,
    isTranslated: lang === 0 || noise(p.seed, 6, lang, i) < 0.97,
    specialties,
  };
}

/**
 * Section 0 is the composition list with one sentence; later sections are plain paragraphs. The
 * language is not part of the draws, so the figures and paragraph counts agree between
 * translations.
 */
function sectionHtml(p: Plan, words: LanguageWords, i: number, s: number, ingredient: string): string {
  if (s === 0) {
    // Gives 0.1 to 5.0 in steps of 0.1: a draw of 0.5 makes (1 + 25) / 10 = 2.6.
    const strength = (1 + Math.floor(noise(p.seed, 7, i) * 50)) / 10;
    return (
      `<ul><li>${ingredient} ${strength} g</li><li>${pick(BASES, noise(p.seed, 8, i))} q.s. 100 g</li></ul>` +
      `<p>${pick(words.sentences, noise(p.seed, 9, i))}</p>`
    );
  }
  // Two to five paragraphs.
  const count = 2 + Math.floor(noise(p.seed, 10, i, s) * 4);
  let html = '';
  for (let k = 0; k < count; k += 1) html += `<p>${pick(words.sentences, noise(p.seed, 11, i, s, k))}</p>`;
  return html;
}

function formula(p: Plan, words: LanguageWords, lang: number, i: number): FormulaRecord {
  const t = i % p.templates;
  const ingredient = pick(ACTIVE_INGREDIENTS, noise(p.seed, 12, i));
  // Must stay the same draw as in sectionHtml, so that the percentage in the title equals the
  // grams per 100 g in the composition.
  const strength = (1 + Math.floor(noise(p.seed, 7, i) * 50)) / 10;
  const groups = [{ groupId: groupId(i % p.groups) }];
  if (p.groups > 1 && noise(p.seed, 13, i) < 0.25) groups.push({ groupId: groupId((i + 7) % p.groups) });
  const sections: Record<string, string> = {};
  // Keys use the formula's own template number, so they match the section ids of that template.
  for (let s = 0; s < p.sections; s += 1) sections[sectionId(t, s)] = sectionHtml(p, words, i, s, ingredient);
  return {
    formulaId: formulaId(i),
    templateId: templateId(t),
    title: `${ingredient} ${strength} % ${pick(words.forms, noise(p.seed, 14, i))} (${i + 1})`,
    enabled: noise(p.seed, 15, i) < 0.98,
    isNew: noise(p.seed, 16, i) < 0.05,
    isTranslated: lang === 0 || noise(p.seed, 17, lang, i) < 0.95,
    groups,
    content: { sections },
  };
}

/**
 * Everything of a language but its formulas, which are by far the larger part and are added by
 * each caller in its own way.
 */
function languageHead(p: Plan, lang: number): Omit<LanguageContent, 'formulas'> {
  const words = wordsFor(p.cultures[lang]);
  return {
    templates: Array.from({ length: p.templates }, (_, t) => template(p, words, t)),
    specialties: Array.from({ length: p.specialties }, (_, i) => specialty(p, words, lang, i)),
    groups: Array.from({ length: p.groups }, (_, i) => group(p, words, lang, i)),
  };
}

/** The whole package in memory. The same ids run through every language, as translations do. */
export function generateSyntheticPackage(options: SyntheticOptions): ContentPackage {
  const p = plan(options);
  const contents: Record<string, LanguageContent> = {};
  p.cultures.forEach((code, lang) => {
    const words = wordsFor(code);
    contents[code] = {
      ...languageHead(p, lang),
      formulas: Array.from({ length: p.formulas }, (_, i) => formula(p, words, lang, i)),
    };
  });
  return { cultures: p.cultures, defaultCulture: p.cultures[0], contentVersion: 1, contents };
}

/** The same package as JSON text in pieces of about one formula, for writing without holding it whole. */
export function* syntheticPackageJson(options: SyntheticOptions): Generator<string> {
  // As this is a generator, bad options throw at the first piece requested, not at the call.
  const p = plan(options);
  yield `{"cultures":${JSON.stringify(p.cultures)},"defaultCulture":${JSON.stringify(p.cultures[0])},"contentVersion":1,"contents":{`;
  for (let lang = 0; lang < p.cultures.length; lang += 1) {
    const head = JSON.stringify(languageHead(p, lang));
    // Cuts the closing brace off the head's JSON so that formulas can follow as its last key, the
    // same key order as in the in-memory package.
    yield `${lang > 0 ? ',' : ''}${JSON.stringify(p.cultures[lang])}:${head.slice(0, -1)},"formulas":[`;
    const words = wordsFor(p.cultures[lang]);
    for (let i = 0; i < p.formulas; i += 1) yield `${i > 0 ? ',' : ''}${JSON.stringify(formula(p, words, lang, i))}`;
    yield ']}';
  }
  yield '}}';
}

/** Writes the package to a stream, waiting whenever the stream asks to; resolves with the bytes written. */
export async function writeSyntheticPackage(options: SyntheticOptions, out: Writable): Promise<number> {
  let bytes = 0;
  let batch = '';
  const flush = async (): Promise<void> => {
    // Counts UTF-8 bytes, which exceed the string length once accented letters or other scripts
    // appear.
    bytes += Buffer.byteLength(batch);
    const more = out.write(batch);
    batch = '';
    // Waiting for drain keeps the stream's buffer from growing with the package; an error event
    // during the wait rejects the promise.
    if (!more) await once(out, 'drain');
  };
  for (const piece of syntheticPackageJson(options)) {
    batch += piece;
    // Joins the small pieces into writes of about a million characters, so there is not one write
    // per formula.
    if (batch.length >= 1 << 20) await flush();
  }
  // Sends the remainder. The stream is left open, so ending it is up to the caller.
  if (batch.length > 0) await flush();
  return bytes;
}
