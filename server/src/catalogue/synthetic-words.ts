/** Word stock for synthetic catalogues: realistic enough that search and layout behave as with real data. */

export const LANGUAGE_CODES = [
  'en-GB', 'es-ES', 'fr-FR', 'de-DE', 'it-IT', 'pt-PT', 'nl-NL', 'pl-PL', 'ca-ES', 'sv-SE',
  'da-DK', 'fi-FI', 'nb-NO', 'cs-CZ', 'el-GR', 'hu-HU', 'ro-RO', 'sk-SK', 'sl-SI', 'hr-HR',
] as const;

/**
 * The stocks are built in parallel: in the five below, each list holds eight entries, and the same
 * index carries the same meaning in each. Index 3 of forms is 'capsules' in English, 'gélules' in
 * French and 'Kapseln' in German. The type enforces neither the length nor the order, so an entry
 * added, removed or moved in one stock has to be changed the same way in the others to keep that
 * match.
 */
export interface LanguageWords {
  sections: string[];
  /**
   * Dosage forms are written as they stand inside a phrase: lower case, except in German, where
   * nouns take a capital.
   */
  forms: string[];
  specialties: string[];
  groups: string[];
  /**
   * Each entry is a complete sentence with its own full stop, so entries can be joined with a
   * space and need no further punctuation.
   */
  sentences: string[];
  /**
   * A single name per language, unlike the lists above, so there is no index to pick.
   */
  template: string;
}

/**
 * Doubles as the fallback in wordsFor, so a change here also shows up for codes such as 'nl-NL' or
 * 'pl-PL' that have no stock.
 */
const ENGLISH: LanguageWords = {
  sections: ['Composition', 'Preparation', 'Indications', 'Dosage', 'Precautions', 'Storage', 'Packaging', 'References'],
  forms: ['cream', 'oral solution', 'ointment', 'capsules', 'gel', 'topical solution', 'suspension', 'lotion'],
  specialties: ['Dermatology', 'Paediatrics', 'Ophthalmology', 'Dentistry', 'Gynaecology', 'Trichology', 'Veterinary', 'Geriatrics'],
  groups: ['Antifungals', 'Corticosteroids', 'Keratolytics', 'Antiseptics', 'Hair loss', 'Analgesics', 'Emollients', 'Antiacne'],
  sentences: [
    'Weigh each ingredient on a calibrated balance and record the batch number.',
    'Levigate the active ingredient with a small amount of the base until smooth.',
    'Incorporate the remaining base in geometric dilution.',
    'Apply a thin layer to the affected area twice a day.',
    'Keep in a tightly closed container protected from light.',
    'Do not use on broken skin or mucous membranes.',
    'Shake well before use.',
    'Discard any unused preparation after the stated period.',
  ],
  template: 'Standard formula',
};

/**
 * Serves both 'es' and 'ca', so an edit here changes the Catalan texts as well.
 */
const SPANISH: LanguageWords = {
  sections: ['Composición', 'Elaboración', 'Indicaciones', 'Posología', 'Precauciones', 'Conservación', 'Envasado', 'Bibliografía'],
  forms: ['crema', 'solución oral', 'pomada', 'cápsulas', 'gel', 'solución tópica', 'suspensión', 'loción'],
  specialties: ['Dermatología', 'Pediatría', 'Oftalmología', 'Odontología', 'Ginecología', 'Tricología', 'Veterinaria', 'Geriatría'],
  groups: ['Antifúngicos', 'Corticoides', 'Queratolíticos', 'Antisépticos', 'Alopecia', 'Analgésicos', 'Emolientes', 'Antiacné'],
  sentences: [
    'Pesar cada componente en una balanza calibrada y anotar el lote.',
    'Levigar el principio activo con una pequeña cantidad de excipiente.',
    'Incorporar el resto del excipiente por dilución geométrica.',
    'Aplicar una capa fina sobre la zona afectada dos veces al día.',
    'Conservar en envase bien cerrado y protegido de la luz.',
    'No aplicar sobre piel lesionada ni mucosas.',
    'Agitar antes de usar.',
    'Desechar el sobrante una vez superado el plazo indicado.',
  ],
  template: 'Fórmula estándar',
};

/**
 * Sentences use the typographic apostrophe (’), which also keeps it from ending the single-quoted
 * literal. Some words equal the English ones, such as 'Composition' and 'suspension', so a word
 * alone does not identify its language.
 */
const FRENCH: LanguageWords = {
  sections: ['Composition', 'Préparation', 'Indications', 'Posologie', 'Précautions', 'Conservation', 'Conditionnement', 'Références'],
  forms: ['crème', 'solution buvable', 'pommade', 'gélules', 'gel', 'solution cutanée', 'suspension', 'lotion'],
  specialties: ['Dermatologie', 'Pédiatrie', 'Ophtalmologie', 'Dentisterie', 'Gynécologie', 'Trichologie', 'Vétérinaire', 'Gériatrie'],
  groups: ['Antifongiques', 'Corticoïdes', 'Kératolytiques', 'Antiseptiques', 'Chute des cheveux', 'Antalgiques', 'Émollients', 'Anti-acné'],
  sentences: [
    'Peser chaque composant sur une balance étalonnée et noter le lot.',
    'Triturer le principe actif avec une petite quantité d’excipient.',
    'Incorporer le reste de l’excipient par dilution géométrique.',
    'Appliquer une fine couche sur la zone atteinte deux fois par jour.',
    'Conserver dans un récipient bien fermé, à l’abri de la lumière.',
    'Ne pas appliquer sur une peau lésée ni sur les muqueuses.',
    'Agiter avant emploi.',
    'Jeter le reste après la durée indiquée.',
  ],
  template: 'Formule standard',
};

