// The dosage forms of the sample catalogue: vehicle, working method, packaging and storage of each,
// in the three content languages. A formula combines one form with one or more active substances.
import { t, type Tr } from './text.ts';

/** How an active substance is worked into the vehicle; picks the incorporation step. */
export type Kind = 'semi' | 'aqueous' | 'sterile' | 'oily' | 'susp' | 'caps';
export type TemplateKey = 'T1' | 'T2';

export interface Excipient {
  name: Tr;
  /** A fixed amount, "ad" the batch size, or "q.s." (with an optional target). */
  amount: number | 'ad' | 'qs';
  unit?: 'g' | 'mg' | 'ml';
  qsTarget?: Tr;
}

export interface DosageForm {
  template: TemplateKey;
  kind: Kind;
  /** Title patterns: English "{a}" = actives with strengths; Dutch "{s}" names, "{q}" strengths; French "{d}" = "de X à n %". */
  title: Tr;
  batch: number;
  unit: 'g' | 'ml' | 'capsules';
  excipients: Excipient[];
  before: Tr[];
  after: Tr[];
  packaging: Tr;
  labels: Tr[];
  shelfLife: Tr;
  storage: Tr;
  apply: Tr;
  qc: Tr[];
  suits?: Tr;
  remark?: Tr;
  /** Replaces the usual incorporation step of the kind; "{a}" stands for the active substance. */
  incorporate?: Tr;
}

export const PROPYLENE_GLYCOL = t('Propylene glycol', 'Propyleenglycol', 'Propylèneglycol');
export const LIQUID_PARAFFIN = t('Liquid paraffin', 'Vloeibare paraffine', 'Paraffine liquide');

const WHITE_SOFT_PARAFFIN = t('White soft paraffin', 'Witte vaseline', 'Vaseline blanche');
const PURIFIED_WATER = t('Purified water', 'Gezuiverd water', 'Eau purifiée');
const WATER_FOR_INJECTIONS = t('Water for injections', 'Water voor injecties', 'Eau pour préparations injectables');
const CETOMACROGOL_CREAM = t('Cetomacrogol cream FNA', 'Cetomacrogolcrème FNA', 'Crème au cétomacrogol FNA');
const METHYL_PARABEN = t('Methyl parahydroxybenzoate', 'Methylparahydroxybenzoaat', 'Parahydroxybenzoate de méthyle');
const POTASSIUM_SORBATE = t('Potassium sorbate', 'Kaliumsorbaat', 'Sorbate de potassium');
const CITRIC_ACID = t('Citric acid monohydrate', 'Citroenzuurmonohydraat', 'Acide citrique monohydraté');
const SORBITOL = t('Sorbitol solution 70% (non-crystallising)', 'Sorbitol 70% (niet-kristalliserend)', 'Sorbitol à 70 % (non cristallisable)');
const XANTHAN = t('Xanthan gum', 'Xanthaangom', 'Gomme xanthane');
const GLYCEROL = t('Glycerol (85%)', 'Glycerol (85%)', 'Glycérol (85 %)');
const SODIUM_CHLORIDE = t('Sodium chloride', 'Natriumchloride', 'Chlorure de sodium');
const ISOTONIC = t('isotonicity', 'isotonie', 'isotonie');
const HEC = t('Hydroxyethylcellulose', 'Hydroxyethylcellulose', 'Hydroxyéthylcellulose');

const EXTERNAL = t('For external use only', 'Uitsluitend voor uitwendig gebruik', 'Usage externe uniquement');
const FLAMMABLE = t('Flammable: keep away from fire', 'Brandbaar: verwijderd houden van vuur', 'Inflammable : tenir à l\'écart du feu');
const STERILE = t('Sterile until opened', 'Steriel tot opening', 'Stérile jusqu\'à l\'ouverture');
const DISCARD_28 = t('Discard 28 days after opening', '28 dagen na opening weggooien', 'Jeter 28 jours après ouverture');
const SHAKE = t('Shake well before use', 'Goed schudden voor gebruik', 'Bien agiter avant emploi');
const CHILDREN = t('Keep out of the sight and reach of children', 'Buiten het zicht en bereik van kinderen bewaren', 'Tenir hors de la vue et de la portée des enfants');
const ANIMALS = t('For animal treatment only', 'Uitsluitend voor dierbehandeling', 'Usage vétérinaire uniquement');
const VAGINAL = t('For vaginal use', 'Voor vaginaal gebruik', 'Voie vaginale');
const RECTAL = t('For rectal use', 'Voor rectaal gebruik', 'Voie rectale');
const NO_SWALLOW = t('Do not swallow', 'Niet inslikken', 'Ne pas avaler');

const WEIGH = t('Weigh all ingredients on a calibrated balance.', 'Weeg alle grondstoffen af op een gekalibreerde balans.', 'Peser tous les constituants sur une balance étalonnée.');
const ASEPTIC = t(
  'Work aseptically in a laminar airflow cabinet (grade A) with sterile equipment.',
  'Werk aseptisch in een laminaire-airflowkast (klasse A) met steriele materialen.',
  'Travailler de façon aseptique sous hotte à flux d\'air laminaire (classe A) avec du matériel stérile.',
);
const TUBE_FILL = t('Fill into tubes without trapping air and seal.', 'Vul af in tubes zonder luchtinsluiting en sluit af.', 'Conditionner en tubes sans inclusion d\'air et sceller.');
const MIX_BASE = t(
  'Add the remaining base in portions and mix with a mixing system until homogeneous.',
  'Voeg de rest van de basis portiegewijs toe en meng met een mengsysteem tot een homogeen geheel.',
  'Ajouter le reste de l\'excipient par fractions et mélanger au mélangeur jusqu\'à homogénéité.',
);

const QC_MASS = t('Mass of contents within ± 5% of the nominal mass', 'Massa van de inhoud binnen ± 5% van de nominale massa', 'Masse du contenu à ± 5 % de la masse nominale');
const QC_VOLUME = t('Volume of contents not less than the nominal volume', 'Volume van de inhoud niet minder dan het nominale volume', 'Volume du contenu au moins égal au volume nominal');
const QC_CLEAR = t('Clear solution, free from visible particles', 'Heldere oplossing, vrij van zichtbare deeltjes', 'Solution limpide, exempte de particules visibles');
const QC_STERILITY = t('Sterility test on the batch', 'Steriliteitstest op de charge', 'Essai de stérilité sur le lot');

const SHELF_3M = t('Shelf life 3 months after preparation.', 'Houdbaarheid 3 maanden na bereiding.', 'Durée de conservation : 3 mois après la préparation.');
const SHELF_6M = t('Shelf life 6 months after preparation.', 'Houdbaarheid 6 maanden na bereiding.', 'Durée de conservation : 6 mois après la préparation.');
const BELOW_25 = t('Store below 25 °C.', 'Bewaren beneden 25 °C.', 'À conserver à une température ne dépassant pas 25 °C.');
const FRIDGE = t('Store in a refrigerator (2–8 °C); do not freeze.', 'Bewaren in de koelkast (2–8 °C); niet invriezen.', 'À conserver au réfrigérateur (entre 2 et 8 °C) ; ne pas congeler.');

/** The same vehicle for another batch size: fixed amounts scale, "ad" and "q.s." stay. */
function scaled(excipients: Excipient[], factor: number): Excipient[] {
  return excipients.map((excipient) => (typeof excipient.amount === 'number' ? { ...excipient, amount: excipient.amount * factor } : excipient));
}

