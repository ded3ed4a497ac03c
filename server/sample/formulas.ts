// The formulas of the sample catalogue, in publication order (the id follows the position: the
// first is F0001). Combinations carry their own indication and directions; single substances take
// them from the substance.
import type { FormKey } from './dosage-forms.ts';
import type { SubstanceKey } from './substances.ts';
import { t, type Lang, type Tr } from './text.ts';

/**
 * The union keeps the written form of a unit fixed, so a row with 'mg/mL' or 'ug' fails type
 * checking. The µ must be the same character in every place, because a look-alike Greek letter
 * makes a different literal. Units with a denominator, and '%', are concentrations; plain 'mg' and
 * 'µg' are amounts and occur in the capsules rows only. Take care when moving between '%' and
 * 'mg/ml': 1% of a liquid is 10 mg/ml, so the dexaMouth row at 0.1 mg/ml equals 0.01%, ten times
 * less than 0.1%.
 */
export type StrengthUnit = '%' | 'mg/ml' | 'µg/ml' | 'mg/g' | 'IU/ml' | 'mg' | 'µg';
/**
 * A tuple keeps the rows short, so the order key, strength, unit carries the meaning: ['nys',
 * 100000, 'IU/ml'] reads as 100000 IU per ml. The strength is a plain number, which means trailing
 * zeros cannot be kept (0.10 is 0.1) and a decimal comma is not possible here, unlike in the
 * hand-written Dutch and French texts. The type sets no range, so a zero or negative strength
 * would compile.
 */
export type Active = [SubstanceKey, number, StrengthUnit];

/**
 * One row of the catalogue before language is applied. formulas() in generate.ts turns it into one
 * record per culture: it looks up the template through the form, asks formulaSections and
 * formulaTitle for the texts, and converts the flags. The spec holds no id, since that comes from
 * the position in the array. The optional fields are simply absent in most rows, and the generator
 * reads an absent flag as the ordinary case: enabled, not new and translated.
 */
export interface FormulaSpec {
  /**
   * Decides more than the wording: the entry of FORMS under this key names the template, and the
   * template decides which sections the record gets. Close variants are separate keys, such as
   * 'eyeDrops', 'eyeDropsPf' and 'eyeDropsOil', so changing the key can change the layout too. The
   * same substance in another form needs its own row, as with clin 1%, which appears once as a
   * lotion and once as a gel.
   */
  form: FormKey;
  /** Numbers of the groups (7 is G007). */
  groups: number[];
  /**
   * One entry for a single substance, more for a combination; the longest rows have three, such as
   * hq 4%, tret 0.025% and hca 1%. With a single entry the key also decides which indication and
   * directions apply, so related rows use different keys, for example metro, metroWound, metroVag
   * and metroVet. The type accepts an empty array, but each row here names at least one active.
   */
  actives: Active[];
  /**
   * Indication written for this row, needed where the texts of one substance would not describe
   * the mixture: hc with mic is meant for inflamed and infected skin, which is narrower than
   * either alone. The type does not demand it for a combination, and the rows of dith with sal and
   * of salWart with lac give neither ind nor use. The arguments of t are English, Dutch and French
   * in that order; all are strings, so the compiler does not notice two that are swapped.
   */
  ind?: Tr;
  /**
   * Directions for this row, set together with ind in each row that has one of them. Dose,
   * frequency and duration are repeated by hand in three languages, so a change has to be made
   * three times: the fissure ointment says 0.5 g in English and 0,5 g in Dutch and French, three
   * times a day for 6 weeks in all of them.
   */
  use?: Tr;
  /**
   * Independent of ind and use, and open to a single substance as well: the carm mouthwash sets it
   * while giving no indication or directions of its own. The other mouthwash rows leave it out, so
   * its text about swallowing or spitting out must stay with that row and not move to the dosage
   * form.
   */
  apply?: Tr;
  /**
   * A complete sentence, label included, in each language, not a number of months. The metro 0.75%
   * gel is the one row that sets it, while the cream of the same strength does not. Its text
   * quotes the old period, the new period and the report number, so all three translations have to
   * change together when the period does.
   */
  shelfLife?: Tr;
  /**
   * Number of the stability report behind the row's shelfLife. The same number is typed inside the
   * three shelfLife texts and in news item N004, and nothing links these copies, so a new report
   * means editing each of them.
   */
  report?: string;
  /**
   * The generator tests for exactly true, so leaving it out gives false in the record. Ten rows
   * carry it, from minox 2% to both strengths of thiam, which agrees with the ten new formulas
   * that news item N001 announces. Setting or clearing the flag on a row therefore makes that
   * announcement disagree with the catalogue unless its text changes as well.
   */
  isNew?: boolean;
  /**
   * Withdraws a formula without taking its row away: the record is still written in every culture,
   * with enabled set to false. That keeps the ids of the later rows. The hq 2% cream is the 33rd
   * row, F0033; if it were deleted, the three-substance cream after it would slide from F0034 to
   * F0033, and anything stored under the old id would point to another formula.
   */
  disabled?: boolean;
  /**
   * Languages in which the row still appears in English. For thiam 25 mg/g, with 'nl' and 'fr',
   * both the Dutch and the French record get English texts and isTranslated false; for thiam 50
   * mg/g only the French one does. Listing 'en' has no effect, because the fallback is English
   * itself and the record then still counts as translated. Remove a language once its texts are
   * ready, otherwise they stay unused.
   */
  untranslated?: Lang[];
}