/**
 * Holds the longest dosage form of the stocks: 'Lösung zur Anwendung auf der Haut' has 33
 * characters where 'topical solution' has 16, which makes it a useful extreme for layout.
 */
const GERMAN: LanguageWords = {
  sections: ['Zusammensetzung', 'Herstellung', 'Anwendungsgebiete', 'Dosierung', 'Vorsichtsmaßnahmen', 'Lagerung', 'Verpackung', 'Literatur'],
  forms: ['Creme', 'Lösung zum Einnehmen', 'Salbe', 'Kapseln', 'Gel', 'Lösung zur Anwendung auf der Haut', 'Suspension', 'Lotion'],
  specialties: ['Dermatologie', 'Pädiatrie', 'Augenheilkunde', 'Zahnmedizin', 'Gynäkologie', 'Trichologie', 'Tiermedizin', 'Geriatrie'],
  groups: ['Antimykotika', 'Kortikosteroide', 'Keratolytika', 'Antiseptika', 'Haarausfall', 'Analgetika', 'Emollientien', 'Aknemittel'],
  sentences: [
    'Jeden Bestandteil auf einer geeichten Waage abwiegen und die Charge notieren.',
    'Den Wirkstoff mit wenig Grundlage anreiben, bis er glatt ist.',
    'Die restliche Grundlage portionsweise einarbeiten.',
    'Zweimal täglich dünn auf die betroffene Stelle auftragen.',
    'Dicht verschlossen und vor Licht geschützt aufbewahren.',
    'Nicht auf verletzter Haut oder Schleimhäuten anwenden.',
    'Vor Gebrauch schütteln.',
    'Reste nach Ablauf der angegebenen Frist verwerfen.',
  ],
  template: 'Standardrezeptur',
};

const ITALIAN: LanguageWords = {
  sections: ['Composizione', 'Preparazione', 'Indicazioni', 'Posologia', 'Precauzioni', 'Conservazione', 'Confezionamento', 'Bibliografia'],
  forms: ['crema', 'soluzione orale', 'unguento', 'capsule', 'gel', 'soluzione cutanea', 'sospensione', 'lozione'],
  specialties: ['Dermatologia', 'Pediatria', 'Oftalmologia', 'Odontoiatria', 'Ginecologia', 'Tricologia', 'Veterinaria', 'Geriatria'],
  groups: ['Antimicotici', 'Corticosteroidi', 'Cheratolitici', 'Antisettici', 'Caduta dei capelli', 'Analgesici', 'Emollienti', 'Antiacne'],
  sentences: [
    'Pesare ogni componente su una bilancia tarata e annotare il lotto.',
    'Levigare il principio attivo con poca base fino a consistenza liscia.',
    'Incorporare il resto della base per diluizione geometrica.',
    'Applicare uno strato sottile sulla zona interessata due volte al giorno.',
    'Conservare in contenitore ben chiuso, al riparo dalla luce.',
    'Non applicare su cute lesa o mucose.',
    'Agitare prima dell’uso.',
    'Eliminare il residuo dopo il periodo indicato.',
  ],
  template: 'Formula standard',
};

/**
 * Keyed by the two-letter lower-case language, not the full culture code. Both 'es' and 'ca' point
 * to the same object rather than to copies. A new stock takes effect only once it has an entry
 * here.
 */
const BY_LANGUAGE: Record<string, LanguageWords> = {
  en: ENGLISH,
  es: SPANISH,
  ca: SPANISH,
  fr: FRENCH,
  de: GERMAN,
  it: ITALIAN,
};

/** Languages without their own word stock fall back to English, as untranslated content does. */
export function wordsFor(code: string): LanguageWords {
  // Only the first two characters count: 'ca-ES' becomes 'ca' and gets the Spanish stock, while
  // 'pt-PT' becomes 'pt', finds nothing and gets English. The match is case-sensitive, so 'FR-fr'
  // and an empty code also end in English. The Record type hides the possible undefined, which is
  // why the fallback must stay. The result is the shared object itself, so sorting or editing its
  // lists in place would alter them for later callers.
  return BY_LANGUAGE[code.slice(0, 2)] ?? ENGLISH;
}

/** Active ingredients keep their international names in every language. */
export const ACTIVE_INGREDIENTS = [
  'Minoxidil', 'Hydrocortisone', 'Clotrimazole', 'Salicylic acid', 'Urea', 'Metronidazole', 'Ketoconazole',
  'Tretinoin', 'Finasteride', 'Omeprazole', 'Lidocaine', 'Nystatin', 'Erythromycin', 'Clobetasol',
  'Betamethasone', 'Azelaic acid', 'Spironolactone', 'Progesterone', 'Melatonin', 'Diltiazem',
];

/**
 * Kept outside LanguageWords, so there is one spelling for all languages. The list has six entries
 * against eight in the word lists, so a shared counter must wrap by this list's own length: 7 % 6
 * gives 1, 'Neo PCL', while index 7 itself would be undefined.
 */
export const BASES = ['Beeler base', 'Neo PCL', 'Vaseline', 'Hydrophilic cream', 'Syrup simple', 'Lanette cream'];