const SUSPENSION_VEHICLE: Excipient[] = [
  { name: XANTHAN, amount: 0.5, unit: 'g' },
  { name: POTASSIUM_SORBATE, amount: 0.15, unit: 'g' },
  { name: CITRIC_ACID, amount: 'qs', qsTarget: t('pH 5.0', 'pH 5,0', 'pH 5,0') },
  { name: SORBITOL, amount: 20, unit: 'g' },
  { name: PURIFIED_WATER, amount: 'ad' },
];
const SUSPENSION_STEPS = t(
  'Prepare the vehicle: disperse the xanthan gum in the sorbitol solution, add the water in which the potassium sorbate and citric acid have been dissolved and leave to hydrate for 1 hour.',
  'Maak het vehiculum: dispergeer de xanthaangom in de sorbitoloplossing, voeg het water toe waarin kaliumsorbaat en citroenzuur zijn opgelost en laat 1 uur zwellen.',
  'Préparer le véhicule : disperser la gomme xanthane dans la solution de sorbitol, ajouter l\'eau contenant le sorbate de potassium et l\'acide citrique dissous, puis laisser hydrater 1 heure.',
);
const MAKE_UP_VEHICLE = t(
  'Make up to volume with the vehicle and mix thoroughly.',
  'Vul aan tot volume met het vehiculum en meng grondig.',
  'Compléter au volume avec le véhicule et mélanger soigneusement.',
);
const ORAL_SYRINGE_BOTTLE = t(
  'Amber glass bottle, 100 ml, with child-resistant closure, bottle adapter and a 5 ml oral syringe graduated in 0.1 ml.',
  'Bruine glazen fles van 100 ml met kindveilige sluiting, flesadapter en een doseerspuit van 5 ml met verdeling per 0,1 ml.',
  'Flacon en verre ambré de 100 ml avec fermeture de sécurité enfant, adaptateur et seringue pour administration orale de 5 ml graduée tous les 0,1 ml.',
);

const cream: DosageForm = {
  template: 'T1',
  kind: 'semi',
  title: t('{a} cream', '{s} crème {q}', 'Crème {d}'),
  batch: 100,
  unit: 'g',
  excipients: [{ name: CETOMACROGOL_CREAM, amount: 'ad' }],
  before: [WEIGH],
  after: [MIX_BASE, TUBE_FILL],
  packaging: t('Internally lacquered aluminium tube, 30 g or 100 g.', 'Inwendig gelakte aluminium tube, 30 g of 100 g.', 'Tube en aluminium verni intérieurement, 30 g ou 100 g.'),
  labels: [EXTERNAL],
  shelfLife: SHELF_3M,
  storage: t('Store below 25 °C; do not freeze.', 'Bewaren beneden 25 °C; niet invriezen.', 'À conserver à une température ne dépassant pas 25 °C ; ne pas congeler.'),
  apply: t(
    'Apply a thin layer to the affected skin and rub in gently.',
    'Breng een dunne laag aan op de aangedane huid en wrijf zachtjes in.',
    'Appliquer en couche mince sur la peau atteinte et faire pénétrer par un léger massage.',
  ),
  qc: [t('Appearance: white, smooth cream without lumps', 'Uiterlijk: witte, gladde crème zonder klontjes', 'Aspect : crème blanche et lisse, sans grumeaux'), QC_MASS],
};

const ointment: DosageForm = {
  template: 'T1',
  kind: 'semi',
  title: t('{a} ointment', '{s} zalf {q}', 'Pommade {d}'),
  batch: 100,
  unit: 'g',
  excipients: [
    { name: LIQUID_PARAFFIN, amount: 10, unit: 'g' },
    { name: WHITE_SOFT_PARAFFIN, amount: 'ad' },
  ],
  before: [WEIGH],
  after: [
    t(
      'Add the white soft paraffin in portions and mix until homogeneous.',
      'Voeg de witte vaseline portiegewijs toe en meng tot een homogeen geheel.',
      'Ajouter la vaseline blanche par fractions et mélanger jusqu\'à homogénéité.',
    ),
    TUBE_FILL,
  ],
  packaging: t('Aluminium tube, 30 g or 50 g.', 'Aluminium tube, 30 g of 50 g.', 'Tube en aluminium, 30 g ou 50 g.'),
  labels: [EXTERNAL],
  shelfLife: SHELF_6M,
  storage: BELOW_25,
  apply: t(
    'Apply thinly to the affected area; an ointment suits dry, scaly skin best.',
    'Dun aanbrengen op de aangedane plek; een zalf is vooral geschikt voor een droge, schilferende huid.',
    'Appliquer en couche mince sur la zone atteinte ; la pommade convient surtout aux peaux sèches et squameuses.',
  ),
  qc: [t('Appearance: translucent, homogeneous ointment', 'Uiterlijk: doorschijnende, homogene zalf', 'Aspect : pommade translucide et homogène'), QC_MASS],
};

const gel: DosageForm = {
  template: 'T1',
  kind: 'semi',
  title: t('{a} gel', '{s} gel {q}', 'Gel {d}'),
  batch: 100,
  unit: 'g',
  excipients: [
    { name: t('Carbomer 974P', 'Carbomeer 974P', 'Carbomère 974P'), amount: 0.5, unit: 'g' },
    { name: t('Trometamol', 'Trometamol', 'Trométamol'), amount: 0.6, unit: 'g' },
    { name: METHYL_PARABEN, amount: 0.15, unit: 'g' },
    { name: PURIFIED_WATER, amount: 'ad' },
  ],
  before: [
    t(
      'Dissolve the methyl parahydroxybenzoate in purified water at 80 °C and allow to cool.',
      'Los het methylparahydroxybenzoaat op in gezuiverd water van 80 °C en laat afkoelen.',
      'Dissoudre le parahydroxybenzoate de méthyle dans l\'eau purifiée à 80 °C et laisser refroidir.',
    ),
    t('Disperse the carbomer in the solution and leave to swell for 1 hour.', 'Strooi de carbomeer op de oplossing en laat 1 uur zwellen.', 'Disperser le carbomère dans la solution et laisser gonfler 1 heure.'),
  ],
  after: [
    t(
      'Neutralise with the trometamol, dissolved in a little water, until a clear gel forms.',
      'Neutraliseer met de in wat water opgeloste trometamol tot een heldere gel ontstaat.',
      'Neutraliser avec le trométamol dissous dans un peu d\'eau jusqu\'à formation d\'un gel limpide.',
    ),
    TUBE_FILL,
  ],
  packaging: t('Polyethylene tube, 30 g or 50 g.', 'Polyethyleen tube, 30 g of 50 g.', 'Tube en polyéthylène, 30 g ou 50 g.'),
  labels: [EXTERNAL],
  shelfLife: SHELF_3M,
  storage: BELOW_25,
  apply: t(
    'Apply a thin layer to the affected skin; the gel is non-greasy and suits oily and hairy skin.',
    'Breng een dunne laag aan op de aangedane huid; de gel vet niet en is geschikt voor een vette of behaarde huid.',
    'Appliquer en couche mince sur la peau atteinte ; le gel n\'est pas gras et convient aux peaux grasses ou pileuses.',
  ),
  qc: [t('Appearance: clear to slightly opalescent gel', 'Uiterlijk: heldere tot licht opalescente gel', 'Aspect : gel limpide à légèrement opalescent'), t('pH between 5.5 and 7.0', 'pH tussen 5,5 en 7,0', 'pH compris entre 5,5 et 7,0'), QC_MASS],
};

const paste: DosageForm = {
  template: 'T1',
  kind: 'semi',
  title: t('{a} paste', '{s} pasta {q}', 'Pâte {d}'),
  batch: 100,
  unit: 'g',
  excipients: [
    { name: t('Maize starch', 'Maïszetmeel', 'Amidon de maïs'), amount: 20, unit: 'g' },
    { name: WHITE_SOFT_PARAFFIN, amount: 'ad' },
  ],
  before: [WEIGH, t('Sieve the powders (180 µm).', 'Zeef de poeders (180 µm).', 'Tamiser les poudres (180 µm).')],
  after: [
    t(
      'Work the powder mixture into the white soft paraffin in portions until smooth.',
      'Verwerk het poedermengsel portiegewijs in de witte vaseline tot een glad geheel.',
      'Incorporer le mélange de poudres à la vaseline blanche par fractions jusqu\'à obtention d\'une pâte lisse.',
    ),
    t('Fill into jars and close.', 'Vul af in potten en sluit af.', 'Conditionner en pots et fermer.'),
  ],
  packaging: t('Polypropylene jar with screw cap, 50 g or 100 g.', 'Polypropyleen pot met schroefdeksel, 50 g of 100 g.', 'Pot en polypropylène à couvercle vissé, 50 g ou 100 g.'),
  labels: [EXTERNAL],
  shelfLife: SHELF_6M,
  storage: BELOW_25,
  apply: t(
    'Apply a thick layer without rubbing in; remove residues with vegetable oil rather than water.',
    'Dik aanbrengen zonder in te wrijven; resten verwijderen met plantaardige olie in plaats van water.',
    'Appliquer en couche épaisse sans faire pénétrer ; éliminer les résidus avec une huile végétale plutôt qu\'à l\'eau.',
  ),
  qc: [t('Appearance: white, stiff paste', 'Uiterlijk: witte, stevige pasta', 'Aspect : pâte blanche et ferme'), QC_MASS],
};

