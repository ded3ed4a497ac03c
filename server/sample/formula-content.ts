// Writes the title and the section texts (HTML) of one formula in one language, from its dosage
// form and its active substances.
import type { SectionRole } from './catalogue.ts';
import { CHAPTERS } from './chapters.ts';
import { CI } from './contra-indications.ts';
import { FORMS, PROPYLENE_GLYCOL, type DosageForm, type Excipient, type Kind } from './dosage-forms.ts';
import type { Active, FormulaSpec, StrengthUnit } from './formulas.ts';
import { SUBSTANCES, type Solubility, type Substance } from './substances.ts';
import { cap, escapeHtml, finish, formatNumber, frDe, frThe, joinAnd, t, type Lang, type Tr } from './text.ts';

/**
 * One active of a formula, with its key already resolved to the substance record. The value means
 * nothing without its unit: 5 can be 5% or 5 mg per capsule, so every calculation goes through the
 * unit.
 */
interface Part {
  substance: Substance;
  value: number;
  unit: StrengthUnit;
}

/**
 * Keeps the order of the actives in the spec, which matters later: the first part decides the
 * wording of the strength note and supplies the fallback indication and directions. The spec needs
 * at least one active, because those places read parts[0] without a check.
 */
function partsOf(spec: FormulaSpec): Part[] {
  return spec.actives.map(([key, value, unit]: Active) => ({ substance: SUBSTANCES[key], value, unit }));
}

/**
 * The strength as printed, unit included. Percent takes a space before the sign in French, and the
 * abbreviation for international units differs by language: 100 gives "100 IU/ml", "100 IE/ml" or
 * "100 UI/ml". The remaining units are the same in all three languages. strengthNote strips the
 * "/ml" or "/g" ending again, so the slash form has to stay.
 */
function strength(part: Part, lang: Lang): string {
  const value = formatNumber(part.value, lang);
  if (part.unit === '%') return lang === 'fr' ? `${value} %` : `${value}%`;
  if (part.unit === 'IU/ml') return `${value} ${{ en: 'IU', nl: 'IE', fr: 'UI' }[lang]}/ml`;
  return `${value} ${part.unit}`;
}

/**
 * Returns plain text, not HTML, so the name and strength are not escaped here.
 */
export function formulaTitle(spec: FormulaSpec, lang: Lang): string {
  const parts = partsOf(spec);
  const pattern = FORMS[spec.form].title[lang];
  // Each language has its own placeholders in the pattern: {a} for English name and strength
  // pairs, {s} and {q} for the Dutch lists of names and strengths, {d} for the French "de X à 2 %"
  // phrases. The two Dutch lists share one order, so A at 1% with B at 2% reads "A/B" and "1%/2%".
  // A string pattern in replace fills the first occurrence, so a placeholder should appear once
  // per title.
  const filled =
    lang === 'en'
      ? pattern.replace('{a}', joinAnd(parts.map((p) => `${p.substance.name.en} ${strength(p, 'en')}`), 'en'))
      : lang === 'nl'
        ? pattern.replace('{s}', parts.map((p) => p.substance.name.nl).join('/')).replace('{q}', parts.map((p) => strength(p, 'nl')).join('/'))
        : pattern.replace('{d}', joinAnd(parts.map((p) => `${frDe(p.substance.name.fr)} à ${strength(p, 'fr')}`), 'fr'));
  return finish(cap(filled), lang);
}

/**
 * Takes plain text and escapes it. Passing finished HTML would show its tags to the reader, which
 * is why callers join the results instead of nesting them.
 */
const p = (text: string): string => `<p>${escapeHtml(text)}</p>`;
const ul = (items: string[]): string => `<ul>${items.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>`;
const ol = (items: string[]): string => `<ol>${items.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ol>`;

/**
 * Compares the wording in the requested language, not the objects, so two separate entries with
 * the same text collapse into one line. The first occurrence sets the position.
 */
