// The company news of the sample, per language. Most items appear in every language under the
// same id; a few are local to one country. A paragraph is a string, a bulleted list an array.
import type { PictogramKey } from './pictograms.ts';
import type { Lang } from './text.ts';

/**
 * The kind of block is told by typeof alone: blockHtml in generate.ts turns a string into one
 * paragraph and an array into one bulleted list with an entry per string. In N002 the English body
 * is a string, an array of three and a string, which gives a paragraph, a list of three points and
 * a closing paragraph. Lists cannot be nested, and an empty array would leave an empty list in the
 * page. The strings are escaped, so markup typed into them shows up as literal characters; bold
 * text or inline links cannot be written this way.
 */
export type NewsBlock = string | string[];

/**
 * One language's complete version of an item. The versions are written separately and nothing
 * compares them, so a changed fact has to be edited in each one. Spelling of numbers and times
 * follows the language by hand: N001 has 0.05% in English, 0,05% in Dutch and 0,05 % in French,
 * and N003 writes the starting time as 19:00, 19.00 and 19 h. Keep the same number and kind of
 * blocks in each version, as the items that exist in three languages do now, so that translations
 * can be compared side by side.
 */
export interface NewsText {
  /**
   * Plain text, unlike the body: newsLists passes it through finish for the language but not
   * through escapeHtml. An ampersand therefore belongs here as the bare character, and an HTML
   * entity typed into a title would remain visible as an entity in any place that shows the title
   * as text. The backslash before an apostrophe in the French titles belongs to the TypeScript
   * string and is not part of the value.
   */
  title: string;
  /**
   * Blocks are rendered in array order and joined with nothing between them, so spacing is up to
   * the page that shows them. Each block is escaped on its own, and finish then runs once over the
   * joined HTML, which means it sees the tags as well as the words. An introduction must directly
   * precede its list: in N005 the closing days come first, then the two delivery rules as a list,
   * then the on-call sentence. An empty body would compile and give an empty htmlContent. Even a
   * single paragraph needs the surrounding array, since a bare string does not fit the type.
   */
  body: NewsBlock[];
  /** Path under https://www.lumvar.example/, or absent when the item has no full article. */
  link?: string;
}

/**
 * Splits an item into what all languages share (id, date, pictogram and enabled flag) and what
 * differs, the texts. newsLists flattens this to one record per culture that has a text, repeating
 * the shared part in each. It is therefore not possible to publish the Dutch version on another
 * day or to switch off just the French one; that takes a separate item with its own id. Local
 * events are handled that way, with N013 for the Dutch meeting and N014 for the French one.
 */
export interface NewsSpec {
  /**
   * Written by hand, unlike the formula ids, so moving an item within the array does not rename
   * it. The same id becomes newsId in every language and the key in the map from newsPictures,
   * which is how a record finds its tile, as its own picture field is empty. It must be unique,
   * and the type does not check this: with a duplicate, both records would appear in the lists,
   * but the later tile would replace the earlier one in the map, so two stories would share a
   * picture. The number does not give the order of publication either.
   */
  id: string;
  /**
   * Compared as text, never parsed, so every value needs the same layout: full date, T, time with
   * seconds, and a final Z for UTC. In that layout alphabetical order is also order in time. An
   * offset would break this: 10:00 at +02:00 is 08:00 in UTC, yet as text it sorts after 09:00Z on
   * the same day. Items with equal values keep their array order, because the sort is stable. The
   * value is copied to the record unchanged and is not compared with the current time, so items
   * dated in the future are written too and the output does not depend on the day it is made.
   */
  publishDate: string;
  /**
   * Names the drawing only; the colour comes from the item's position in NEWS, counted on from the
   * number of groups. N003 and N009 both use 'screen' but pass different positions, 2 and 8, to
   * hueOf. Inserting an item in the middle therefore changes the hue index of each later one and
   * with it the generated picture file, while adding at the end leaves existing tiles as they
   * were. The key type makes the compiler refuse a drawing that does not exist. The tile is made
   * once per item and is the same for all languages.
   */
  pictogram: PictogramKey;
  /**
   * Absent means shown: newsLists tests for anything other than false, so only an explicit false
   * switches an item off. This is the reverse of the disabled flag on formulas, where absence also
   * means shown but true hides, so do not copy one flag to the other. N008 and N012 are off. They
   * are still written to every list, with enabled set to false, and still receive a tile, which
   * leaves it to the reader of the file to hide them. To keep a text out of the generated news
   * altogether, the item has to leave NEWS.
   */
  enabled?: boolean;
  /**
   * Partial on purpose of the local items: a language that is left out drops the item from that
   * language's list, and there is no fall back to English as there is for formulas and groups.
   * N001 to N012 have all three languages, while N013 is Dutch only and N014 French only, so an
   * English list has 12 entries and a Dutch or French one has 13. A forgotten translation thus
   * gives no error, just a shorter list. An empty object would compile as well; such an item would
   * be in no list but would still get a tile in newsPictures.
   */
  texts: Partial<Record<Lang, NewsText>>;
}