const lotion: DosageForm = {
  template: 'T1',
  kind: 'aqueous',
  title: t('{a} lotion', '{s} lotion {q}', 'Lotion {d}'),
  batch: 100,
  unit: 'ml',
  excipients: [
    { name: t('Ethanol 96%', 'Ethanol 96%', 'Éthanol à 96 %'), amount: 40, unit: 'g' },
    { name: PROPYLENE_GLYCOL, amount: 5, unit: 'g' },
    { name: PURIFIED_WATER, amount: 'ad' },
  ],
  before: [WEIGH],
  after: [
    t('Make up to volume with purified water and mix.', 'Vul aan tot volume met gezuiverd water en meng.', 'Compléter au volume avec l\'eau purifiée et mélanger.'),
    t('Fill into bottles with applicator.', 'Vul af in flessen met applicator.', 'Conditionner en flacons munis d\'un applicateur.'),
  ],
  packaging: t('Amber glass bottle with sponge applicator, 30 ml or 100 ml.', 'Bruine glazen fles met sponsapplicator, 30 ml of 100 ml.', 'Flacon en verre ambré avec applicateur mousse, 30 ml ou 100 ml.'),
  labels: [EXTERNAL, FLAMMABLE],
  shelfLife: SHELF_3M,
  storage: t('Store below 25 °C, away from open flames.', 'Bewaren beneden 25 °C, uit de buurt van open vuur.', 'À conserver à une température ne dépassant pas 25 °C, à l\'écart des flammes.'),
  apply: t(
    'Dab onto the affected skin with the applicator; avoid the eyes, lips and mucous membranes.',
    'Dep met de applicator op de aangedane huid; vermijd ogen, lippen en slijmvliezen.',
    'Tamponner la peau atteinte avec l\'applicateur en évitant les yeux, les lèvres et les muqueuses.',
  ),
  qc: [t('Appearance: clear, colourless solution', 'Uiterlijk: heldere, kleurloze oplossing', 'Aspect : solution limpide et incolore'), QC_VOLUME],
};

const scalpSolution: DosageForm = {
  ...lotion,
  title: t('{a} scalp solution', '{s} hoofdhuidlotion {q}', 'Solution capillaire {d}'),
  excipients: [
    { name: t('Ethanol 96%', 'Ethanol 96%', 'Éthanol à 96 %'), amount: 30, unit: 'g' },
    { name: PROPYLENE_GLYCOL, amount: 10, unit: 'g' },
    { name: PURIFIED_WATER, amount: 'ad' },
  ],
  packaging: t('Amber glass bottle, 60 ml or 100 ml, with dropper applicator.', 'Bruine glazen fles van 60 ml of 100 ml met druppelapplicator.', 'Flacon en verre ambré de 60 ml ou 100 ml avec applicateur compte-gouttes.'),
  apply: t(
    'Part the hair and apply a few drops directly to the scalp; massage in lightly and do not rinse.',
    'Maak een scheiding in het haar en breng enkele druppels direct op de hoofdhuid aan; licht inmasseren en niet uitspoelen.',
    'Séparer les cheveux par une raie et appliquer quelques gouttes directement sur le cuir chevelu ; masser légèrement sans rincer.',
  ),
};

const skinSolution: DosageForm = {
  template: 'T1',
  kind: 'aqueous',
  title: t('{a} cutaneous solution', '{s} oplossing voor cutaan gebruik {q}', 'Solution cutanée {d}'),
  batch: 100,
  unit: 'ml',
  excipients: [{ name: PURIFIED_WATER, amount: 'ad' }],
  before: [WEIGH],
  after: [
    t('Make up to volume with purified water and filter.', 'Vul aan tot volume met gezuiverd water en filtreer.', 'Compléter au volume avec l\'eau purifiée et filtrer.'),
    t('Fill into bottles with a child-resistant cap.', 'Vul af in flessen met kindveilige dop.', 'Conditionner en flacons avec bouchon de sécurité enfant.'),
  ],
  packaging: t('HDPE bottle with child-resistant cap, 50 ml or 100 ml.', 'HDPE-fles met kindveilige dop, 50 ml of 100 ml.', 'Flacon en PEHD avec bouchon de sécurité enfant, 50 ml ou 100 ml.'),
  labels: [EXTERNAL, CHILDREN],
  shelfLife: SHELF_3M,
  storage: BELOW_25,
  apply: t(
    'Apply with a cotton bud to the lesions only and let dry; protect the surrounding skin.',
    'Breng met een wattenstaafje alleen op de laesies aan en laat opdrogen; bescherm de omliggende huid.',
    'Appliquer au coton-tige uniquement sur les lésions et laisser sécher ; protéger la peau environnante.',
  ),
  qc: [QC_CLEAR, QC_VOLUME],
};

const collodion: DosageForm = {
  template: 'T1',
  kind: 'aqueous',
  title: t('{a} in flexible collodion', '{s} collodium {q}', 'Collodion {d}'),
  batch: 100,
  unit: 'g',
  excipients: [{ name: t('Flexible collodion', 'Elastisch collodium', 'Collodion élastique'), amount: 'ad' }],
  before: [WEIGH],
  incorporate: t(
    'Dissolve {a} in part of the flexible collodion in a tightly closed bottle.',
    'Los {a} op in een deel van het elastisch collodium in een goed gesloten fles.',
    'Dissoudre {a} dans une partie du collodion élastique, en flacon bien fermé.',
  ),
  after: [
    t('Make up to weight with flexible collodion and shake until clear.', 'Vul aan tot gewicht met elastisch collodium en schud tot de oplossing helder is.', 'Compléter à la masse avec le collodion élastique et agiter jusqu\'à obtention d\'une solution limpide.'),
  ],
  packaging: t('10 ml amber glass bottle with brush in the cap.', 'Bruin glazen flesje van 10 ml met kwastje in de dop.', 'Flacon en verre ambré de 10 ml avec pinceau dans le bouchon.'),
  labels: [EXTERNAL, FLAMMABLE],
  shelfLife: SHELF_6M,
  storage: t('Store below 25 °C, tightly closed and away from open flames.', 'Goed gesloten bewaren beneden 25 °C, uit de buurt van open vuur.', 'À conserver bien fermé, à une température ne dépassant pas 25 °C et à l\'écart des flammes.'),
  apply: t(
    'Paint onto the wart only and let dry; protect the surrounding skin with petroleum jelly. Before each application remove the film and file the wart down.',
    'Alleen op de wrat aanbrengen en laten drogen; bescherm de omliggende huid met vaseline. Verwijder voor elke toepassing de film en vijl de wrat af.',
    'Appliquer au pinceau sur la verrue seulement et laisser sécher ; protéger la peau environnante avec de la vaseline. Avant chaque application, retirer le film et limer la verrue.',
  ),
  qc: [t('Appearance: clear, viscous liquid', 'Uiterlijk: heldere, stroperige vloeistof', 'Aspect : liquide limpide et visqueux'), QC_MASS],
};

