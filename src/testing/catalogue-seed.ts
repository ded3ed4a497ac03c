import type { AppWorld } from './app-world';

/** The sections of the seeded template, in position order: the fourth is left empty in "Aspirin 5 %". */
export const SEED_SECTIONS = ['Composition', 'Preparation', 'Indications', 'Storage', 'References'] as const;

/**
 * A small catalogue in en-GB beside the installed one: two groups of interest ("Analgesics" with a new
 * formula and an old one, "Antiseptics" with one), a group the user has not chosen, and a five-section
 * template. The stored user, when given, has chosen the first two groups.
 */
export async function seedCatalogue(w: AppWorld, userid?: number): Promise<void> {
  const db = await w.db();
  const language = 'en-GB';
  const groups = [
    { id: 'g-analgesics', name: 'Analgesics', isnew: 1 },
    { id: 'g-antiseptics', name: 'Antiseptics', isnew: 0 },
    { id: 'g-other', name: 'Aspects not chosen', isnew: 0 },
  ];
  for (const group of groups) await db.insert('group', { ...group, languageid: language, status: 1, picture: '' }, true);
  await db.insert('template', { id: 't-seed', languageid: language, name: 'Seed template', status: 1 }, true);
  for (const [order, name] of SEED_SECTIONS.entries()) {
    await db.insert('template_section', { id: `s-${order}`, templateid: 't-seed', languageid: language, name, order, searchable: 1, status: 1 }, true);
  }
  const formulas = [
    { id: 'f-paracetamol', name: 'Paracetamol 120 mg suppositories', isnew: 0, group: 'g-analgesics' },
    { id: 'f-aspirin', name: 'Aspirin 5 % ointment', isnew: 1, group: 'g-analgesics' },
    { id: 'f-chlorhexidine', name: 'Chlorhexidine 0.5 % solution', isnew: 0, group: 'g-antiseptics' },
    { id: 'f-hidden', name: 'Aspirin in a group not chosen', isnew: 0, group: 'g-other' },
  ];
  for (const { group, ...formula } of formulas) {
    await db.insert('formula', { ...formula, templateid: 't-seed', languageid: language, status: 1, istranslated: 1 }, true);
    await db.insert('formula_group', { groupid: group, formulaid: formula.id, languageid: language }, true);
  }
  const contents: Record<string, readonly string[]> = {
    'f-aspirin': [
      '<table><tr><td>Acetylsalicylic acid</td><td>5 g</td></tr><tr><td>Vaseline</td><td>ad 100 g</td></tr></table>',
      '<p>Levigate the powder with a little vaseline.</p>',
      '<ul><li>Hyperkeratosis</li></ul>',
      '',
      '<p>Pharmacopoeia, see <a href="https://pharmacopoeia.example/aspirin">the monograph</a>.</p>',
    ],
    'f-paracetamol': ['<p>Paracetamol 120 mg</p>', '<p>Melt the base.</p>', '<p>Fever and pain</p>', '<p>Below 25 °C</p>', ''],
    'f-chlorhexidine': ['<p>Chlorhexidine digluconate</p>', '<p>Dissolve in purified water.</p>', '<p>Skin disinfection</p>', '', ''],
  };
  for (const [formulaid, sections] of Object.entries(contents)) {
    for (const [order, content] of sections.entries()) {
      await db.insert('formula_templatesection', { templatesectionid: `s-${order}`, formulaid, languageid: language, content }, true);
    }
  }
  if (userid !== undefined) {
    for (const groupid of ['g-analgesics', 'g-antiseptics']) await db.insert('user_group', { userid, groupid }, true);
  }
}