function uniqueTexts(texts: Tr[], lang: Lang): string[] {
  return [...new Set(texts.map((text) => text[lang]))];
}

/**
 * Prefers the salt, since that is what is weighed and handled. Titles and strength notes use the
 * base substance name instead.
 */
function ingredientName(part: Part, lang: Lang): string {
  return (part.substance.salt ?? part.substance.name)[lang];
}

/** The ingredient as the object of an instruction: "the X", "X", "le X / la X / l'X". */
function ingredientObject(part: Part, lang: Lang): string {
  const name = ingredientName(part, lang);
  if (lang === 'en') return `the ${name}`;
  if (lang === 'nl') return name;
  // The French article has to agree with the name that was chosen: a salt brings its own gender,
  // masculine when none is given, and the gender of the base substance is then ignored.
  const gender = part.substance.salt ? (part.substance.saltGender ?? 'm') : part.substance.gender;
  return frThe(name, gender);
}

/**
 * Switches to grams from 1000 mg upwards: 999 stays "999 mg" and 1000 becomes "1 g".
 */
function formatMass(milligrams: number, lang: Lang): string {
  return milligrams >= 1000 ? `${formatNumber(milligrams / 1000, lang)} g` : `${formatNumber(milligrams, lang)} mg`;
}

/** The amount of one active substance in the batch. */
function activeAmount(part: Part, form: DosageForm, lang: Lang): string {
  // The batch size counts g, ml or capsules according to the form, so strength times batch gives
  // the total. Mass units are brought to milligrams first, as formatMass expects.
  switch (part.unit) {
    case '%':
      // Percent is grams per 100 g or 100 ml; the 1000 turns grams into milligrams. For 2% in a
      // batch of 50: 2 × 50 × 1000 / 100 = 1000 mg, printed as "1 g".
      return formatMass((part.value * form.batch * 1000) / 100, lang);
    case 'mg/ml':
    case 'mg/g':
    case 'mg':
      return formatMass(part.value * form.batch, lang);
    case 'µg/ml':
    case 'µg':
      // Micrograms to milligrams: 25 µg in each of 100 capsules makes 2500 µg, so 2.5 mg.
      return formatMass((part.value * form.batch) / 1000, lang);
    case 'IU/ml':
      // International units have no general conversion to mass, so the total stays in units.
      return `${formatNumber(part.value * form.batch, lang)} ${{ en: 'IU', nl: 'IE', fr: 'UI' }[lang]}`;
  }
}

function unitWord(form: DosageForm, lang: Lang): string {
  return form.unit === 'capsules' ? { en: 'capsules', nl: 'capsules', fr: 'gélules' }[lang] : form.unit;
}

function excipientAmount(excipient: Excipient, form: DosageForm, lang: Lang): string {
  // An "ad" amount is the total to make up to, so the whole batch size is printed, not the
  // quantity of this excipient.
  if (excipient.amount === 'ad') return `${lang === 'fr' ? 'q.s.p.' : 'ad'} ${formatNumber(form.batch, lang)} ${unitWord(form, lang)}`;
  if (excipient.amount === 'qs') {
    if (!excipient.qsTarget) return 'q.s.';
    return `q.s. ${{ en: 'to', nl: 'tot', fr: 'pour' }[lang]} ${excipient.qsTarget[lang]}`;
  }
  // A numeric amount without a unit is printed as a bare number.
  return excipient.unit ? `${formatNumber(excipient.amount, lang)} ${excipient.unit}` : formatNumber(excipient.amount, lang);
}