const eyeDropsPf: DosageForm = {
  template: 'T1',
  kind: 'sterile',
  title: t('{a} eye drops, preservative-free', '{s} oogdruppels {q} zonder conserveermiddel', 'Collyre {d} sans conservateur'),
  batch: 10,
  unit: 'ml',
  excipients: [
    { name: t('Sodium dihydrogen phosphate dihydrate', 'Natriumdiwaterstoffosfaat-dihydraat', 'Phosphate monosodique dihydraté'), amount: 45, unit: 'mg' },
    { name: t('Disodium phosphate dodecahydrate', 'Dinatriumfosfaat-dodecahydraat', 'Phosphate disodique dodécahydraté'), amount: 120, unit: 'mg' },
    { name: SODIUM_CHLORIDE, amount: 'qs', qsTarget: ISOTONIC },
    { name: WATER_FOR_INJECTIONS, amount: 'ad' },
  ],
  before: [ASEPTIC],
  after: [
    t('Adjust to isotonicity with sodium chloride and make up to volume with water for injections.', 'Maak isotoon met natriumchloride en vul aan tot volume met water voor injecties.', 'Ajuster à l\'isotonie avec le chlorure de sodium et compléter au volume avec l\'eau pour préparations injectables.'),
    t('Sterilise by filtration through a 0.22 µm membrane filter into sterile dropper bottles.', 'Steriliseer door filtratie over een membraanfilter van 0,22 µm in steriele druppelflacons.', 'Stériliser par filtration sur membrane de 0,22 µm dans des flacons compte-gouttes stériles.'),
  ],
  packaging: t('Sterile 10 ml multi-dose dropper bottle with a preservative-free valve system.', 'Steriele multidosis-druppelflacon van 10 ml met een klepsysteem voor gebruik zonder conserveermiddel.', 'Flacon compte-gouttes multidose stérile de 10 ml muni d\'une valve permettant l\'usage sans conservateur.'),
  labels: [STERILE, DISCARD_28],
  shelfLife: t('Unopened: 3 months. After opening: use within 28 days.', 'Ongeopend: 3 maanden. Na opening: binnen 28 dagen gebruiken.', 'Avant ouverture : 3 mois. Après ouverture : à utiliser dans les 28 jours.'),
  storage: FRIDGE,
  apply: t(
    'Wash hands before use. Instil one drop into the lower conjunctival sac without touching the eye with the tip, close the eye and press gently on the inner corner for one minute.',
    'Handen wassen voor gebruik. Druppel één druppel in de onderste conjunctivaalzak zonder het oog met de tip aan te raken, sluit het oog en druk één minuut zacht op de binnenooghoek.',
    'Se laver les mains avant l\'emploi. Instiller une goutte dans le cul-de-sac conjonctival inférieur sans toucher l\'œil avec l\'embout, fermer l\'œil et appuyer doucement sur l\'angle interne pendant une minute.',
  ),
  qc: [QC_CLEAR, t('pH between 6.8 and 7.4', 'pH tussen 6,8 en 7,4', 'pH compris entre 6,8 et 7,4'), QC_STERILITY],
  suits: t(
    'Preservative-free: suitable for patients who do not tolerate benzalkonium chloride and for contact lens wearers.',
    'Zonder conserveermiddel: geschikt voor patiënten die benzalkoniumchloride niet verdragen en voor dragers van contactlenzen.',
    'Sans conservateur : convient aux patients qui ne tolèrent pas le chlorure de benzalkonium et aux porteurs de lentilles de contact.',
  ),
};

const eyeDrops: DosageForm = {
  ...eyeDropsPf,
  title: t('{a} eye drops', '{s} oogdruppels {q}', 'Collyre {d}'),
  excipients: [
    { name: t('Benzalkonium chloride', 'Benzalkoniumchloride', 'Chlorure de benzalkonium'), amount: 1, unit: 'mg' },
    { name: SODIUM_CHLORIDE, amount: 'qs', qsTarget: ISOTONIC },
    { name: WATER_FOR_INJECTIONS, amount: 'ad' },
  ],
  packaging: t('10 ml LDPE dropper bottle.', 'LDPE-druppelflacon van 10 ml.', 'Flacon compte-gouttes en PEBD de 10 ml.'),
  shelfLife: t('Unopened: 6 months. After opening: use within 28 days.', 'Ongeopend: 6 maanden. Na opening: binnen 28 dagen gebruiken.', 'Avant ouverture : 6 mois. Après ouverture : à utiliser dans les 28 jours.'),
  storage: BELOW_25,
  suits: undefined,
};

const eyeDropsOil: DosageForm = {
  ...eyeDropsPf,
  kind: 'oily',
  title: t('{a} eye drops in oil', '{s} oogdruppels {q} in olie', 'Collyre huileux {d}'),
  batch: 10,
  excipients: [{ name: t('Refined castor oil, sterile', 'Ricinusolie, geraffineerd, steriel', 'Huile de ricin raffinée stérile'), amount: 'ad' }],
  after: [
    t('Make up to volume with the sterile oil.', 'Vul aan tot volume met de steriele olie.', 'Compléter au volume avec l\'huile stérile.'),
    t('Filter through a sterile 0.22 µm PTFE membrane into sterile glass dropper bottles.', 'Filtreer over een steriel PTFE-membraan van 0,22 µm in steriele glazen druppelflacons.', 'Filtrer sur membrane PTFE stérile de 0,22 µm dans des flacons compte-gouttes en verre stériles.'),
  ],
  packaging: t('Sterile 5 ml amber glass dropper bottle.', 'Steriele bruine glazen druppelflacon van 5 ml.', 'Flacon compte-gouttes stérile en verre ambré de 5 ml.'),
  storage: t('Store below 25 °C; do not refrigerate, the oil thickens in the cold.', 'Bewaren beneden 25 °C; niet in de koelkast, de olie wordt stroperig in de kou.', 'À conserver à une température ne dépassant pas 25 °C ; ne pas mettre au réfrigérateur, l\'huile s\'épaissit au froid.'),
  qc: [t('Clear, pale yellow oily solution', 'Heldere, lichtgele olieachtige oplossing', 'Solution huileuse limpide, jaune pâle'), QC_STERILITY],
  suits: t('Vision may be blurred for a few minutes after instillation.', 'Het zicht kan na het druppelen enkele minuten wazig zijn.', 'La vision peut être trouble quelques minutes après l\'instillation.'),
};

const earDrops: DosageForm = {
  template: 'T1',
  kind: 'aqueous',
  title: t('{a} ear drops', '{s} oordruppels {q}', 'Gouttes auriculaires {d}'),
  batch: 10,
  unit: 'ml',
  excipients: [{ name: PROPYLENE_GLYCOL, amount: 'ad' }],
  before: [WEIGH],
  incorporate: t(
    'Dissolve or disperse {a} in part of the propylene glycol.',
    'Los {a} op of dispergeer het in een deel van de propyleenglycol.',
    'Dissoudre ou disperser {a} dans une partie du propylèneglycol.',
  ),
  after: [
    t('Make up to volume with propylene glycol and mix.', 'Vul aan tot volume met propyleenglycol en meng.', 'Compléter au volume avec le propylèneglycol et mélanger.'),
    t('Fill into dropper bottles.', 'Vul af in druppelflacons.', 'Conditionner en flacons compte-gouttes.'),
  ],
  packaging: t('10 ml amber glass dropper bottle.', 'Bruine glazen druppelflacon van 10 ml.', 'Flacon compte-gouttes en verre ambré de 10 ml.'),
  labels: [t('For use in the ear', 'Voor gebruik in het oor', 'Voie auriculaire')],
  shelfLife: SHELF_6M,
  storage: BELOW_25,
  apply: t(
    'Warm the bottle in the hand, lie on one side, instil the drops into the ear canal and stay lying down for 5 minutes.',
    'Warm de flacon op in de hand, ga op de zij liggen, druppel in de gehoorgang en blijf 5 minuten liggen.',
    'Réchauffer le flacon dans la main, s\'allonger sur le côté, instiller les gouttes dans le conduit auditif et rester allongé 5 minutes.',
  ),
  qc: [QC_CLEAR, QC_VOLUME],
};

const NASAL_VEHICLE: Excipient[] = [
  { name: POTASSIUM_SORBATE, amount: 20, unit: 'mg' },
  { name: GLYCEROL, amount: 0.4, unit: 'g' },
  { name: CITRIC_ACID, amount: 'qs', qsTarget: t('pH 5.0', 'pH 5,0', 'pH 5,0') },
  { name: PURIFIED_WATER, amount: 'ad' },
];