/**
 * Keeps the fields that every row needs as positional arguments and leaves the rest to extra, so a
 * plain row fits on one line. Because extra is a Partial of the whole spec, the compiler also
 * allows form, groups or actives in it; no row does that. A misspelt option in an object literal
 * is still rejected by the compiler.
 */
function f(form: FormKey, groups: number[], actives: Active[], extra: Partial<FormulaSpec> = {}): FormulaSpec {
  // The spread comes last, so a field in extra wins over the positional one of the same name. With
  // the default empty object nothing is added, and optional fields stay absent instead of being
  // present as undefined. The arrays are stored as passed, not copied, which is harmless while
  // each row writes its own literals.
  return { form, groups, actives, ...extra };
}

/**
 * Position is identity: index 0 becomes F0001 and index 3, the first combination, becomes F0004.
 * Inserting, deleting or moving a row renumbers each row after it, so retire a row with disabled
 * instead of removing it. The headings between the rows only help the reader; what a formula is
 * listed under comes from its group numbers, which may cut across headings, as when the clotEar
 * drops are in group 23 as well as 30. Each strength is a formula of its own, with its own id,
 * flags and groups.
 */
export const FORMULAS: FormulaSpec[] = [
  // Dermatology
  f('cream', [3], [['hca', 1, '%']]),
  f('cream', [3, 11], [['hca', 0.5, '%']]),
  f('ointment', [3], [['hca', 1, '%']]),
  f('cream', [3, 5, 11], [['hc', 1, '%'], ['mic', 2, '%']], {
    ind: t(
      'Inflamed skin infected with yeasts or dermatophytes, such as intertrigo and candidal nappy rash.',
      'Ontstoken huid met een infectie door gisten of dermatofyten, zoals smetten en luierdermatitis door Candida.',
      'Peau inflammatoire surinfectée par des levures ou des dermatophytes, comme l\'intertrigo et l\'érythème fessier à Candida.',
    ),
    use: t('Apply twice a day for at most 2 weeks, then continue with miconazole alone if needed.', 'Tweemaal daags aanbrengen gedurende maximaal 2 weken, daarna zo nodig doorgaan met alleen miconazol.', 'Appliquer deux fois par jour pendant 2 semaines au maximum, puis poursuivre si besoin avec le miconazole seul.'),
  }),
  f('cream', [3, 2], [['tac', 0.1, '%']]),
  f('ointment', [2], [['tac', 0.1, '%']]),
  f('cream', [3, 2], [['betv', 0.1, '%']]),
  f('scalpSolution', [35, 2], [['betv', 0.1, '%']]),
  f('ointment', [2, 14], [['clob', 0.05, '%']]),
  f('cream', [2], [['clob', 0.05, '%']]),
  f('ointment', [2], [['sal', 5, '%']]),
  f('ointment', [2], [['sal', 10, '%']]),
  f('scalpSolution', [35], [['salScalp', 2, '%']]),
  f('ointment', [2], [['sal', 5, '%'], ['tac', 0.1, '%']], {
    ind: t('Thick, scaling psoriasis plaques and hyperkeratotic eczema.', 'Dikke, schilferende psoriasisplaques en hyperkeratotisch eczeem.', 'Plaques de psoriasis épaisses et squameuses et eczéma hyperkératosique.'),
    use: t('Apply once or twice a day for 2 to 4 weeks, then change to a product without salicylic acid.', 'Een- tot tweemaal daags aanbrengen gedurende 2 tot 4 weken, daarna overgaan op een middel zonder salicylzuur.', 'Appliquer une à deux fois par jour pendant 2 à 4 semaines, puis passer à un produit sans acide salicylique.'),
  }),
  f('cream', [3, 2], [['urea', 10, '%']]),
  f('cream', [2], [['urea', 20, '%']]),
  f('cream', [2, 3], [['lcd', 5, '%']]),
  f('ointment', [2], [['lcd', 10, '%']]),
  f('ointment', [2], [['dith', 0.1, '%'], ['sal', 2, '%']]),
  f('ointment', [2], [['dith', 0.5, '%'], ['sal', 2, '%']]),
  f('cream', [4], [['metro', 0.75, '%']]),
  f('gel', [4], [['metro', 0.75, '%']], {
    shelfLife: t(
      'Shelf life 6 months after preparation (extended from 3 months on the basis of stability report SR-26-011).',
      'Houdbaarheid 6 maanden na bereiding (verlengd van 3 maanden op basis van stabiliteitsrapport SR-26-011).',
      'Durée de conservation : 6 mois après la préparation (prolongée de 3 mois sur la base du rapport de stabilité SR-26-011).',
    ),
    report: 'SR-26-011',
  }),
  f('gel', [8, 28], [['metroWound', 1, '%']]),
  f('lotion', [1], [['ery', 2, '%']]),
  f('lotion', [1], [['clin', 1, '%']]),
  f('gel', [1], [['clin', 1, '%']]),
  f('cream', [1], [['tret', 0.025, '%']]),
  f('cream', [1, 6], [['tret', 0.05, '%']]),
  f('gel', [1], [['tret', 0.025, '%']]),
  f('cream', [1, 4, 6], [['aza', 20, '%']]),
  f('gel', [1], [['nic', 4, '%']]),
  f('cream', [6], [['hq', 4, '%']]),
  f('cream', [6], [['hq', 2, '%']], { disabled: true }),
  f('cream', [6], [['hq', 4, '%'], ['tret', 0.025, '%'], ['hca', 1, '%']], {
    ind: t('Melasma that does not respond to hydroquinone alone.', 'Melasma dat niet reageert op hydrochinon alleen.', 'Mélasma ne répondant pas à l\'hydroquinone seule.'),
    use: t(
      'Apply once a day in the evening to the pigmented areas for at most 8 weeks, followed by maintenance with azelaic acid.',
      'Eenmaal daags \'s avonds op de gepigmenteerde plekken aanbrengen gedurende maximaal 8 weken, gevolgd door onderhoud met azelaïnezuur.',
      'Appliquer une fois par jour le soir sur les zones pigmentées pendant 8 semaines au maximum, puis entretien par l\'acide azélaïque.',
    ),
  }),
  f('cream', [5], [['mic', 2, '%']]),
  f('cream', [5, 23], [['ketoc', 2, '%']]),
  f('cream', [5], [['terb', 1, '%']]),
  f('lotion', [5, 23], [['terb', 1, '%']]),
  f('cream', [5, 11], [['clot', 1, '%']]),
  f('lotion', [7], [['podo', 0.5, '%']]),
  f('skinSolution', [7], [['koh', 5, '%']]),
  f('collodion', [7], [['salWart', 16.7, '%'], ['lac', 16.7, '%']]),
  f('paste', [11, 8], [['zno', 25, '%']]),
  f('paste', [11], [['zno', 10, '%'], ['mic', 2, '%']], {
    ind: t('Nappy rash complicated by Candida.', 'Luierdermatitis met een Candida-infectie.', 'Érythème fessier surinfecté par Candida.'),
    use: t('Apply at every nappy change until 3 days after the skin has healed.', 'Bij elke verschoning aanbrengen tot 3 dagen na genezing van de huid.', 'Appliquer à chaque change jusqu\'à 3 jours après la guérison de la peau.'),
  }),
  f('ointment', [8, 28], [['zno', 10, '%']]),
  f('scalpSolution', [35], [['minox', 5, '%']]),
  f('scalpSolution', [35], [['minox', 2, '%']], { isNew: true, untranslated: ['fr'] }),
  f('scalpSolution', [35], [['ketocScalp', 2, '%']]),
  f('hydrogel', [8, 28], [['morphGel', 0.1, '%']]),
  f('cream', [21], [['lido', 5, '%']]),
  f('gel', [21], [['lidoHcl', 2, '%']]),
  f('cream', [21], [['lido', 2.5, '%'], ['pril', 2.5, '%']], {
    ind: t(
      'Local anaesthesia of intact skin before venepuncture, vaccination and minor skin procedures, also in children.',
      'Lokale verdoving van de intacte huid voor venapunctie, vaccinatie en kleine huidingrepen, ook bij kinderen.',
      'Anesthésie locale de la peau intacte avant ponction veineuse, vaccination et petits gestes cutanés, y compris chez l\'enfant.',
    ),
    use: t(
      'Apply 1 to 2 g per 10 cm² under an occlusive dressing at least 60 minutes before the procedure.',
      'Breng ten minste 60 minuten voor de ingreep 1 tot 2 g per 10 cm² aan onder een occlusief verband.',
      'Appliquer 1 à 2 g par 10 cm² sous pansement occlusif au moins 60 minutes avant le geste.',
    ),
  }),
  f('gel', [21], [['tetra', 4, '%']]),
  f('cream', [21], [['lido', 7, '%'], ['tetra', 7, '%']], {
    ind: t('Local anaesthesia for laser treatment, tattoo removal and dermatological procedures in adults.', 'Lokale verdoving bij laserbehandeling, tatoeageverwijdering en dermatologische ingrepen bij volwassenen.', 'Anesthésie locale pour les traitements laser, le détatouage et les actes dermatologiques chez l\'adulte.'),
    use: t('Apply a thin layer to at most 400 cm² for 30 minutes, without occlusion, then wipe off.', 'Breng gedurende 30 minuten een dunne laag aan op maximaal 400 cm², zonder occlusie, en veeg daarna af.', 'Appliquer en couche mince sur 400 cm² au maximum pendant 30 minutes, sans occlusion, puis essuyer.'),
  }),
  f('oralGel', [20, 21], [['benz', 20, '%']]),
  f('ointment', [14, 21, 31], [['lidoAnal', 5, '%']]),
  f('rectalOintment', [31], [['isdn', 1, '%']]),
  f('rectalCream', [31], [['dilt', 2, '%']]),
  f('rectalOintment', [31], [['nifed', 0.3, '%'], ['lido', 1.5, '%']], {
    ind: t('Chronic anal fissure with severe pain on defecation.', 'Chronische anale fissuur met hevige pijn bij de ontlasting.', 'Fissure anale chronique avec douleurs intenses à la défécation.'),
    use: t('Apply about 0.5 g to the anal margin three times a day for 6 weeks.', 'Driemaal daags ongeveer 0,5 g op de anusrand aanbrengen, gedurende 6 weken.', 'Appliquer environ 0,5 g sur la marge anale trois fois par jour pendant 6 semaines.'),
  }),
  f('rectalCream', [31], [['hca', 1, '%'], ['lido', 2, '%']], {
    ind: t('Painful, itching haemorrhoids and perianal eczema.', 'Pijnlijke, jeukende aambeien en perianaal eczeem.', 'Hémorroïdes douloureuses et prurigineuses et eczéma périanal.'),
    use: t('Apply two to three times a day and after each bowel movement, for at most 2 weeks.', 'Twee- tot driemaal daags en na elke ontlasting aanbrengen, gedurende maximaal 2 weken.', 'Appliquer 2 à 3 fois par jour et après chaque selle, pendant 2 semaines au maximum.'),
  }),
  // Pain management
  f('cream', [24, 36], [['capsaicin', 0.025, '%']]),
  f('cream', [36], [['capsaicin', 0.075, '%']]),
  f('ploGel', [24, 34], [['ketop', 10, '%']]),
  f('ploGel', [24, 34], [['dicl', 5, '%']]),
  f('painCream', [36], [['gaba', 6, '%']]),
  f('painCream', [36], [['gaba', 10, '%']], { isNew: true }),
  f('painCream', [36, 24], [['ket', 5, '%'], ['ami', 2, '%']], {
    isNew: true,
    ind: t('Localised neuropathic pain, such as postherpetic neuralgia and painful diabetic neuropathy of the feet.', 'Gelokaliseerde neuropathische pijn, zoals postherpetische neuralgie en pijnlijke diabetische neuropathie van de voeten.', 'Douleurs neuropathiques localisées, comme la névralgie post-zostérienne et la neuropathie diabétique douloureuse des pieds.'),
    use: t('Apply 0.5 to 1 g (one to two strokes) to the painful area three times a day.', 'Driemaal daags 0,5 tot 1 g (een tot twee pompslagen) op de pijnlijke plek aanbrengen.', 'Appliquer 0,5 à 1 g (une à deux pressions) sur la zone douloureuse trois fois par jour.'),
  }),
  f('ploGel', [36], [['ket', 10, '%']]),
  f('cream', [14, 36], [['ami', 2, '%']]),
  // Gynaecology and hormones
  f('vaginalCream', [12, 13], [['estriolVag', 0.1, '%']]),
  f('cream', [13, 14], [['estriolCream', 0.1, '%']]),
  f('vaginalCream', [12, 13], [['estradiol', 0.01, '%']]),
  f('cream', [13], [['testo', 1, '%']]),
  f('vaginalGel', [12, 13], [['prog', 8, '%']]),
  f('vaginalGel', [12], [['metroVag', 0.75, '%']]),
  f('vaginalCream', [12], [['clinVag', 2, '%']]),
  f('vaginalCream', [12], [['micVag', 2, '%']]),
  f('vaginalGel', [12], [['lacVag', 4.5, '%']]),
  // Ophthalmology
  f('eyeDropsPf', [15], [['atropineLow', 0.01, '%']]),
  f('eyeDropsPf', [15], [['atropineLow', 0.05, '%']], { isNew: true }),
  f('eyeDropsPf', [17], [['atropineHigh', 1, '%']]),
  f('eyeDropsPf', [17], [['cyclo', 1, '%']]),
  f('eyeDropsPf', [17], [['fluo', 2, '%']]),
  f('eyeDropsPf', [17], [['piloEye', 0.125, '%']]),
  f('eyeDropsOil', [18], [['ciclo', 0.05, '%']], { isNew: true }),
  f('eyeDropsOil', [18], [['ciclo', 0.2, '%']]),
  f('eyeDropsPf', [16, 15], [['vanco', 5, '%']]),
  f('eyeDropsPf', [16], [['cefur', 5, '%']]),
  f('eyeDropsPf', [16], [['genta', 1.4, '%']]),
  f('eyeDrops', [16], [['chloram', 0.5, '%']], { disabled: true }),
  f('eyeDropsPf', [18, 15], [['hypro', 0.3, '%']]),
  f('eyeDrops', [18], [['hypro', 0.5, '%']]),
  f('eyeDropsPf', [18, 15], [['hyal', 0.1, '%']]),
  f('eyeDropsPf', [18], [['hyal', 0.2, '%']]),
  f('eyeDropsPf', [18], [['acc', 5, '%']]),
  f('eyeDropsPf', [15], [['dexaEye', 0.1, '%']]),
  // Mouth
  f('mouthwash', [19], [['chx', 0.12, '%']]),
  f('mouthwash', [19], [['chx', 0.2, '%']]),
  f('mouthwash', [19], [['naf', 0.05, '%']]),
  f('mouthwash', [33, 19], [['carm', 1, '%']], {
    apply: t(
      'Rinse the mouth with a small amount, or spread it over the oral mucosa with a swab, and swallow or spit out as preferred.',
      'Spoel de mond met een kleine hoeveelheid of verdeel met een wattenstok over het mondslijmvlies; doorslikken of uitspugen naar wens.',
      'Rincer la bouche avec une petite quantité ou l\'étaler sur la muqueuse buccale avec un bâtonnet ; avaler ou recracher au choix.',
    ),
  }),
  f('mouthwash', [19], [['lidoMouth', 0.2, '%']]),
  f('mouthwash', [19], [['morphMouth', 0.1, '%']], { isNew: true, untranslated: ['fr'] }),
  f('mouthwash', [19, 20], [['dexaMouth', 0.1, 'mg/ml']]),
  f('oralPaste', [20], [['tacOral', 0.1, '%']]),
  f('oralGel', [20], [['micOral', 2, '%']]),
  f('oralSuspension', [9, 20], [['nys', 100000, 'IU/ml']]),
  f('oralSolution', [33], [['piloOral', 1, 'mg/ml']]),
  // Paediatric oral liquids and capsules
  f('oralSuspension', [9], [['omep', 2, 'mg/ml']]),
  f('oralSuspension', [9, 27], [['omep', 4, 'mg/ml']], { isNew: true }),
  f('oralSuspension', [9], [['lanso', 3, 'mg/ml']]),
  f('oralSolution', [10, 38], [['furo', 2, 'mg/ml']]),
  f('oralSuspension', [9], [['spiro', 5, 'mg/ml']]),
  f('oralSuspension', [9], [['hctz', 2, 'mg/ml']]),
  f('oralSolution', [10], [['capto', 1, 'mg/ml']]),
  f('oralSolution', [10], [['propr', 1, 'mg/ml']]),
  f('oralSuspension', [9, 27], [['amlo', 1, 'mg/ml']]),
  f('oralSolution', [10], [['enal', 1, 'mg/ml']]),
  f('oralSuspension', [9], [['sild', 2.5, 'mg/ml']]),
  f('oralSolution', [10, 27], [['baclo', 1, 'mg/ml']]),
  f('oralSolution', [10], [['clon', 20, 'µg/ml']]),
  f('oralSolution', [10, 37], [['mela', 1, 'mg/ml']]),
  f('capsules', [26, 37], [['melaCaps', 1, 'mg']]),
  f('capsules', [37], [['melaCaps', 3, 'mg']]),
  f('oralSolution', [10, 38], [['phenob', 10, 'mg/ml']]),
  f('capsules', [26], [['levo', 12.5, 'µg']]),
  f('capsules', [26], [['levo', 37.5, 'µg']]),
  f('capsules', [26], [['hcCaps', 0.5, 'mg']]),
  f('capsules', [26], [['hcCaps', 1, 'mg']]),
  f('capsules', [26], [['hcCaps', 2, 'mg']]),
  f('oralSolution', [10, 32], [['dexaOral', 1, 'mg/ml']]),
  f('oralSolution', [32, 10], [['ondan', 0.8, 'mg/ml']]),
  f('oralSuspension', [9], [['udca', 50, 'mg/ml']]),
  f('oralSuspension', [9], [['tmp', 10, 'mg/ml']]),
  f('oralSolution', [10], [['midaz', 2, 'mg/ml']]),
  f('oralSolution', [38], [['caff', 20, 'mg/ml']], { isNew: true, untranslated: ['nl'] }),
  f('oralSuspension', [9], [['tacro', 0.5, 'mg/ml']]),
  // Geriatrics
  f('oralSuspension', [27], [['quet', 10, 'mg/ml']]),
  f('oralSuspension', [27], [['allo', 20, 'mg/ml']]),
  f('oralSolution', [27], [['meto', 10, 'mg/ml']]),
  // Palliative care
  f('oralSolution', [25], [['morphOral', 1, 'mg/ml']]),
  f('oralSolution', [25], [['morphOral', 10, 'mg/ml']]),
  f('oralSolution', [25], [['metha', 1, 'mg/ml']]),
  f('oralSolution', [25], [['oxy', 1, 'mg/ml']], { disabled: true }),
  f('oralSolution', [25, 36], [['ketOral', 10, 'mg/ml']]),
  // Ear, nose and throat
  f('nasalDrops', [29], [['xyloDrops', 0.025, '%']]),
  f('nasalSpray', [29], [['xyloSpray', 0.05, '%']]),
  f('nasalSpray', [29], [['nacl', 3, '%']]),
  f('earDrops', [30], [['acetic', 2, '%']]),
  f('earDrops', [30, 23], [['clotEar', 1, '%']]),
  f('earDrops', [30], [['cipro', 0.2, '%'], ['hc', 1, '%']], {
    ind: t('Acute bacterial otitis externa with a swollen, itching ear canal.', 'Acute bacteriële otitis externa met een gezwollen, jeukende gehoorgang.', 'Otite externe bactérienne aiguë avec conduit auditif œdématié et prurigineux.'),
    use: t('Instil 3 drops into the affected ear twice a day for 7 days.', 'Tweemaal daags 3 druppels in het aangedane oor gedurende 7 dagen.', 'Instiller 3 gouttes dans l\'oreille atteinte deux fois par jour pendant 7 jours.'),
  }),
  // Veterinary medicine
  f('vetSuspension', [22], [['metroVet', 40, 'mg/ml']]),
  f('vetSuspension', [22], [['gabaVet', 50, 'mg/ml']]),
  f('vetSuspension', [22], [['pred', 5, 'mg/ml']]),
  f('vetSolution', [22], [['kbr', 250, 'mg/ml']]),
  f('ploGelCats', [39], [['thiam', 25, 'mg/g']], { isNew: true, untranslated: ['nl', 'fr'] }),
  f('ploGelCats', [39], [['thiam', 50, 'mg/g']], { isNew: true, untranslated: ['fr'] }),
  f('skinSolution', [23], [['chxVet', 2, '%']]),
];