/** A semisolid with a substance dissolved in propylene glycol needs the glycol when the base has none. */
function helperExcipients(parts: Part[], form: DosageForm): Excipient[] {
  const needsGlycol = form.kind === 'semi' && parts.some((part) => part.substance.sol === 'ethanol');
  // Matched on the English name, so a form that spells the glycol differently would count as
  // having none and get a second row.
  const hasGlycol = form.excipients.some((excipient) => excipient.name.en === PROPYLENE_GLYCOL.en);
  // One twentieth of the batch, or 5%: a batch of 100 gives 5 g. The preparation step for these
  // substances in a semisolid speaks of "the propylene glycol", so the composition table has to
  // list it.
  return needsGlycol && !hasGlycol ? [{ name: PROPYLENE_GLYCOL, amount: form.batch / 20, unit: 'g' }] : [];
}

/**
 * The headings go into the table without escaping, so they must stay free of markup characters.
 */
const HEADERS = { en: ['Ingredient', 'Quantity'], nl: ['Bestanddeel', 'Hoeveelheid'], fr: ['Composant', 'Quantité'] } satisfies Record<Lang, string[]>;

function row(name: string, amount: string): string {
  return `<tr><td>${escapeHtml(name)}</td><td>${escapeHtml(amount)}</td></tr>`;
}

function strengthNote(parts: Part[], form: DosageForm, lang: Lang): string {
  // The unit of the first active picks the sentence for all of them, so the actives of one formula
  // should share the same kind of unit.
  const unit = parts[0].unit;
  if (unit === '%') {
    // Percent is weight in volume when the batch is measured in ml, and weight in weight
    // otherwise.
    const ratio = form.unit === 'ml' ? { en: 'w/v', nl: 'm/v', fr: 'm/v' }[lang] : { en: 'w/w', nl: 'm/m', fr: 'm/m' }[lang];
    const items = parts.map((part) => (lang === 'fr' ? `${strength(part, lang)} ${frDe(part.substance.name.fr)}` : `${strength(part, lang)} ${part.substance.name[lang]}`));
    return `${{ en: 'Contains', nl: 'Bevat', fr: 'Contient' }[lang]} ${joinAnd(items, lang)} (${ratio}).`;
  }
  const per = unit === 'mg' || unit === 'µg' ? { en: 'capsule', nl: 'capsule', fr: 'gélule' }[lang] : unit === 'mg/g' ? { en: 'gram', nl: 'gram', fr: 'gramme' }[lang] : 'ml';
  const items = parts.map((part) => {
    // The lead already says "Each ml" or "Each gram", so the denominator is dropped: "20 mg/ml"
    // becomes "20 mg".
    const amount = strength(part, lang).replace(/\/(ml|g)$/, '');
    return lang === 'fr' ? `${amount} ${frDe(part.substance.name.fr)}` : `${amount} ${part.substance.name[lang]}`;
  });
  const lead = { en: `Each ${per} contains`, nl: `Elke ${per} bevat`, fr: `Chaque ${per} contient` }[lang];
  return `${lead} ${joinAnd(items, lang)}.`;
}

function composition(parts: Part[], form: DosageForm, lang: Lang): string {
  const equivalent = { en: 'equivalent to', nl: 'overeenkomend met', fr: 'équivalant à' }[lang];
  const activeRows = parts.map((part) => {
    const amount = activeAmount(part, form, lang);
    if (!part.substance.salt) return row(cap(part.substance.name[lang]), amount);
    // The strength refers to the base substance, so a salt gets its own name in the first column
    // and "equivalent to" the amount of base in the second. No salt weight is calculated.
    const base = lang === 'fr' ? `${amount} ${frDe(part.substance.name.fr)}` : `${amount} ${part.substance.name[lang]}`;
    return row(cap(part.substance.salt[lang]), `${equivalent} ${base}`);
  });
  const extras = parts.flatMap((part) => part.substance.extra ?? []);
  // Row order is part of the result: excipients that come with a substance, then the added glycol,
  // then those of the form in their listed order.
  const otherRows = [...extras, ...helperExcipients(parts, form), ...form.excipients].map((excipient) => row(excipient.name[lang], excipientAmount(excipient, form, lang)));
  const [ingredient, quantity] = HEADERS[lang];
  const basis = { en: 'Quantities for', nl: 'Hoeveelheden voor', fr: 'Quantités pour' }[lang];
  return (
    p(`${basis} ${formatNumber(form.batch, lang)} ${unitWord(form, lang)}.`) +
    `<table><thead><tr><th>${ingredient}</th><th>${quantity}</th></tr></thead><tbody>${[...activeRows, ...otherRows].join('')}</tbody></table>` +
    p(strengthNote(parts, form, lang))
  );
}

