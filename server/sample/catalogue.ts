// Specialties, groups of interest and templates of the sample catalogue. Rows switched off by the
// editors, rows new in this content version and rows still waiting for a translation are marked
// here, as the editors would leave them.
import type { PictogramKey } from './pictograms.ts';
import { t, type Lang, type Tr } from './text.ts';
import type { TemplateKey } from './dosage-forms.ts';

/**
 * Marks shared by specialties and groups. They are independent of one another and can be combined:
 * S12 is switched off and new at once, while G039 is new with no translation outstanding.
 */
interface Flags {
  /**
   * A switched-off row stays in the list with its id, so references to it still resolve: G032
   * names S12, which is disabled. Ordinary rows leave the mark out, so it reads as undefined
   * rather than false.
   */
  disabled?: boolean;
  /**
   * Says nothing about translations by itself; a new row that still lacks one also needs
   * `untranslated`, as G038 has for Dutch and French.
   */
  isNew?: boolean;
  /** Languages whose translation is not ready: the row keeps its English text there. */
  untranslated?: Lang[];
}

export interface SpecialtySpec extends Flags {
  /**
   * The key that `GroupSpec.specialties` refers to. Renaming one means changing each group that
   * lists it, as the link is a plain string the compiler does not check.
   */
  id: string;
  name: Tr;
}

/**
 * A group points to its specialties, not the other way round, so the groups of one specialty are
 * found by searching this side: S09 belongs to G029 and G030.
 */
export interface GroupSpec extends Flags {
  id: string;
  name: Tr;
  /**
   * Ids from `SPECIALTIES`; a mistyped one such as "S13" would still compile. A group may belong
   * to several, and the ids are not kept in sorted order: G021 lists S05, S07, S01.
   */
  specialties: string[];
  /**
   * Unlike the specialty ids, this is checked against the known pictogram keys at compile time.
   * Pictures are not unique to a group: G022, G023 and G039 all use the paw.
   */
  pictogram: PictogramKey;
  /** The package carries the picture inline instead of leaving it to the picture request. */
  inlinePicture?: boolean;
}

/**
 * Names are given in the order English, Dutch, French. S10 has its French name filled in although
 * it is marked untranslated for French: the mark, not a missing text, is what makes the row keep
 * "Palliative care" there. S10 to S12 carry the marked cases, so changing their flags changes
 * which states the sample covers.
 */
export const SPECIALTIES: SpecialtySpec[] = [
  { id: 'S01', name: t('Dermatology', 'Dermatologie', 'Dermatologie') },
  { id: 'S02', name: t('Paediatrics', 'Kindergeneeskunde', 'Pédiatrie') },
  { id: 'S03', name: t('Gynaecology', 'Gynaecologie', 'Gynécologie') },
  { id: 'S04', name: t('Ophthalmology', 'Oogheelkunde', 'Ophtalmologie') },
  { id: 'S05', name: t('Dentistry', 'Tandheelkunde', 'Médecine bucco-dentaire') },
  { id: 'S06', name: t('Veterinary medicine', 'Diergeneeskunde', 'Médecine vétérinaire') },
  { id: 'S07', name: t('Pain management', 'Pijnbestrijding', 'Prise en charge de la douleur') },
  { id: 'S08', name: t('Geriatrics', 'Geriatrie', 'Gériatrie') },
  { id: 'S09', name: t('Ear, nose and throat', 'Keel-, neus- en oorheelkunde', 'Oto-rhino-laryngologie') },
  { id: 'S10', name: t('Palliative care', 'Palliatieve zorg', 'Soins palliatifs'), isNew: true, untranslated: ['fr'] },
  { id: 'S11', name: t('Sports medicine', 'Sportgeneeskunde', 'Médecine du sport'), disabled: true },
  { id: 'S12', name: t('Oncology', 'Oncologie', 'Oncologie'), disabled: true, isNew: true },
];

/**
 * The rows cover combinations that matter when flags are changed. G032 is enabled but lists the
 * disabled S12 beside the enabled S10 and S02; G034 is itself disabled and lists the disabled S11
 * beside the enabled S07. G034 is the only group of S11, and G032 the only one of S12. Four
 * groups, G001, G009, G015 and G026, have their picture inline.
 */
