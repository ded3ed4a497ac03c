// Assembles the sample content package, the news lists and the picture maps from the hand-written
// building blocks. Pure and deterministic: the same sources always give byte-identical files.
import type { ContentPackage, FormulaRecord, GroupRecord, LanguageContent, NewsRecord, SpecialtyRecord, TemplateRecord } from '../src/content-package.ts';
import { GROUPS, SPECIALTIES, TEMPLATES } from './catalogue.ts';
import { FORMS } from './dosage-forms.ts';
import { formulaId, formulaSections, formulaTitle } from './formula-content.ts';
import { FORMULAS } from './formulas.ts';
import { NEWS, type NewsBlock } from './news.ts';
import { hueOf, svgDataUrl, svgTile } from './pictograms.ts';
import { CULTURES, LANG_OF, escapeHtml, finish, type Culture, type Lang } from './text.ts';

/**
 * Written into the package as it stands. It is not derived from the content, so editing a formula
 * or group does not raise it.
 */
export const CONTENT_VERSION = 1;
export const DEFAULT_CULTURE: Culture = 'en-GB';
const SITE = 'https://www.lumvar.example/';

/** The language a row is written in: its own, or English while its translation is pending. */
function textLanguage(untranslated: Lang[] | undefined, lang: Lang): Lang {
  // An absent list makes the optional call undefined, which counts as false, so the row keeps its
  // own language. With ['fr'], 'fr' gives 'en' while 'nl' stays 'nl'.
  return untranslated?.includes(lang) ? 'en' : lang;
}

function groupId(number: number): string {
  // Pads but does not cut: 7 becomes G007, 39 becomes G039, and 1000 would become G1000. The
  // result has to equal an id in GROUPS, which is not checked here.
  return `G${String(number).padStart(3, '0')}`;
}

export function groupPictures(): Record<string, string> {
  return Object.fromEntries(GROUPS.map((group, index) => [group.id, svgDataUrl(svgTile(group.pictogram, hueOf(index)))]));
}

export function newsPictures(): Record<string, string> {
  // Hues continue where the groups stop: with 39 groups, the first news item would use index 39,
  // not 0 again.
  return Object.fromEntries(NEWS.map((item, index) => [item.id, svgDataUrl(svgTile(item.pictogram, hueOf(index + GROUPS.length)))]));
}

function templates(lang: Lang): TemplateRecord[] {
  return TEMPLATES.map((template) => ({
    templateId: template.id,
    name: template.name[lang],
    status: 1,
    templateSections: template.sections.map((section) => ({
      templateSectionId: section.id,
      name: section.name[lang],
      position: section.position,
      searchable: section.searchable,
      enabled: !section.disabled,
    })),
  }));
}

function specialties(lang: Lang): SpecialtyRecord[] {
  return SPECIALTIES.map((specialty) => ({
    specialtyId: specialty.id,
    name: finish(specialty.name[textLanguage(specialty.untranslated, lang)], lang),
    enabled: !specialty.disabled,
    isNew: specialty.isNew === true,
    isTranslated: textLanguage(specialty.untranslated, lang) === lang,
  }));
}

function groups(lang: Lang, pictures: Record<string, string>): GroupRecord[] {
  // Only groups marked inlinePicture carry their tile in the package; the others get an empty
  // string, and their tile is found in the map from groupPictures, which covers all groups.
  return GROUPS.map((group) => ({
    groupId: group.id,
    name: finish(group.name[textLanguage(group.untranslated, lang)], lang),
    picture: group.inlinePicture ? pictures[group.id] : '',
    enabled: !group.disabled,
    isNew: group.isNew === true,
    isTranslated: textLanguage(group.untranslated, lang) === lang,
    specialties: group.specialties.map((specialtyId) => ({ specialtyId })),
  }));
}

function formulas(lang: Lang): FormulaRecord[] {
  return FORMULAS.map((spec, index) => {
    const textLang = textLanguage(spec.untranslated, lang);
    // The path runs from the row's form to its entry in FORMS and from there to a template id. An
    // unknown id stops the whole generation below, so no record is written without a template.
    const template = TEMPLATES.find((candidate) => candidate.id === FORMS[spec.form].template);
    if (!template) throw new Error(`No template ${FORMS[spec.form].template}`);
    // Texts come back by role and are stored below by section id, which lets templates name their
    // sections differently and still share texts. The index is passed along as well as the spec.
    const texts = formulaSections(spec, index, textLang);
    return {
      formulaId: formulaId(index),
      templateId: template.id,
      title: formulaTitle(spec, textLang),
      enabled: !spec.disabled,
      isNew: spec.isNew === true,
      isTranslated: textLang === lang,
      groups: spec.groups.map((number) => ({ groupId: groupId(number) })),
      content: { sections: Object.fromEntries(template.sections.map((section) => [section.id, texts[section.role]])) },
    };
  });
}

export function contentPackage(): ContentPackage {
  // Made once, outside the loop, because tiles do not depend on the language.
  const pictures = groupPictures();
  const contents: Record<string, LanguageContent> = {};
  for (const culture of CULTURES) {
    const lang = LANG_OF[culture];
    contents[culture] = { templates: templates(lang), specialties: specialties(lang), groups: groups(lang, pictures), formulas: formulas(lang) };
  }
  // The spread hands out a new array, so a caller that changes it leaves CULTURES alone.
  return { cultures: [...CULTURES], defaultCulture: DEFAULT_CULTURE, contentVersion: CONTENT_VERSION, contents };
}

function blockHtml(block: NewsBlock): string {
  // Escaping happens before the tags are added; the other way round the tags themselves would show
  // as text.
  return typeof block === 'string' ? `<p>${escapeHtml(block)}</p>` : `<ul>${block.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>`;
}

/** News by language code, each list newest first as the news service answers. */
export function newsLists(): Record<string, NewsRecord[]> {
  const lists: Record<string, NewsRecord[]> = {};
  for (const culture of CULTURES) {
    const lang = LANG_OF[culture];
    // Lists are keyed by culture, while lang only selects the text. Returning an empty array drops
    // an item that has no text in this language. The sort then works on the new array, so NEWS
    // keeps its order.
    lists[culture] = NEWS.flatMap((item) => {
      const text = item.texts[lang];
      if (!text) return [];
      return [
        {
          newsId: item.id,
          title: finish(text.title, lang),
          picture: '',
          htmlContent: finish(text.body.map(blockHtml).join(''), lang),
          externalLink: text.link ? SITE + text.link : '',
          publishDate: item.publishDate,
          enabled: item.enabled !== false,
        },
      ];
    }).sort((a, b) => b.publishDate.localeCompare(a.publishDate));
  }
  return lists;
}

function json(value: unknown): string {
  // The fixed indent and final newline are part of the exact file text, so changing either alters
  // every generated file.
  return `${JSON.stringify(value, null, 2)}\n`;
}

/** The shipped files by name, as their exact text. */
export function sampleFiles(): Record<string, string> {
  return {
    'content-package.json': json(contentPackage()),
    'group-pictures.json': json(groupPictures()),
    'news.json': json(newsLists()),
    'news-pictures.json': json(newsPictures()),
  };
}