/**
 * The step that brings one active into the base, chosen by kind of form and solubility. The type
 * demands a default for each kind, so a solubility without its own text still gets a step: an
 * insoluble active in a semisolid is levigated, and a water-soluble one in an aqueous form is
 * dissolved in the water. {a} stands for the ingredient with its article and should occur once per
 * text.
 */
const INCORPORATE: Record<Kind, Partial<Record<Solubility, Tr>> & { default: Tr }> = {
  semi: {
    water: t(
      'Dissolve {a} in a small amount of purified water and work the solution into the base in portions.',
      'Los {a} op in een kleine hoeveelheid gezuiverd water en verwerk de oplossing portiegewijs in de basis.',
      'Dissoudre {a} dans une petite quantité d\'eau purifiée et incorporer la solution à l\'excipient par petites fractions.',
    ),
    ethanol: t(
      'Dissolve {a} in the propylene glycol and mix the solution with part of the base until homogeneous.',
      'Los {a} op in de propyleenglycol en meng de oplossing met een deel van de basis tot een homogeen geheel.',
      'Dissoudre {a} dans le propylèneglycol et mélanger la solution à une partie de l\'excipient jusqu\'à homogénéité.',
    ),
    liquid: t(
      'Work {a} into part of the base in small portions, mixing thoroughly after each addition.',
      'Verwerk {a} in kleine porties in een deel van de basis en meng na elke toevoeging grondig.',
      'Incorporer {a} à une partie de l\'excipient par petites portions, en mélangeant soigneusement après chaque ajout.',
    ),
    default: t(
      'Levigate {a}, micronised, with an equal amount of the base to a smooth, lump-free paste.',
      'Wrijf {a} (gemicroniseerd) fijn met een gelijke hoeveelheid basis tot een gladde, klontvrije pasta.',
      'Triturer {a}, sous forme micronisée, avec une quantité égale d\'excipient jusqu\'à obtention d\'une pâte lisse et sans grumeaux.',
    ),
  },
  aqueous: {
    ethanol: t(
      'Dissolve {a} in the ethanol or propylene glycol of the vehicle before the aqueous part is added.',
      'Los {a} op in de ethanol of propyleenglycol van het vehiculum voordat het waterige deel wordt toegevoegd.',
      'Dissoudre {a} dans l\'éthanol ou le propylèneglycol du véhicule avant d\'ajouter la phase aqueuse.',
    ),
    liquid: t('Add {a} to part of the vehicle and mix well.', 'Voeg {a} toe aan een deel van het vehiculum en meng goed.', 'Ajouter {a} à une partie du véhicule et bien mélanger.'),
    insoluble: t(
      'Disperse {a}, micronised, in the vehicle with vigorous stirring.',
      'Dispergeer {a} (gemicroniseerd) onder krachtig roeren in het vehiculum.',
      'Disperser {a}, sous forme micronisée, dans le véhicule sous agitation vigoureuse.',
    ),
    default: t('Dissolve {a} in part of the water with stirring.', 'Los {a} onder roeren op in een deel van het water.', 'Dissoudre {a} sous agitation dans une partie de l\'eau.'),
  },
  sterile: {
    default: t(
      'Dissolve {a} in about 80% of the water for injections containing the buffer salts.',
      'Los {a} op in ongeveer 80% van het water voor injecties met de opgeloste bufferzouten.',
      'Dissoudre {a} dans environ 80 % de l\'eau pour préparations injectables contenant les sels tampons.',
    ),
  },
  oily: {
    default: t('Dissolve {a} in the sterile oil with gentle warming (at most 40 °C).', 'Los {a} op in de steriele olie onder licht verwarmen (maximaal 40 °C).', 'Dissoudre {a} dans l\'huile stérile en chauffant légèrement (40 °C au maximum).'),
  },
  susp: {
    default: t(
      'Triturate {a} in a mortar with a little of the vehicle to a smooth paste, then add more vehicle in portions.',
      'Wrijf {a} in een mortier fijn met wat vehiculum tot een gladde pasta en voeg daarna portiegewijs meer vehiculum toe.',
      'Triturer {a} au mortier avec un peu de véhicule jusqu\'à obtention d\'une pâte lisse, puis ajouter le véhicule par fractions.',
    ),
  },
  caps: {
    default: t('Mix {a} with the filler by geometric dilution until homogeneous.', 'Meng {a} geometrisch met het vulmiddel tot een homogeen mengsel.', 'Mélanger {a} à l\'excipient par dilutions géométriques jusqu\'à homogénéité.'),
  },
};

