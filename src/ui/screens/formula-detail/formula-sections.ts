import type { FormulaSection } from '../../../core/catalogue/formula';

/** Sections numbered below this always show their content; from this number on they open and close. */
export const FIRST_COLLAPSIBLE_SECTION = 3;

/** A section as the detail screen lays it out. */
export interface ShownSection {
  /** The section's place in the formula, counting the empty ones the screen leaves out. */
  readonly number: number;
  readonly name: string;
  readonly content: string;
  readonly collapsible: boolean;
  /** Whether the content shows now. */
  readonly open: boolean;
  /** The first section is laid out as a table block. */
  readonly tableBlock: boolean;
}

/** The sections with content, in order, each numbered by its place among all of them. */
export function shownSections(sections: readonly FormulaSection[], expanded: readonly boolean[]): ShownSection[] {
  return sections.flatMap((section, number) => {
    if (section.content.trim() === '') return [];
    const collapsible = number >= FIRST_COLLAPSIBLE_SECTION;
    return [{ number, name: section.name, content: section.content, collapsible, open: !collapsible || expanded[number] === true, tableBlock: number === 0 }];
  });
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The formula as an e-mail body: each section with content as a heading and its stored HTML. The
 * section titles are plain text and are escaped; the contents go as they are stored.
 */
export function sectionMessage(sections: readonly FormulaSection[]): string {
  return sections
    .filter((section) => section.content.trim() !== '')
    .map((section) => `<h3>${escapeText(section.name)}</h3><p>${section.content}</p><br>`)
    .join('');
}
