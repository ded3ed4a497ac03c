// Chapters of the company's compounding handbook; each formula cites the chapter of its substance.
import { t, type Tr } from './text.ts';

export const CHAPTERS = {
  corticosteroids: t('Topical corticosteroids', 'Corticosteroïden voor de huid', 'Dermocorticoïdes'),
  skinInfections: t('Skin infections', 'Huidinfecties', 'Infections cutanées'),
  acne: t('Acne, rosacea and pigmentation disorders', 'Acne, rosacea en pigmentstoornissen', 'Acné, rosacée et troubles pigmentaires'),
  keratolytics: t('Keratolytics and psoriasis', 'Keratolytica en psoriasis', 'Kératolytiques et psoriasis'),
  wounds: t('Wound care', 'Wondzorg', 'Soins des plaies'),
  hair: t('Hair and scalp', 'Haar en hoofdhuid', 'Cheveux et cuir chevelu'),
  anaesthetics: t('Local anaesthetics', 'Lokale anesthetica', 'Anesthésiques locaux'),
  anorectal: t('Anorectal preparations', 'Anorectale bereidingen', 'Préparations anorectales'),
  pain: t('Topical analgesics', 'Pijnstillers voor lokaal gebruik', 'Antalgiques locaux'),
  hormones: t('Hormone preparations', 'Hormoonbereidingen', 'Préparations hormonales'),
  gynaecology: t('Vaginal preparations', 'Vaginale bereidingen', 'Préparations vaginales'),
  eye: t('Eye preparations', 'Oogbereidingen', 'Préparations ophtalmiques'),
  mouth: t('Mouth and throat', 'Mond en keel', 'Bouche et gorge'),
  paediatric: t('Oral liquids for children', 'Vloeibare orale vormen voor kinderen', 'Formes orales liquides pour l\'enfant'),
  capsules: t('Capsules in adjusted strengths', 'Capsules in aangepaste sterkte', 'Gélules à dosage adapté'),
  geriatric: t('Swallowing difficulties', 'Slikproblemen', 'Troubles de la déglutition'),
  palliative: t('Palliative care', 'Palliatieve zorg', 'Soins palliatifs'),
  ent: t('Ear and nose', 'Oor en neus', 'Oreille et nez'),
  veterinary: t('Veterinary preparations', 'Diergeneeskundige bereidingen', 'Préparations vétérinaires'),
} satisfies Record<string, Tr>;

export type ChapterKey = keyof typeof CHAPTERS;