export const GROUPS: GroupSpec[] = [
  { id: 'G001', name: t('Acne', 'Acne', 'Acné'), specialties: ['S01'], pictogram: 'dots', inlinePicture: true },
  { id: 'G002', name: t('Psoriasis', 'Psoriasis', 'Psoriasis'), specialties: ['S01'], pictogram: 'scales' },
  { id: 'G003', name: t('Eczema and dermatitis', 'Eczeem en dermatitis', 'Eczéma et dermatite'), specialties: ['S01', 'S02'], pictogram: 'leaf' },
  { id: 'G004', name: t('Rosacea', 'Rosacea', 'Rosacée'), specialties: ['S01'], pictogram: 'flower' },
  { id: 'G005', name: t('Fungal skin infections', 'Schimmelinfecties van de huid', 'Mycoses cutanées'), specialties: ['S01', 'S06'], pictogram: 'shield' },
  { id: 'G006', name: t('Hyperpigmentation', 'Hyperpigmentatie', 'Hyperpigmentation'), specialties: ['S01'], pictogram: 'sun' },
  { id: 'G007', name: t('Warts and molluscum', 'Wratten en mollusca', 'Verrues et molluscum'), specialties: ['S01', 'S02'], pictogram: 'dots' },
  { id: 'G008', name: t('Wound care', 'Wondzorg', 'Soins des plaies'), specialties: ['S01', 'S08', 'S10'], pictogram: 'bandage' },
  { id: 'G009', name: t('Oral suspensions for children', 'Orale suspensies voor kinderen', 'Suspensions buvables pédiatriques'), specialties: ['S02'], pictogram: 'syringe', inlinePicture: true },
  { id: 'G010', name: t('Oral solutions for children', 'Dranken voor kinderen', 'Solutions buvables pédiatriques'), specialties: ['S02'], pictogram: 'babyBottle' },
  { id: 'G011', name: t('Nappy rash', 'Luierdermatitis', 'Érythème fessier du nourrisson'), specialties: ['S02', 'S01'], pictogram: 'jar' },
  { id: 'G012', name: t('Vaginal preparations', 'Vaginale preparaten', 'Préparations vaginales'), specialties: ['S03'], pictogram: 'flower' },
  { id: 'G013', name: t('Hormone creams', 'Hormooncrèmes', 'Crèmes hormonales'), specialties: ['S03', 'S08'], pictogram: 'tube' },
  { id: 'G014', name: t('Vulvar conditions', 'Vulvaire aandoeningen', 'Affections vulvaires'), specialties: ['S03', 'S01'], pictogram: 'heart' },
  { id: 'G015', name: t('Eye drops without preservatives', 'Oogdruppels zonder conserveermiddel', 'Collyres sans conservateur'), specialties: ['S04'], pictogram: 'eye', inlinePicture: true },
  { id: 'G016', name: t('Antibiotic eye drops', 'Antibiotische oogdruppels', 'Collyres antibiotiques'), specialties: ['S04'], pictogram: 'drops' },
  { id: 'G017', name: t('Mydriatics and diagnostics', 'Mydriatica en diagnostica', 'Mydriatiques et produits de diagnostic'), specialties: ['S04'], pictogram: 'eye' },
  { id: 'G018', name: t('Dry eye', 'Droge ogen', 'Sécheresse oculaire'), specialties: ['S04', 'S08'], pictogram: 'drop' },
  { id: 'G019', name: t('Mouthwashes', 'Mondspoelingen', 'Bains de bouche'), specialties: ['S05', 'S10'], pictogram: 'bottle' },
  { id: 'G020', name: t('Oral mucosa', 'Mondslijmvlies', 'Muqueuse buccale'), specialties: ['S05'], pictogram: 'lips' },
  { id: 'G021', name: t('Topical anaesthetics', 'Lokale anesthetica', 'Anesthésiques locaux'), specialties: ['S05', 'S07', 'S01'], pictogram: 'tube' },
  { id: 'G022', name: t('Oral liquids for dogs and cats', 'Vloeibare orale preparaten voor honden en katten', 'Formes orales liquides pour chiens et chats'), specialties: ['S06'], pictogram: 'paw' },
  { id: 'G023', name: t('Skin and ear care for animals', 'Huid- en oorverzorging bij dieren', 'Soins de la peau et des oreilles des animaux'), specialties: ['S06'], pictogram: 'paw' },
  { id: 'G024', name: t('Transdermal pain preparations', 'Transdermale pijnpreparaten', 'Préparations antalgiques transdermiques'), specialties: ['S07'], pictogram: 'wave' },
  { id: 'G025', name: t('Oral opioid solutions', 'Orale opioïdoplossingen', 'Solutions buvables d\'opioïdes'), specialties: ['S07', 'S10'], pictogram: 'bottle' },
  { id: 'G026', name: t('Capsules in adjusted strengths', 'Capsules in aangepaste sterkte', 'Gélules à dosage adapté'), specialties: ['S08', 'S02'], pictogram: 'capsule', inlinePicture: true },
  { id: 'G027', name: t('Oral liquids for swallowing difficulties', 'Vloeibare orale vormen bij slikproblemen', 'Formes orales liquides en cas de troubles de la déglutition'), specialties: ['S08'], pictogram: 'syringe' },
  { id: 'G028', name: t('Pressure ulcers', 'Decubitus', 'Escarres'), specialties: ['S08', 'S01'], pictogram: 'plus', disabled: true },
  { id: 'G029', name: t('Nasal preparations', 'Neuspreparaten', 'Préparations nasales'), specialties: ['S09', 'S02'], pictogram: 'wind' },
  { id: 'G030', name: t('Ear drops', 'Oordruppels', 'Gouttes auriculaires'), specialties: ['S09'], pictogram: 'ear' },
  { id: 'G031', name: t('Anorectal conditions', 'Anorectale aandoeningen', 'Affections anorectales'), specialties: ['S01', 'S07'], pictogram: 'tube' },
  { id: 'G032', name: t('Nausea and vomiting', 'Misselijkheid en braken', 'Nausées et vomissements'), specialties: ['S10', 'S02', 'S12'], pictogram: 'wave' },
  { id: 'G033', name: t('Dry mouth', 'Droge mond', 'Sécheresse buccale'), specialties: ['S10', 'S05'], pictogram: 'drop' },
  { id: 'G034', name: t('Sports injuries', 'Sportblessures', 'Traumatismes du sport'), specialties: ['S11', 'S07'], pictogram: 'star', disabled: true },
  { id: 'G035', name: t('Scalp conditions', 'Hoofdhuidaandoeningen', 'Affections du cuir chevelu'), specialties: ['S01'], pictogram: 'comb', isNew: true, untranslated: ['fr'] },
  { id: 'G036', name: t('Neuropathic pain', 'Neuropathische pijn', 'Douleurs neuropathiques'), specialties: ['S07', 'S10'], pictogram: 'wave' },
  { id: 'G037', name: t('Sleep disorders', 'Slaapstoornissen', 'Troubles du sommeil'), specialties: ['S02', 'S08'], pictogram: 'moon' },
  { id: 'G038', name: t('Neonatal preparations', 'Neonatale bereidingen', 'Préparations néonatales'), specialties: ['S02'], pictogram: 'babyBottle', isNew: true, untranslated: ['nl', 'fr'] },
  { id: 'G039', name: t('Transdermal preparations for cats', 'Transdermale preparaten voor katten', 'Préparations transdermiques pour chats'), specialties: ['S06'], pictogram: 'paw', isNew: true },
];