const nasalSpray: DosageForm = {
  template: 'T1',
  kind: 'aqueous',
  title: t('{a} nasal spray', '{s} neusspray {q}', 'Spray nasal {d}'),
  batch: 20,
  unit: 'ml',
  excipients: NASAL_VEHICLE,
  before: [WEIGH],
  after: [
    t('Make up to volume with purified water, filter and fill into spray bottles.', 'Vul aan tot volume met gezuiverd water, filtreer en vul af in sprayflacons.', 'Compléter au volume avec l\'eau purifiée, filtrer et répartir en flacons pulvérisateurs.'),
  ],
  packaging: t('20 ml HDPE bottle with metered-dose spray pump.', 'HDPE-fles van 20 ml met doseerpomp.', 'Flacon en PEHD de 20 ml muni d\'une pompe doseuse.'),
  labels: [t('For nasal use', 'Voor gebruik in de neus', 'Voie nasale')],
  shelfLife: t('Shelf life 3 months; use within 1 month after opening.', 'Houdbaarheid 3 maanden; na opening binnen 1 maand gebruiken.', 'Durée de conservation : 3 mois ; à utiliser dans le mois qui suit l\'ouverture.'),
  storage: BELOW_25,
  apply: t(
    'Blow the nose first. Insert the nozzle into the nostril, tilt the head slightly forward and spray once into each nostril.',
    'Eerst de neus snuiten. Breng de spuitmond in het neusgat, buig het hoofd iets voorover en spray één keer in elk neusgat.',
    'Se moucher d\'abord. Introduire l\'embout dans la narine, pencher légèrement la tête en avant et pulvériser une fois dans chaque narine.',
  ),
  qc: [QC_CLEAR, QC_VOLUME],
};

const nasalDrops: DosageForm = {
  ...nasalSpray,
  title: t('{a} nasal drops', '{s} neusdruppels {q}', 'Gouttes nasales {d}'),
  batch: 10,
  excipients: scaled(NASAL_VEHICLE, 0.5),
  after: [
    t('Make up to volume with purified water, filter and fill into dropper bottles.', 'Vul aan tot volume met gezuiverd water, filtreer en vul af in druppelflacons.', 'Compléter au volume avec l\'eau purifiée, filtrer et répartir en flacons compte-gouttes.'),
  ],
  packaging: t('10 ml amber glass bottle with pipette.', 'Bruine glazen fles van 10 ml met pipet.', 'Flacon en verre ambré de 10 ml avec pipette.'),
  apply: t(
    'Lay the child on its back with the head tilted backwards and instil the drops into each nostril.',
    'Leg het kind op de rug met het hoofd achterover en druppel in elk neusgat.',
    'Allonger l\'enfant sur le dos, la tête inclinée en arrière, et instiller les gouttes dans chaque narine.',
  ),
};

const vaginalCream: DosageForm = {
  ...cream,
  title: t('{a} vaginal cream', '{s} vaginale crème {q}', 'Crème vaginale {d}'),
  batch: 50,
  packaging: t('Aluminium tube, 50 g, with 10 graduated vaginal applicators.', 'Aluminium tube van 50 g met 10 gegradueerde vaginale applicators.', 'Tube en aluminium de 50 g avec 10 applicateurs vaginaux gradués.'),
  labels: [VAGINAL],
  apply: t(
    'Screw the applicator onto the tube, fill it to the prescribed mark and insert it deep into the vagina, preferably at bedtime. Wash the applicator with warm water after use.',
    'Schroef de applicator op de tube, vul tot het voorgeschreven streepje en breng hem diep in de vagina, bij voorkeur voor het slapengaan. Spoel de applicator na gebruik met warm water.',
    'Visser l\'applicateur sur le tube, le remplir jusqu\'au trait prescrit et l\'introduire profondément dans le vagin, de préférence au coucher. Rincer l\'applicateur à l\'eau tiède après usage.',
  ),
};

const vaginalGel: DosageForm = {
  ...gel,
  title: t('{a} vaginal gel', '{s} vaginale gel {q}', 'Gel vaginal {d}'),
  batch: 50,
  excipients: [
    { name: HEC, amount: 1.5, unit: 'g' },
    { name: METHYL_PARABEN, amount: 75, unit: 'mg' },
    { name: PURIFIED_WATER, amount: 'ad' },
  ],
  before: [
    t('Dissolve the methyl parahydroxybenzoate in purified water at 80 °C and allow to cool.', 'Los het methylparahydroxybenzoaat op in gezuiverd water van 80 °C en laat afkoelen.', 'Dissoudre le parahydroxybenzoate de méthyle dans l\'eau purifiée à 80 °C et laisser refroidir.'),
    t('Sprinkle the hydroxyethylcellulose onto the solution and leave to swell overnight.', 'Strooi de hydroxyethylcellulose op de oplossing en laat een nacht zwellen.', 'Saupoudrer l\'hydroxyéthylcellulose sur la solution et laisser gonfler une nuit.'),
  ],
  after: [MIX_BASE, t('Fill into prefilled single-dose applicators of 5 g.', 'Vul af in voorgevulde applicators voor eenmalig gebruik van 5 g.', 'Répartir en applicateurs unidoses préremplis de 5 g.')],
  packaging: t('10 single-dose vaginal applicators of 5 g in a carton.', '10 vaginale applicators voor eenmalig gebruik van 5 g in een doosje.', 'Boîte de 10 applicateurs vaginaux unidoses de 5 g.'),
  labels: [VAGINAL],
  apply: t(
    'Insert the contents of one applicator deep into the vagina at bedtime and discard the applicator.',
    'Breng voor het slapengaan de inhoud van één applicator diep in de vagina en gooi de applicator weg.',
    'Introduire le contenu d\'un applicateur profondément dans le vagin au coucher, puis jeter l\'applicateur.',
  ),
};

const RECTAL_APPLY = t(
  'Apply after defecation to the anal margin and just inside the anal canal, using a finger cot; wash hands afterwards.',
  'Breng na de ontlasting met een vingercondoom aan op de anusrand en net in het anale kanaal; was daarna de handen.',
  'Appliquer après la selle sur la marge anale et juste à l\'entrée du canal anal à l\'aide d\'un doigtier ; se laver les mains ensuite.',
);
const RECTAL_PACK = t('Aluminium tube, 30 g, with rectal applicator nozzle and finger cots.', 'Aluminium tube van 30 g met rectale canule en vingercondooms.', 'Tube en aluminium de 30 g avec canule rectale et doigtiers.');

const rectalOintment: DosageForm = {
  ...ointment,
  title: t('{a} rectal ointment', '{s} rectale zalf {q}', 'Pommade rectale {d}'),
  batch: 30,
  excipients: [
    { name: LIQUID_PARAFFIN, amount: 3, unit: 'g' },
    { name: WHITE_SOFT_PARAFFIN, amount: 'ad' },
  ],
  packaging: RECTAL_PACK,
  labels: [RECTAL],
  apply: RECTAL_APPLY,
};

const rectalCream: DosageForm = {
  ...cream,
  title: t('{a} rectal cream', '{s} rectale crème {q}', 'Crème rectale {d}'),
  batch: 30,
  packaging: RECTAL_PACK,
  labels: [RECTAL],
  apply: RECTAL_APPLY,
};