/**
 * Both light texts depend on the same flag of the substance: this one becomes a preparation step,
 * the other a storage instruction.
 */
const SUBDUED_LIGHT = t('Work under subdued light and use amber glassware.', 'Werk bij gedempt licht en gebruik bruin glaswerk.', 'Travailler à l\'abri de la lumière vive et utiliser de la verrerie ambrée.');
const PROTECT_LIGHT = t('Protect from light: keep in the outer carton.', 'Beschermen tegen licht: in de buitenverpakking bewaren.', 'Conserver à l\'abri de la lumière, dans l\'emballage extérieur.');

function preparation(parts: Part[], form: DosageForm, lang: Lang): string {
  const incorporate = parts.map((part) => {
    // A form with its own step overrides the table for all its actives. Otherwise the solubility
    // decides, then the default of the kind.
    const step = form.incorporate ?? INCORPORATE[form.kind][part.substance.sol] ?? INCORPORATE[form.kind].default;
    return step[lang].replace('{a}', ingredientObject(part, lang));
  });
  const light = parts.some((part) => part.substance.light) ? [SUBDUED_LIGHT[lang]] : [];
  // The list is numbered, so the order is the working order: light precautions before anything is
  // handled, then the form's opening steps, one step per active, and the closing steps.
  return ol([...light, ...form.before.map((step) => step[lang]), ...incorporate, ...form.after.map((step) => step[lang])]);
}

/**
 * Version, year and report number are computed from the index, so the same formula cites the same
 * references in each language and on each run. Moving a formula to another index changes them.
 */
function references(spec: FormulaSpec, parts: Part[], index: number, lang: Lang): string {
  const id = formulaId(index);
  // Cycles through 1 to 4: index 3 gives version 4, index 4 gives 1 again.
  const version = 1 + (index % 4);
  // Stays within 2019 to 2025. For index 3: 15 % 7 = 1, so 2020.
  const year = 2019 + ((index * 5) % 7);
  // A report in the spec wins. Otherwise the number lies between 1 and 240, padded to three
  // digits: index 3 gives 159 + 1 = 160 and the year 2020, so "SR-20-160". As 53 and 240 share no
  // factor, the number repeats only after 240 formulas.
  const report = spec.report ?? `SR-${String(year % 100).padStart(2, '0')}-${String(((index * 53) % 240) + 1).padStart(3, '0')}`;
  const monograph = {
    en: `Lumvar Formulary Committee. Monograph ${id}, version ${version} (${year}).`,
    nl: `Formulariumcommissie Lumvar. Monografie ${id}, versie ${version} (${year}).`,
    fr: `Comité du formulaire Lumvar. Monographie ${id}, version ${version} (${year}).`,
  }[lang];
  // Actives from the same chapter cite it once, in order of first appearance.
  const chapters = [...new Set(parts.map((part) => part.substance.chapter))].map(
    (key) =>
      ({
        en: `Lumvar Compounding Handbook, 4th edition (2024), chapter “${CHAPTERS[key].en}”.`,
        nl: `Lumvar Bereidingshandboek, 4e druk (2024), hoofdstuk ‘${CHAPTERS[key].nl}’.`,
        fr: `Manuel de préparation Lumvar, 4e édition (2024), chapitre « ${CHAPTERS[key].fr} ».`,
      })[lang],
  );
  const stability = {
    en: `Lumvar Quality Control Laboratory. Stability report ${report}.`,
    nl: `Kwaliteitslaboratorium Lumvar. Stabiliteitsrapport ${report}.`,
    fr: `Laboratoire de contrôle qualité Lumvar. Rapport de stabilité ${report}.`,
  }[lang];
  return ol([monograph, ...chapters, stability]);
}