/**
 * Does not extend `Flags`: a section can be switched off, but has no mark for being new or for a
 * translation that is not ready.
 */
export interface SectionSpec {
  id: string;
  name: Tr;
  /**
   * Counted within one template, starting at 1, and independent of the place in the array. T1S9
   * comes last in its array but has position 5, so sorting gives T1S4, T1S9, T1S5.
   */
  position: number;
  /**
   * Set per section, but the two templates agree for every role they share: composition,
   * indications, directions and contraindications are searchable, while preparation, packaging,
   * stability and references are not.
   */
  searchable: boolean;
  /**
   * A disabled section keeps its position. With T1S9 off, the enabled sections of T1 run 1 to 4
   * and then 6 to 9, so positions need not be consecutive.
   */
  disabled?: boolean;
}

/**
 * Says what a section holds regardless of its template, id or title. The `directions` role is
 * titled "Directions for use" in T1 and "Posology" in T2, and contraindications stand at position
 * 8 in one and 7 in the other, so neither title nor position can replace the role.
 */
export type SectionRole =
  | 'composition'
  | 'indications'
  | 'directions'
  | 'preparation'
  | 'packaging'
  | 'stability'
  | 'contraindications'
  | 'remarks'
  | 'references'
  | 'qualityControl';

/**
 * Adds the role to each section here rather than in `SectionSpec`, so a section inside a template
 * must have one.
 */