const mouthwash: DosageForm = {
  template: 'T1',
  kind: 'aqueous',
  title: t('{a} mouthwash', '{s} mondspoeling {q}', 'Bain de bouche {d}'),
  batch: 200,
  unit: 'ml',
  excipients: [
    { name: GLYCEROL, amount: 10, unit: 'g' },
    { name: SORBITOL, amount: 20, unit: 'g' },
    { name: t('Peppermint oil', 'Pepermuntolie', 'Huile essentielle de menthe poivrée'), amount: 50, unit: 'mg' },
    { name: PURIFIED_WATER, amount: 'ad' },
  ],
  before: [WEIGH],
  after: [
    t('Add the glycerol, sorbitol solution and peppermint oil and make up to volume with purified water.', 'Voeg glycerol, sorbitoloplossing en pepermuntolie toe en vul aan tot volume met gezuiverd water.', 'Ajouter le glycérol, la solution de sorbitol et l\'huile essentielle de menthe poivrée, puis compléter au volume avec l\'eau purifiée.'),
    t('Fill into bottles with a measuring cup.', 'Vul af in flessen met maatbekertje.', 'Conditionner en flacons avec gobelet doseur.'),
  ],
  packaging: t('200 ml amber PET bottle with child-resistant cap and 10 ml measuring cup.', 'Bruine PET-fles van 200 ml met kindveilige dop en maatbekertje van 10 ml.', 'Flacon en PET ambré de 200 ml avec bouchon de sécurité enfant et gobelet doseur de 10 ml.'),
  labels: [NO_SWALLOW],
  shelfLife: t('Shelf life 2 months after preparation.', 'Houdbaarheid 2 maanden na bereiding.', 'Durée de conservation : 2 mois après la préparation.'),
  storage: BELOW_25,
  apply: t(
    'Rinse the mouth with 10 ml for 30 seconds and spit out; do not eat or drink for 30 minutes afterwards.',
    'Spoel de mond 30 seconden met 10 ml en spuug uit; daarna 30 minuten niet eten of drinken.',
    'Rincer la bouche avec 10 ml pendant 30 secondes puis recracher ; ne pas manger ni boire dans les 30 minutes qui suivent.',
  ),
  qc: [QC_CLEAR, QC_VOLUME],
};

const oralGel: DosageForm = {
  template: 'T1',
  kind: 'semi',
  title: t('{a} oral gel', '{s} mondgel {q}', 'Gel buccal {d}'),
  batch: 30,
  unit: 'g',
  excipients: [
    { name: t('Carmellose sodium', 'Carmellosenatrium', 'Carmellose sodique'), amount: 1.2, unit: 'g' },
    { name: SORBITOL, amount: 6, unit: 'g' },
    { name: METHYL_PARABEN, amount: 45, unit: 'mg' },
    { name: PURIFIED_WATER, amount: 'ad' },
  ],
  before: [
    WEIGH,
    t('Dissolve the methyl parahydroxybenzoate in hot water, add the sorbitol solution and sprinkle in the carmellose sodium; leave to swell.', 'Los het methylparahydroxybenzoaat op in heet water, voeg de sorbitoloplossing toe en strooi de carmellosenatrium erop; laat zwellen.', 'Dissoudre le parahydroxybenzoate de méthyle dans l\'eau chaude, ajouter la solution de sorbitol et saupoudrer la carmellose sodique ; laisser gonfler.'),
  ],
  after: [MIX_BASE, TUBE_FILL],
  packaging: t('Polyethylene tube, 30 g.', 'Polyethyleen tube van 30 g.', 'Tube en polyéthylène de 30 g.'),
  labels: [t('For use in the mouth', 'Voor gebruik in de mond', 'Voie buccale')],
  shelfLife: SHELF_3M,
  storage: BELOW_25,
  apply: t(
    'Apply to the affected area with a clean finger or cotton bud after meals; do not eat or drink for 30 minutes afterwards.',
    'Breng na de maaltijd met een schone vinger of wattenstaafje aan op de aangedane plek; daarna 30 minuten niet eten of drinken.',
    'Appliquer sur la zone atteinte avec un doigt propre ou un coton-tige après les repas ; ne pas manger ni boire dans les 30 minutes qui suivent.',
  ),
  qc: [t('Appearance: clear, viscous gel', 'Uiterlijk: heldere, stroperige gel', 'Aspect : gel limpide et visqueux'), QC_MASS],
};

const oralPaste: DosageForm = {
  ...oralGel,
  title: t('{a} oral adhesive paste', '{s} orale kleefpasta {q}', 'Pâte adhésive buccale {d}'),
  batch: 20,
  excipients: [
    { name: t('Carmellose sodium', 'Carmellosenatrium', 'Carmellose sodique'), amount: 3, unit: 'g' },
    { name: t('Pectin', 'Pectine', 'Pectine'), amount: 3, unit: 'g' },
    { name: t('Gelatin', 'Gelatine', 'Gélatine'), amount: 3, unit: 'g' },
    { name: t('Polyethylene–liquid paraffin gel', 'Polyethyleen-paraffinegel', 'Gel de polyéthylène et de paraffine liquide'), amount: 'ad' },
  ],
  before: [WEIGH, t('Mix the carmellose sodium, pectin and gelatin powders.', 'Meng de poeders carmellosenatrium, pectine en gelatine.', 'Mélanger les poudres de carmellose sodique, de pectine et de gélatine.')],
  after: [t('Work the mixture into the polyethylene gel in portions.', 'Verwerk het mengsel portiegewijs in de polyethyleengel.', 'Incorporer le mélange au gel de polyéthylène par fractions.'), TUBE_FILL],
  packaging: t('Aluminium tube, 20 g.', 'Aluminium tube van 20 g.', 'Tube en aluminium de 20 g.'),
  apply: t(
    'Dab a small amount onto the lesion without rubbing, at bedtime and after meals; a smooth adhesive film forms in contact with saliva.',
    'Dep voor het slapengaan en na de maaltijd een kleine hoeveelheid op de laesie zonder te wrijven; in contact met speeksel ontstaat een gladde, hechtende film.',
    'Déposer une petite quantité sur la lésion sans frotter, au coucher et après les repas ; un film adhésif lisse se forme au contact de la salive.',
  ),
  qc: [t('Appearance: smooth, opaque paste', 'Uiterlijk: gladde, ondoorzichtige pasta', 'Aspect : pâte lisse et opaque'), QC_MASS],
};

const PLO_EXCIPIENTS: Excipient[] = [
  { name: t('Lecithin–isopropyl palmitate solution (1:1)', 'Lecithine-isopropylpalmitaatoplossing (1:1)', 'Solution de lécithine et de palmitate d\'isopropyle (1:1)'), amount: 11, unit: 'g' },
  { name: t('Poloxamer 407 gel 20%', 'Poloxameer 407-gel 20%', 'Gel de poloxamère 407 à 20 %'), amount: 'ad' },
];
const PLO_AFTER: Tr[] = [
  t('Add the lecithin–isopropyl palmitate solution and mix.', 'Voeg de lecithine-isopropylpalmitaatoplossing toe en meng.', 'Ajouter la solution de lécithine et de palmitate d\'isopropyle et mélanger.'),
  t('Add the cold poloxamer gel in portions and mix under shear until a homogeneous, opaque gel forms.', 'Voeg de koude poloxameergel portiegewijs toe en meng onder afschuiving tot een homogene, ondoorzichtige gel.', 'Ajouter le gel de poloxamère froid par fractions et mélanger sous cisaillement jusqu\'à obtention d\'un gel opaque et homogène.'),
];

const ploGel: DosageForm = {
  template: 'T1',
  kind: 'semi',
  title: t('{a} PLO gel', '{s} PLO-gel {q}', 'Gel PLO {d}'),
  batch: 50,
  unit: 'g',
  excipients: PLO_EXCIPIENTS,
  before: [WEIGH],
  after: [...PLO_AFTER, t('Fill into the metered-dose dispenser.', 'Vul af in de doseerdispenser.', 'Conditionner dans le flacon doseur.')],
  packaging: t('Airless dispenser with metered pump, 50 g (one stroke = 0.5 g).', 'Airless dispenser met doseerpomp, 50 g (één pompslag = 0,5 g).', 'Flacon airless à pompe doseuse, 50 g (une pression = 0,5 g).'),
  labels: [EXTERNAL],
  shelfLife: SHELF_3M,
  storage: t('Store below 25 °C; the gel liquefies in the refrigerator and thickens again at room temperature.', 'Bewaren beneden 25 °C; de gel wordt vloeibaar in de koelkast en weer stevig op kamertemperatuur.', 'À conserver à une température ne dépassant pas 25 °C ; le gel se liquéfie au réfrigérateur et redevient ferme à température ambiante.'),
  apply: t(
    'Rub the dose into clean, intact skin over the painful area until absorbed; wash hands afterwards and rotate the application sites.',
    'Wrijf de dosis op de pijnlijke plek in op een schone, intacte huid tot deze is opgenomen; was daarna de handen en wissel van toedieningsplaats.',
    'Faire pénétrer la dose sur une peau propre et intacte au niveau de la zone douloureuse ; se laver les mains ensuite et alterner les sites d\'application.',
  ),
  qc: [t('Appearance: opaque, pale yellow gel', 'Uiterlijk: ondoorzichtige, lichtgele gel', 'Aspect : gel opaque, jaune pâle'), QC_MASS],
};