/**
 * Array order sets the tile colours but not the order of display, which newsLists derives from
 * publishDate. N013 stands near the end yet sorts between N004 and N005, and N014 between N005 and
 * N006. Add new items at the end, whatever their date, so existing tiles keep their hue. Several
 * texts repeat facts from FORMULAS without any link: the two thiam strengths in N007, atropineLow
 * 0.05% in N010 and the withdrawn oxy solution in N011, whose row is disabled. When such a row
 * changes, check the matching story in each language.
 */
export const NEWS: NewsSpec[] = [
  {
    id: 'N001',
    publishDate: '2026-01-13T09:00:00Z',
    pictogram: 'star',
    texts: {
      en: {
        title: 'The 2026 formulary: ten new formulas and a new specialty',
        body: [
          'The first content update of 2026 is available in the app. It adds ten formulas, among them ciclosporin 0.05% eye drops in oil, a ketamine and amitriptyline transdermal cream and caffeine citrate 20 mg/ml oral solution for neonates.',
          'Palliative care is now a specialty of its own, bringing together the formulas for mouth care, wound care, nausea and oral opioids. You can add it to your profile from the specialties screen.',
          'New formulas carry the “new” badge until you have opened them.',
        ],
        link: 'en/news/formulary-2026',
      },
      nl: {
        title: 'Het formularium 2026: tien nieuwe formules en een nieuw specialisme',
        body: [
          'De eerste inhoudsupdate van 2026 staat klaar in de app. Er komen tien formules bij, waaronder ciclosporine-oogdruppels 0,05% in olie, een transdermale crème met ketamine en amitriptyline en coffeïnecitraat drank 20 mg/ml voor neonaten.',
          'Palliatieve zorg is voortaan een eigen specialisme, met de formules voor mondzorg, wondzorg, misselijkheid en orale opioïden. U voegt het toe aan uw profiel via het scherm met specialismen.',
          'Nieuwe formules dragen het label “nieuw” totdat u ze hebt geopend.',
        ],
        link: 'nl/nieuws/formularium-2026',
      },
      fr: {
        title: 'Le formulaire 2026 : dix nouvelles formules et une nouvelle spécialité',
        body: [
          'La première mise à jour de contenu de 2026 est disponible dans l\'application. Elle ajoute dix formules, dont un collyre huileux de ciclosporine à 0,05 %, une crème transdermique associant kétamine et amitriptyline et une solution buvable de citrate de caféine à 20 mg/ml pour le nouveau-né.',
          'Les soins palliatifs deviennent une spécialité à part entière, qui regroupe les formules de soins de bouche, de soins des plaies, de prise en charge des nausées et d\'opioïdes oraux. Vous pouvez l\'ajouter à votre profil depuis l\'écran des spécialités.',
          'Les nouvelles formules portent la mention « nouveau » jusqu\'à ce que vous les ayez ouvertes.',
        ],
        link: 'fr/actualites/formulaire-2026',
      },
    },
  },
  {
    id: 'N002',
    publishDate: '2026-02-10T08:30:00Z',
    pictogram: 'babyBottle',
    texts: {
      en: {
        title: 'More oral liquids for children and for patients with swallowing difficulties',
        body: [
          'Many medicines for children are only available as tablets. This quarter we have added or revised several oral liquids:',
          ['Omeprazole 4 mg/ml oral suspension (new strength)', 'Amlodipine 1 mg/ml oral suspension', 'Baclofen 1 mg/ml oral solution'],
          'The suspensions use the same sugar-free, alcohol-free vehicle, so the taste and the dosing with an oral syringe are familiar to parents and carers.',
        ],
      },
      nl: {
        title: 'Meer vloeibare orale vormen voor kinderen en voor patiënten met slikproblemen',
        body: [
          'Veel geneesmiddelen voor kinderen zijn alleen als tablet verkrijgbaar. Dit kwartaal hebben we verschillende vloeibare vormen toegevoegd of herzien:',
          ['Omeprazol orale suspensie 4 mg/ml (nieuwe sterkte)', 'Amlodipine orale suspensie 1 mg/ml', 'Baclofen drank 1 mg/ml'],
          'De suspensies gebruiken hetzelfde suikervrije en alcoholvrije vehiculum, zodat smaak en dosering met de doseerspuit vertrouwd zijn voor ouders en verzorgers.',
        ],
      },
      fr: {
        title: 'Davantage de formes buvables pour les enfants et les patients ayant des troubles de la déglutition',
        body: [
          'De nombreux médicaments pédiatriques n\'existent qu\'en comprimés. Ce trimestre, nous avons ajouté ou révisé plusieurs formes buvables :',
          ['Suspension buvable d\'oméprazole à 4 mg/ml (nouveau dosage)', 'Suspension buvable d\'amlodipine à 1 mg/ml', 'Solution buvable de baclofène à 1 mg/ml'],
          'Les suspensions utilisent le même véhicule sans sucre et sans alcool : le goût et l\'administration à la seringue restent familiers aux parents et aux soignants.',
        ],
      },
    },
  },
  {
    id: 'N003',
    publishDate: '2026-03-03T10:00:00Z',
    pictogram: 'screen',
    texts: {
      en: {
        title: 'Webinar: aseptic preparation of preservative-free eye drops',
        body: [
          'On Wednesday 25 March 2026, from 19:00 to 20:30, our quality team explains step by step how preservative-free eye drops are prepared aseptically, from the cleanroom set-up to the filter integrity test.',
          'The webinar is free for customers and counts towards continuing education. A recording will be available afterwards.',
        ],
        link: 'en/events/webinar-eye-drops',
      },
      nl: {
        title: 'Webinar: aseptisch bereiden van oogdruppels zonder conserveermiddel',
        body: [
          'Op woensdag 25 maart 2026, van 19.00 tot 20.30 uur, legt ons kwaliteitsteam stap voor stap uit hoe oogdruppels zonder conserveermiddel aseptisch worden bereid, van de inrichting van de cleanroom tot de integriteitstest van het filter.',
          'Het webinar is gratis voor klanten en telt mee voor nascholing. Achteraf is een opname beschikbaar.',
        ],
        link: 'nl/evenementen/webinar-oogdruppels',
      },
      fr: {
        title: 'Webinaire : préparation aseptique des collyres sans conservateur',
        body: [
          'Le mercredi 25 mars 2026, de 19 h à 20 h 30, notre équipe qualité détaille la préparation aseptique des collyres sans conservateur, de l\'organisation de la salle propre au test d\'intégrité du filtre.',
          'Le webinaire est gratuit pour nos clients et validant au titre de la formation continue. Un enregistrement sera disponible ensuite.',
        ],
        link: 'fr/evenements/webinaire-collyres',
      },
    },
  },
  {
    id: 'N004',
    publishDate: '2026-03-31T07:45:00Z',
    pictogram: 'flask',
    texts: {
      en: {
        title: 'Longer shelf life for metronidazole 0.75% gel',
        body: [
          'A new stability study (report SR-26-011) shows that metronidazole 0.75% gel meets all quality requirements for 6 months at room temperature. The shelf life in the monograph has therefore been extended from 3 to 6 months.',
          'Gel prepared before this update keeps the expiry date on its label.',
        ],
      },
      nl: {
        title: 'Langere houdbaarheid voor metronidazol gel 0,75%',
        body: [
          'Uit een nieuw stabiliteitsonderzoek (rapport SR-26-011) blijkt dat metronidazol gel 0,75% bij kamertemperatuur 6 maanden aan alle kwaliteitseisen blijft voldoen. De houdbaarheid in de monografie is daarom verlengd van 3 naar 6 maanden.',
          'Voor gel die vóór deze update is bereid, blijft de uiterste gebruiksdatum op het etiket gelden.',
        ],
      },
      fr: {
        title: 'Durée de conservation prolongée pour le gel de métronidazole à 0,75 %',
        body: [
          'Une nouvelle étude de stabilité (rapport SR-26-011) montre que le gel de métronidazole à 0,75 % satisfait à toutes les exigences de qualité pendant 6 mois à température ambiante. La durée de conservation de la monographie passe donc de 3 à 6 mois.',
          'Pour les gels préparés avant cette mise à jour, la date de péremption figurant sur l\'étiquette reste valable.',
        ],
      },
    },
  },
  {
    id: 'N005',
    publishDate: '2026-04-21T08:00:00Z',
    pictogram: 'calendar',
    texts: {
      en: {
        title: 'Opening hours around Ascension Day and Whit Monday',
        body: [
          'Our laboratory and customer service are closed on Thursday 14 May (Ascension Day) and Monday 25 May (Whit Monday).',
          ['Orders received by 12:00 on Wednesday 13 May are delivered on Friday 15 May.', 'Orders received by 12:00 on Friday 22 May are delivered on Tuesday 26 May.'],
          'For urgent questions the on-call pharmacist can be reached by telephone.',
        ],
      },
      nl: {
        title: 'Openingstijden rond Hemelvaartsdag en Tweede Pinksterdag',
        body: [
          'Ons laboratorium en de klantenservice zijn gesloten op donderdag 14 mei (Hemelvaartsdag) en maandag 25 mei (Tweede Pinksterdag).',
          ['Bestellingen die woensdag 13 mei vóór 12.00 uur binnen zijn, worden vrijdag 15 mei geleverd.', 'Bestellingen die vrijdag 22 mei vóór 12.00 uur binnen zijn, worden dinsdag 26 mei geleverd.'],
          'Voor spoedvragen is de dienstdoende apotheker telefonisch bereikbaar.',
        ],
      },
      fr: {
        title: 'Horaires autour de l\'Ascension et du lundi de Pentecôte',
        body: [
          'Notre laboratoire et le service clients seront fermés le jeudi 14 mai (Ascension) et le lundi 25 mai (lundi de Pentecôte).',
          ['Les commandes reçues avant 12 h le mercredi 13 mai seront livrées le vendredi 15 mai.', 'Les commandes reçues avant 12 h le vendredi 22 mai seront livrées le mardi 26 mai.'],
          'Pour toute question urgente, le pharmacien de garde reste joignable par téléphone.',
        ],
      },
    },
  },
  {
    id: 'N006',
    publishDate: '2026-05-19T09:15:00Z',
    pictogram: 'megaphone',
    texts: {
      en: {
        title: 'Meet us at the compounding congress in Lyon, 10 to 12 June',
        body: [
          'Lumvar will be at the European congress on pharmaceutical compounding in Lyon from 10 to 12 June 2026. Visit our stand to see the new formulary app and talk to our pharmacists about paediatric formulations.',
          'On Thursday 11 June our head of development presents the results of our stability programme for oral suspensions.',
        ],
        link: 'en/events/congress-lyon-2026',
      },
      nl: {
        title: 'Ontmoet ons op het bereidingscongres in Lyon, 10 tot 12 juni',
        body: [
          'Lumvar is van 10 tot 12 juni 2026 aanwezig op het Europese congres over farmaceutische bereidingen in Lyon. Kom langs op onze stand voor een demonstratie van de nieuwe formulariumapp en een gesprek met onze apothekers over bereidingen voor kinderen.',
          'Op donderdag 11 juni presenteert ons hoofd ontwikkeling de resultaten van ons stabiliteitsprogramma voor orale suspensies.',
        ],
        link: 'nl/evenementen/congres-lyon-2026',
      },
      fr: {
        title: 'Retrouvez-nous au congrès de la préparation à Lyon, du 10 au 12 juin',
        body: [
          'Lumvar sera présent au congrès européen de la préparation pharmaceutique à Lyon, du 10 au 12 juin 2026. Venez découvrir la nouvelle application du formulaire sur notre stand et échanger avec nos pharmaciens sur les formulations pédiatriques.',
          'Le jeudi 11 juin, notre responsable du développement présentera les résultats de notre programme de stabilité des suspensions buvables.',
        ],
        link: 'fr/evenements/congres-lyon-2026',
      },
    },
  },
  {
    id: 'N007',
    publishDate: '2026-06-16T08:30:00Z',
    pictogram: 'paw',
    texts: {
      en: {
        title: 'Veterinary range: transdermal thiamazole for cats',
        body: [
          'Cats with hyperthyroidism are often hard to pill. Thiamazole transdermal gel for cats is now available in two strengths, 25 mg/g and 50 mg/g, in ready-to-use 1 ml syringes.',
          'The gel is rubbed into the inner side of the ear pinna. Owners should wear gloves; the package leaflet explains how.',
        ],
        link: 'en/news/thiamazole-gel-cats',
      },
      nl: {
        title: 'Diergeneeskundig assortiment: transdermale thiamazol voor katten',
        body: [
          'Katten met hyperthyreoïdie krijgen vaak moeilijk een tablet binnen. Thiamazol transdermale gel voor katten is nu beschikbaar in twee sterktes, 25 mg/g en 50 mg/g, in gebruiksklare spuitjes van 1 ml.',
          'De gel wordt ingewreven aan de binnenkant van de oorschelp. Eigenaren dragen daarbij handschoenen; de bijsluiter legt uit hoe.',
        ],
        link: 'nl/nieuws/thiamazol-gel-katten',
      },
      fr: {
        title: 'Gamme vétérinaire : thiamazole transdermique pour chats',
        body: [
          'Les chats hyperthyroïdiens acceptent souvent mal les comprimés. Le gel transdermique de thiamazole pour chats est désormais disponible en deux dosages, 25 mg/g et 50 mg/g, en seringues de 1 ml prêtes à l\'emploi.',
          'Le gel s\'applique sur la face interne du pavillon de l\'oreille. Les propriétaires portent des gants ; la notice explique la marche à suivre.',
        ],
        link: 'fr/actualites/thiamazole-gel-chats',
      },
    },
  },
  {
    id: 'N008',
    publishDate: '2026-07-07T06:00:00Z',
    pictogram: 'truck',
    enabled: false,
    texts: {
      en: {
        title: 'Temperature-controlled shipping during the summer',
        body: [
          'From 1 July to 31 August, all refrigerated preparations are shipped in insulated boxes with cooling elements. Please put them in the refrigerator as soon as they arrive.',
          'Deliveries on Saturdays are suspended during this period.',
        ],
      },
      nl: {
        title: 'Gekoeld transport in de zomer',
        body: [
          'Van 1 juli tot en met 31 augustus worden alle gekoelde bereidingen verzonden in geïsoleerde dozen met koelelementen. Zet ze direct na ontvangst in de koelkast.',
          'In deze periode vervallen de leveringen op zaterdag.',
        ],
      },
      fr: {
        title: 'Transport sous température dirigée pendant l\'été',
        body: [
          'Du 1er juillet au 31 août, toutes les préparations à conserver au froid sont expédiées en caisses isothermes avec pains de glace. Merci de les placer au réfrigérateur dès réception.',
          'Les livraisons du samedi sont suspendues pendant cette période.',
        ],
      },
    },
  },
  {
    id: 'N009',
    publishDate: '2026-08-25T08:30:00Z',
    pictogram: 'screen',
    texts: {
      en: {
        title: 'Training webinar: choosing the right base for pain creams',
        body: [
          'PLO gel, penetration-enhancing cream or a simple hydrophilic cream: the base determines how much of the active substance reaches the tissue. In this webinar on Thursday 24 September 2026 we compare the bases in our formulary and discuss practical cases in neuropathic pain.',
          ['Properties of the most common bases', 'Dosing with metered-dose dispensers', 'What the patient should know'],
        ],
        link: 'en/events/webinar-pain-creams',
      },
      nl: {
        title: 'Nascholingswebinar: de juiste basis voor pijncrèmes',
        body: [
          'PLO-gel, penetratiebevorderende crème of een eenvoudige hydrofiele crème: de basis bepaalt hoeveel werkzame stof het weefsel bereikt. In dit webinar op donderdag 24 september 2026 vergelijken we de basissen uit ons formularium en bespreken we praktijkcasussen over neuropathische pijn.',
          ['Eigenschappen van de meest gebruikte basissen', 'Doseren met een doseerdispenser', 'Wat de patiënt moet weten'],
        ],
        link: 'nl/evenementen/webinar-pijncremes',
      },
      fr: {
        title: 'Webinaire de formation : bien choisir l\'excipient des crèmes antalgiques',
        body: [
          'Gel PLO, crème favorisant la pénétration ou simple crème hydrophile : l\'excipient détermine la quantité de substance active qui atteint les tissus. Lors de ce webinaire, le jeudi 24 septembre 2026, nous comparerons les excipients de notre formulaire et discuterons de cas pratiques de douleurs neuropathiques.',
          ['Propriétés des excipients les plus courants', 'Dosage avec un flacon doseur', 'Ce que le patient doit savoir'],
        ],
        link: 'fr/evenements/webinaire-cremes-antalgiques',
      },
    },
  },
  {
    id: 'N010',
    publishDate: '2026-09-14T08:30:00Z',
    pictogram: 'eye',
    texts: {
      en: {
        title: 'Atropine eye drops for myopia control: now also 0.05%',
        body: [
          'Next to the 0.01% strength, preservative-free atropine 0.05% eye drops are now part of the formulary, for children whose myopia keeps progressing on the lower strength.',
          'Both strengths are supplied in a multi-dose bottle with a preservative-free valve system and can be used for 28 days after opening.',
        ],
      },
      nl: {
        title: 'Atropine-oogdruppels bij myopie: nu ook 0,05%',
        body: [
          'Naast de sterkte 0,01% zijn nu ook atropine-oogdruppels 0,05% zonder conserveermiddel opgenomen in het formularium, voor kinderen bij wie de myopie met de lagere sterkte blijft toenemen.',
          'Beide sterktes worden geleverd in een multidosisflacon met een klepsysteem zonder conserveermiddel en zijn na opening 28 dagen bruikbaar.',
        ],
      },
      fr: {
        title: 'Collyre d\'atropine contre la progression de la myopie : désormais aussi à 0,05 %',
        body: [
          'En plus du dosage à 0,01 %, le collyre d\'atropine à 0,05 % sans conservateur rejoint le formulaire, pour les enfants dont la myopie continue de progresser avec le dosage le plus faible.',
          'Les deux dosages sont fournis en flacon multidose à valve sans conservateur et se conservent 28 jours après ouverture.',
        ],
      },
    },
  },
  {
    id: 'N011',
    publishDate: '2026-10-20T09:00:00Z',
    pictogram: 'bottle',
    texts: {
      en: {
        title: 'Oral opioid solutions: updated monographs',
        body: [
          'The monographs for the oral morphine and methadone solutions have been reviewed: the posology sections now include dosing in children and the warnings on QT prolongation have been updated.',
          'Oxycodone 1 mg/ml oral solution has been withdrawn from the formulary because a licensed product in the same strength is now available.',
        ],
      },
      nl: {
        title: 'Orale opioïdoplossingen: monografieën herzien',
        body: [
          'De monografieën van de orale morfine- en methadondranken zijn herzien: de dosering bij kinderen is toegevoegd en de waarschuwingen over QT-verlenging zijn bijgewerkt.',
          'Oxycodon drank 1 mg/ml is uit het formularium gehaald, omdat er nu een geregistreerd product in dezelfde sterkte beschikbaar is.',
        ],
      },
      fr: {
        title: 'Solutions buvables d\'opioïdes : monographies mises à jour',
        body: [
          'Les monographies des solutions buvables de morphine et de méthadone ont été révisées : la posologie pédiatrique a été ajoutée et les mises en garde relatives à l\'allongement du QT ont été actualisées.',
          'La solution buvable d\'oxycodone à 1 mg/ml est retirée du formulaire, une spécialité de même dosage étant désormais disponible.',
        ],
      },
    },
  },
  {
    id: 'N012',
    publishDate: '2026-11-24T08:00:00Z',
    pictogram: 'gift',
    enabled: false,
    texts: {
      en: {
        title: 'Christmas and New Year opening hours',
        body: [
          'Our laboratory is closed on 25 and 26 December and on 1 January. Place orders for the holiday period by Monday 21 December at 12:00.',
          'We wish you happy holidays and a healthy 2027.',
        ],
      },
      nl: {
        title: 'Openingstijden rond Kerstmis en Nieuwjaar',
        body: [
          'Ons laboratorium is gesloten op 25 en 26 december en op 1 januari. Plaats bestellingen voor de feestdagen uiterlijk maandag 21 december om 12.00 uur.',
          'Wij wensen u fijne feestdagen en een gezond 2027.',
        ],
      },
      fr: {
        title: 'Horaires de Noël et du Nouvel An',
        body: [
          'Notre laboratoire sera fermé les 25 et 26 décembre ainsi que le 1er janvier. Merci de passer vos commandes pour les fêtes au plus tard le lundi 21 décembre à 12 h.',
          'Nous vous souhaitons de joyeuses fêtes et une excellente année 2027.',
        ],
      },
    },
  },
  {
    id: 'N013',
    publishDate: '2026-04-09T08:00:00Z',
    pictogram: 'megaphone',
    texts: {
      nl: {
        title: 'Nascholing “Bereiden voor kinderen” in Utrecht',
        body: [
          'Op donderdag 28 mei 2026 organiseert Lumvar in Utrecht een middag over bereidingen voor kinderen: van de keuze tussen suspensie en capsule tot het doseren bij neonaten.',
          'Deelname is gratis voor apothekers en apothekersassistenten; het aantal plaatsen is beperkt.',
        ],
        link: 'nl/evenementen/nascholing-utrecht',
      },
    },
  },
  {
    id: 'N014',
    publishDate: '2026-05-05T08:00:00Z',
    pictogram: 'megaphone',
    texts: {
      fr: {
        title: 'Rencontres Lumvar de la préparation à Lille, le 18 juin',
        body: [
          'Le jeudi 18 juin 2026, Lumvar vous donne rendez-vous à Lille pour une demi-journée consacrée aux préparations pédiatriques et vétérinaires, avec des ateliers pratiques animés par nos pharmaciens.',
          'L\'inscription est gratuite mais obligatoire.',
        ],
        link: 'fr/evenements/rencontres-lille',
      },
    },
  },
];