/**
 * The index starts at zero, so 0 becomes "F0001". Padding never shortens, so index 9999 gives
 * "F10000".
 */
export function formulaId(index: number): string {
  return `F${String(index + 1).padStart(4, '0')}`;
}

/** The text of every section role; the template decides which of them the formula shows. */
export function formulaSections(spec: FormulaSpec, index: number, lang: Lang): Record<SectionRole, string> {
  const form = FORMS[spec.form];
  const parts = partsOf(spec);
  // Indication and directions fall back on the first active alone, while notes, contraindications,
  // light protection and chapters are gathered from all actives. Reordering the actives can
  // therefore change the text.
  const first = parts[0].substance;
  const notes = uniqueTexts(parts.map((part) => part.substance.note), lang);
  const use = (spec.use ?? first.use)[lang];
  const apply = (spec.apply ?? form.apply)[lang];
  const noteLabel = { en: 'Note:', nl: 'Let op:', fr: 'Remarque :' }[lang];
  // With template T1 the notes are repeated inside the directions. Remarks lists them for every
  // template.
  const directions =
    form.template === 'T1' ? p(use) + p(apply) + `<p><strong>${noteLabel}</strong> ${escapeHtml(notes.join(' '))}</p>` : p(use) + p(apply);
  const labelsHeading = { en: 'Additional labels:', nl: 'Aanvullende etiketten:', fr: 'Étiquettes complémentaires :' }[lang];
  // One light-sensitive active is enough to add the light instruction after the storage text of
  // the form.
  const storage = [form.storage[lang], ...(parts.some((part) => part.substance.light) ? [PROTECT_LIGHT[lang]] : [])];
  // The Record type makes the compiler reject a missing role. The general hypersensitivity warning
  // is placed ahead of those of the actives, and duplicates between actives are dropped.
  const sections: Record<SectionRole, string> = {
    composition: composition(parts, form, lang),
    indications: p((spec.ind ?? first.ind)[lang]) + (form.suits ? p(form.suits[lang]) : ''),
    directions,
    preparation: preparation(parts, form, lang),
    packaging: p(form.packaging[lang]) + p(labelsHeading) + ul(form.labels.map((label) => label[lang])),
    stability: p((spec.shelfLife ?? form.shelfLife)[lang]) + ul(storage),
    contraindications: ul(uniqueTexts([CI.hypersensitivity, ...parts.flatMap((part) => part.substance.ci)], lang)),
    remarks: ul([...notes, ...(form.remark ? [form.remark[lang]] : [])]),
    references: references(spec, parts, index, lang),
    qualityControl: ul(form.qc.map((check) => check[lang])),
  };
  // Runs once over each assembled section, after escaping and joining, so the helpers above must
  // not call finish themselves. It receives complete HTML here, unlike in formulaTitle, so a
  // change to finish has to leave tags intact.
  for (const role of Object.keys(sections) as SectionRole[]) sections[role] = finish(sections[role], lang);
  return sections;
}