const ploGelCats: DosageForm = {
  ...ploGel,
  title: t('{a} transdermal gel for cats', '{s} transdermale gel {q} voor katten', 'Gel transdermique {d} pour chats'),
  batch: 10,
  excipients: scaled(PLO_EXCIPIENTS, 0.2),
  after: [...PLO_AFTER, t('Fill into 1 ml oral syringes with cap, 0.1 ml per dose mark.', 'Vul af in doseerspuiten van 1 ml met dop, met een maatstreep per 0,1 ml.', 'Répartir en seringues de 1 ml avec capuchon, graduées tous les 0,1 ml.')],
  packaging: t('10 capped 1 ml syringes in a labelled box.', '10 doseerspuiten van 1 ml met dop in een geëtiketteerd doosje.', 'Boîte étiquetée de 10 seringues de 1 ml avec capuchon.'),
  labels: [ANIMALS, t('Wear gloves when applying', 'Draag handschoenen bij het aanbrengen', 'Porter des gants pour l\'application')],
  apply: t(
    'Wearing gloves, rub the dose into the hairless inner side of the ear pinna, alternating ears; wipe off residue before the next dose.',
    'Wrijf de dosis met handschoenen aan in op de onbehaarde binnenkant van de oorschelp, afwisselend links en rechts; veeg resten weg voor de volgende dosis.',
    'Avec des gants, faire pénétrer la dose sur la face interne glabre du pavillon de l\'oreille en alternant les côtés ; essuyer les résidus avant la dose suivante.',
  ),
};

const hydrogel: DosageForm = {
  template: 'T1',
  kind: 'semi',
  title: t('{a} hydrogel', '{s} hydrogel {q}', 'Hydrogel {d}'),
  batch: 30,
  unit: 'g',
  excipients: [
    { name: HEC, amount: 0.6, unit: 'g' },
    { name: PROPYLENE_GLYCOL, amount: 6, unit: 'g' },
    { name: PURIFIED_WATER, amount: 'ad' },
  ],
  before: [WEIGH, t('Disperse the hydroxyethylcellulose in the propylene glycol.', 'Dispergeer de hydroxyethylcellulose in de propyleenglycol.', 'Disperser l\'hydroxyéthylcellulose dans le propylèneglycol.')],
  after: [
    t('Add the water with stirring and leave to swell for 2 hours.', 'Voeg onder roeren het water toe en laat 2 uur zwellen.', 'Ajouter l\'eau sous agitation et laisser gonfler 2 heures.'),
    t('Fill into tubes and sterilise by moist heat (121 °C, 15 minutes).', 'Vul af in tubes en steriliseer met stoom (121 °C, 15 minuten).', 'Conditionner en tubes et stériliser à la vapeur (121 °C, 15 minutes).'),
  ],
  packaging: t('Sterile polyethylene tube, 30 g, for a single patient.', 'Steriele polyethyleen tube van 30 g, voor één patiënt.', 'Tube stérile en polyéthylène de 30 g, réservé à un seul patient.'),
  labels: [EXTERNAL, t('For one patient only', 'Voor één patiënt', 'Réservé à un seul patient')],
  shelfLife: t('Unopened: 3 months. After opening: 28 days.', 'Ongeopend: 3 maanden. Na opening: 28 dagen.', 'Avant ouverture : 3 mois. Après ouverture : 28 jours.'),
  storage: BELOW_25,
  apply: t(
    'Apply a layer of about 3 mm to the wound bed and cover with a non-adherent dressing; renew once or twice a day.',
    'Breng een laag van ongeveer 3 mm aan op het wondbed en dek af met een niet-klevend verband; een- tot tweemaal daags verversen.',
    'Appliquer une couche d\'environ 3 mm sur le lit de la plaie et recouvrir d\'un pansement non adhérent ; renouveler une à deux fois par jour.',
  ),
  qc: [t('Appearance: clear, colourless gel', 'Uiterlijk: heldere, kleurloze gel', 'Aspect : gel limpide et incolore'), QC_STERILITY],
};

const painCream: DosageForm = {
  ...cream,
  title: t('{a} transdermal cream', '{s} transdermale crème {q}', 'Crème transdermique {d}'),
  batch: 50,
  excipients: [
    { name: PROPYLENE_GLYCOL, amount: 5, unit: 'g' },
    { name: t('Isopropyl myristate', 'Isopropylmyristaat', 'Myristate d\'isopropyle'), amount: 2.5, unit: 'g' },
    { name: CETOMACROGOL_CREAM, amount: 'ad' },
  ],
  after: [MIX_BASE, t('Fill into the metered-dose dispenser.', 'Vul af in de doseerdispenser.', 'Conditionner dans le flacon doseur.')],
  packaging: t('Airless dispenser with metered pump, 50 g (one stroke = 0.5 g).', 'Airless dispenser met doseerpomp, 50 g (één pompslag = 0,5 g).', 'Flacon airless à pompe doseuse, 50 g (une pression = 0,5 g).'),
  apply: ploGel.apply,
};

const oralSuspension: DosageForm = {
  template: 'T2',
  kind: 'susp',
  title: t('{a} oral suspension', '{s} orale suspensie {q}', 'Suspension buvable {d}'),
  batch: 100,
  unit: 'ml',
  excipients: SUSPENSION_VEHICLE,
  before: [SUSPENSION_STEPS],
  after: [MAKE_UP_VEHICLE, t('Fill into an amber bottle and fit the syringe adapter.', 'Vul af in een bruine fles en plaats de spuitadapter.', 'Conditionner en flacon ambré et mettre en place l\'adaptateur pour seringue.')],
  packaging: ORAL_SYRINGE_BOTTLE,
  labels: [SHAKE, CHILDREN],
  shelfLife: t('Shelf life 1 month after preparation.', 'Houdbaarheid 1 maand na bereiding.', 'Durée de conservation : 1 mois après la préparation.'),
  storage: FRIDGE,
  apply: t(
    'Shake the bottle well for 10 seconds and measure the dose with the oral syringe.',
    'Schud de fles 10 seconden goed en meet de dosis af met de doseerspuit.',
    'Agiter vigoureusement le flacon pendant 10 secondes et mesurer la dose avec la seringue pour administration orale.',
  ),
  qc: [t('Homogeneous suspension that redisperses easily', 'Homogene suspensie die gemakkelijk herverdeelt', 'Suspension homogène facilement redispersable'), QC_VOLUME],
  remark: t(
    'The vehicle contains no alcohol or colourants; sorbitol may cause diarrhoea at high doses.',
    'Het vehiculum bevat geen alcohol en geen kleurstoffen; sorbitol kan in hoge doses diarree geven.',
    'Le véhicule ne contient ni alcool ni colorant ; à forte dose, le sorbitol peut provoquer une diarrhée.',
  ),
};

