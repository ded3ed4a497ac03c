// Language plumbing shared by the sample catalogue and news: one text per language, number and
// unit formatting, and the bits of French grammar the generated titles and sentences need.

export const CULTURES = ['en-GB', 'nl-NL', 'fr-FR'] as const;
export type Culture = (typeof CULTURES)[number];

export type Lang = 'en' | 'nl' | 'fr';
export const LANG_OF: Record<Culture, Lang> = { 'en-GB': 'en', 'nl-NL': 'nl', 'fr-FR': 'fr' };

/** One text in each content language. */
export interface Tr {
  en: string;
  nl: string;
  fr: string;
}

export function t(en: string, nl: string, fr: string): Tr {
  return { en, nl, fr };
}

/** The same text in every language (codes, units, brand-free technical terms). */
export function same(text: string): Tr {
  return { en: text, nl: text, fr: text };
}

export function cap(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const NBSP = '\u00a0';

/**
 * French typesetting: a no-break space before the high punctuation and the percent sign and inside
 * guillemets, so that a line never starts with ";" or "%". Source texts are typed with plain spaces.
 */
export function frenchSpacing(text: string): string {
  return text.replace(/ ([;:!?%»])/g, `${NBSP}$1`).replace(/« /g, `«${NBSP}`);
}

/** Applies the typesetting of the language to a finished text. */
export function finish(text: string, lang: Lang): string {
  return lang === 'fr' ? frenchSpacing(text) : text;
}

function groupThousands(integer: string, separator: string): string {
  return integer.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

/**
 * Formats a decimal number the way the language writes it. Hand-rolled rather than Intl, whose
 * French group separator changed between ICU releases and would make the output depend on the
 * Node version.
 */
export function formatNumber(value: number, lang: Lang): string {
  const rounded = Math.round(value * 1e6) / 1e6;
  const [integer, fraction] = String(rounded).split('.');
  const grouped = Math.abs(rounded) >= 10000 ? groupThousands(integer, { en: ',', nl: '.', fr: NBSP }[lang]) : integer;
  if (fraction === undefined) return grouped;
  return grouped + (lang === 'en' ? '.' : ',') + fraction;
}

const VOWEL_START = /^[aeiouyhàâéèêëîïôûüœ]/i;

/** French "de" before a noun: "d'" before a vowel or a mute h. */
export function frDe(noun: string): string {
  return VOWEL_START.test(noun) ? `d'${noun}` : `de ${noun}`;
}

export type Gender = 'm' | 'f';

/** French definite article before a noun: "l'" before a vowel or a mute h. */
export function frThe(noun: string, gender: Gender): string {
  if (VOWEL_START.test(noun)) return `l'${noun}`;
  return `${gender === 'm' ? 'le' : 'la'} ${noun}`;
}

/** Joins list items with commas and a final "and" in the language. */
export function joinAnd(items: string[], lang: Lang): string {
  if (items.length <= 1) return items.join('');
  const and = { en: 'and', nl: 'en', fr: 'et' }[lang];
  return `${items.slice(0, -1).join(', ')} ${and} ${items[items.length - 1]}`;
}