export interface TemplateSpec {
  /**
   * Typed by the key that the dosage forms module declares, so a template id outside that type
   * does not compile.
   */
  id: TemplateKey;
  name: Tr;
  /** In the order the editors created them; `position` is the order on screen. */
  sections: (SectionSpec & { role: SectionRole })[];
}

/**
 * Titles that both templates use, held once so that their wording stays the same; a change here
 * shows in T1 and T2 alike. Titles that differ, or occur in one template only, are written in the
 * section itself. These constants must stay above `TEMPLATES`, which reads them while the module
 * loads.
 */
const COMPOSITION = t('Composition', 'Samenstelling', 'Composition');
const INDICATIONS = t('Indications', 'Indicaties', 'Indications');
const PREPARATION = t('Preparation method', 'Bereidingswijze', 'Mode de préparation');
const PACKAGING = t('Packaging', 'Verpakking', 'Conditionnement');
const STABILITY = t('Stability and shelf life', 'Houdbaarheid en bewaring', 'Stabilité et conservation');
const CONTRA = t('Contra-indications', 'Contra-indicaties', 'Contre-indications');
const REFERENCES = t('References', 'Literatuur', 'Références');

/**
 * Neither template has all ten roles: T1 has no remarks and T2 no quality control, so a lookup by
 * role can come back empty. Section ids join the template id to the order of creation, as in T1S9,
 * and no longer follow the screen order once a section is inserted. In T2 the two orders still
 * coincide.
 */
export const TEMPLATES: TemplateSpec[] = [
  {
    id: 'T1',
    name: t('Topical preparation', 'Bereiding voor lokaal gebruik', 'Préparation topique'),
    sections: [
      { id: 'T1S1', role: 'composition', name: COMPOSITION, position: 1, searchable: true },
      { id: 'T1S2', role: 'indications', name: INDICATIONS, position: 2, searchable: true },
      { id: 'T1S3', role: 'directions', name: t('Directions for use', 'Gebruiksaanwijzing', 'Mode d\'emploi'), position: 3, searchable: true },
      { id: 'T1S4', role: 'preparation', name: PREPARATION, position: 4, searchable: false },
      { id: 'T1S5', role: 'packaging', name: PACKAGING, position: 6, searchable: false },
      { id: 'T1S6', role: 'stability', name: STABILITY, position: 7, searchable: false },
      { id: 'T1S7', role: 'contraindications', name: CONTRA, position: 8, searchable: true },
      { id: 'T1S8', role: 'references', name: REFERENCES, position: 9, searchable: false },
      // Added later between preparation and packaging, then switched off until the texts are reviewed.
      { id: 'T1S9', role: 'qualityControl', name: t('Quality control', 'Kwaliteitscontrole', 'Contrôle qualité'), position: 5, searchable: false, disabled: true },
    ],
  },
  {
    id: 'T2',
    name: t('Oral preparation', 'Orale bereiding', 'Préparation orale'),
    sections: [
      { id: 'T2S1', role: 'composition', name: COMPOSITION, position: 1, searchable: true },
      { id: 'T2S2', role: 'indications', name: INDICATIONS, position: 2, searchable: true },
      { id: 'T2S3', role: 'directions', name: t('Posology', 'Dosering', 'Posologie'), position: 3, searchable: true },
      { id: 'T2S4', role: 'preparation', name: PREPARATION, position: 4, searchable: false },
      { id: 'T2S5', role: 'packaging', name: PACKAGING, position: 5, searchable: false },
      { id: 'T2S6', role: 'stability', name: STABILITY, position: 6, searchable: false },
      { id: 'T2S7', role: 'contraindications', name: CONTRA, position: 7, searchable: true },
      { id: 'T2S8', role: 'remarks', name: t('Remarks', 'Opmerkingen', 'Remarques'), position: 8, searchable: true },
      { id: 'T2S9', role: 'references', name: REFERENCES, position: 9, searchable: false },
    ],
  },
];