const oralSolution: DosageForm = {
  template: 'T2',
  kind: 'aqueous',
  title: t('{a} oral solution', '{s} drank {q}', 'Solution buvable {d}'),
  batch: 100,
  unit: 'ml',
  excipients: [
    { name: POTASSIUM_SORBATE, amount: 0.1, unit: 'g' },
    { name: CITRIC_ACID, amount: 'qs', qsTarget: t('pH 4.5', 'pH 4,5', 'pH 4,5') },
    { name: SORBITOL, amount: 30, unit: 'g' },
    { name: PURIFIED_WATER, amount: 'ad' },
  ],
  before: [WEIGH, t('Dissolve the potassium sorbate and citric acid in about 60% of the water.', 'Los kaliumsorbaat en citroenzuur op in ongeveer 60% van het water.', 'Dissoudre le sorbate de potassium et l\'acide citrique dans environ 60 % de l\'eau.')],
  after: [
    t('Add the sorbitol solution and make up to volume with purified water.', 'Voeg de sorbitoloplossing toe en vul aan tot volume met gezuiverd water.', 'Ajouter la solution de sorbitol et compléter au volume avec l\'eau purifiée.'),
    t('Filter and fill into an amber bottle with syringe adapter.', 'Filtreer en vul af in een bruine fles met spuitadapter.', 'Filtrer et conditionner en flacon ambré muni d\'un adaptateur pour seringue.'),
  ],
  packaging: ORAL_SYRINGE_BOTTLE,
  labels: [CHILDREN],
  shelfLife: t('Shelf life 3 months after preparation; use within 1 month after opening.', 'Houdbaarheid 3 maanden na bereiding; na opening binnen 1 maand gebruiken.', 'Durée de conservation : 3 mois après la préparation ; à utiliser dans le mois qui suit l\'ouverture.'),
  storage: BELOW_25,
  apply: t(
    'Measure the dose with the oral syringe; it may be mixed with a little water or juice just before it is taken.',
    'Meet de dosis af met de doseerspuit; de dosis mag vlak voor inname met wat water of sap worden gemengd.',
    'Mesurer la dose avec la seringue pour administration orale ; elle peut être mélangée à un peu d\'eau ou de jus juste avant la prise.',
  ),
  qc: [QC_CLEAR, t('pH between 4.0 and 5.0', 'pH tussen 4,0 en 5,0', 'pH compris entre 4,0 et 5,0'), QC_VOLUME],
  remark: t(
    'Alcohol-free and sugar-free solution, suitable for tube feeding (flush the tube with water afterwards).',
    'Alcohol- en suikervrije drank, geschikt voor toediening via een voedingssonde (sonde daarna naspoelen met water).',
    'Solution sans alcool ni sucre, administrable par sonde d\'alimentation (rincer la sonde à l\'eau ensuite).',
  ),
};

const capsules: DosageForm = {
  template: 'T2',
  kind: 'caps',
  title: t('{a} capsules', '{s} capsules {q}', 'Gélules {d}'),
  batch: 100,
  unit: 'capsules',
  excipients: [
    { name: t('Microcrystalline cellulose with 0.5% colloidal anhydrous silica', 'Microkristallijne cellulose met 0,5% colloïdaal watervrij siliciumdioxide', 'Cellulose microcristalline avec 0,5 % de silice colloïdale anhydre'), amount: 'qs' },
    { name: t('Hard gelatin capsules, size 3', 'Harde gelatinecapsules, maat 3', 'Gélules en gélatine dure, taille 3'), amount: 100 },
  ],
  before: [WEIGH, t('Determine the filling volume of 100 capsules with the filler.', 'Bepaal het vulvolume van 100 capsules met het vulmiddel.', 'Déterminer le volume de remplissage de 100 gélules avec l\'excipient.')],
  after: [
    t('Make up to the filling volume with filler and mix again.', 'Vul aan tot het vulvolume met vulmiddel en meng opnieuw.', 'Compléter jusqu\'au volume de remplissage avec l\'excipient et mélanger à nouveau.'),
    t('Fill the capsules with a capsule-filling device and check the uniformity of mass of 10 capsules.', 'Vul de capsules met een capsuleerapparaat en controleer de massa-uniformiteit van 10 capsules.', 'Remplir les gélules à la gélulière et contrôler l\'uniformité de masse sur 10 gélules.'),
  ],
  packaging: t('Amber glass jar with child-resistant closure, 30 or 100 capsules.', 'Bruine glazen pot met kindveilige sluiting, 30 of 100 capsules.', 'Pilulier en verre ambré avec fermeture de sécurité enfant, 30 ou 100 gélules.'),
  labels: [CHILDREN],
  shelfLife: SHELF_6M,
  storage: t('Store below 25 °C in a dry place.', 'Droog bewaren beneden 25 °C.', 'À conserver au sec, à une température ne dépassant pas 25 °C.'),
  apply: t(
    'Swallow whole with water. For children or patients with swallowing difficulties the capsule may be opened and the contents mixed with a spoonful of yoghurt or apple sauce.',
    'Heel doorslikken met water. Bij kinderen of bij slikproblemen mag de capsule worden geopend en de inhoud met een lepel yoghurt of appelmoes worden gemengd.',
    'Avaler entière avec de l\'eau. Chez l\'enfant ou en cas de troubles de la déglutition, la gélule peut être ouverte et son contenu mélangé à une cuillerée de yaourt ou de compote.',
  ),
  qc: [t('Uniformity of mass: 10 capsules within ± 10%', 'Massa-uniformiteit: 10 capsules binnen ± 10%', 'Uniformité de masse : 10 gélules à ± 10 %')],
  remark: t(
    'Capsules make strengths possible that are not commercially available; a lactose-free filler is used.',
    'Met capsules zijn sterktes mogelijk die niet in de handel zijn; het vulmiddel is lactosevrij.',
    'Les gélules permettent des dosages non disponibles dans le commerce ; l\'excipient de remplissage est sans lactose.',
  ),
};

const VET_APPLY = t(
  'Shake well, give the dose into the corner of the animal\'s mouth with the oral syringe and reward the animal afterwards.',
  'Goed schudden, geef de dosis met de doseerspuit in de mondhoek van het dier en beloon het dier daarna.',
  'Bien agiter, administrer la dose dans la commissure des lèvres de l\'animal avec la seringue, puis le récompenser.',
);

const vetSuspension: DosageForm = {
  ...oralSuspension,
  title: t('{a} oral suspension for dogs and cats', '{s} orale suspensie {q} voor honden en katten', 'Suspension buvable {d} pour chiens et chats'),
  batch: 50,
  excipients: [{ name: t('Chicken flavour', 'Kippensmaakstof', 'Arôme poulet'), amount: 0.25, unit: 'g' }, ...scaled(SUSPENSION_VEHICLE, 0.5)],
  packaging: t('Amber glass bottle, 50 ml, with bottle adapter and 1 ml and 5 ml oral syringes.', 'Bruine glazen fles van 50 ml met flesadapter en doseerspuiten van 1 ml en 5 ml.', 'Flacon en verre ambré de 50 ml avec adaptateur et seringues de 1 ml et de 5 ml.'),
  labels: [SHAKE, ANIMALS],
  apply: VET_APPLY,
  remark: t(
    'Chicken-flavoured and free of xylitol, which is toxic to dogs.',
    'Met kippensmaak en zonder xylitol, dat giftig is voor honden.',
    'Aromatisée au poulet et sans xylitol, toxique pour le chien.',
  ),
};

const vetSolution: DosageForm = {
  ...oralSolution,
  title: t('{a} oral solution for dogs', '{s} drank {q} voor honden', 'Solution buvable {d} pour chiens'),
  batch: 100,
  labels: [ANIMALS],
  apply: t(
    'Give the dose with the oral syringe or mixed with a small portion of food, at the same times each day.',
    'Geef de dosis met de doseerspuit of gemengd door een klein beetje voer, elke dag op dezelfde tijden.',
    'Administrer la dose à la seringue ou mélangée à une petite portion de nourriture, chaque jour aux mêmes heures.',
  ),
  remark: t(
    'Keep the salt content of the diet constant: a change in dietary chloride alters the bromide level.',
    'Houd het zoutgehalte van het voer constant: een verandering in chloride in het voer verandert de bromidespiegel.',
    'Maintenir constante la teneur en sel de l\'alimentation : une variation des chlorures alimentaires modifie la bromurémie.',
  ),
};

export const FORMS = {
  cream,
  ointment,
  gel,
  paste,
  lotion,
  scalpSolution,
  skinSolution,
  collodion,
  eyeDropsPf,
  eyeDrops,
  eyeDropsOil,
  earDrops,
  nasalSpray,
  nasalDrops,
  vaginalCream,
  vaginalGel,
  rectalOintment,
  rectalCream,
  mouthwash,
  oralGel,
  oralPaste,
  ploGel,
  ploGelCats,
  hydrogel,
  painCream,
  oralSuspension,
  oralSolution,
  capsules,
  vetSuspension,
  vetSolution,
} satisfies Record<string, DosageForm>;

export type FormKey = keyof typeof FORMS;
