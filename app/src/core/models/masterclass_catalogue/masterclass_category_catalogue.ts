/**
 * The vocabulary that classifies a course: the nine categories of the 3 by 3 grid, each with its fixed pillar
 * and the subcategory labels it offers, the image keywords of each pillar, and the matrix of subcategory labels
 * per pillar and element that a conversational proposal must keep to. Constant tables, no state.
 */
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { MasterclassElement, type MasterclassPillar, masterclassPillarFromIdOrName } from './masterclass_enums.ts';

/**
 * The subcategory labels offered for a pillar id and an element id. A proposed subcategory is accepted only
 * when one of its elements offers it; without a catalogue no subcategory is offered.
 */
export type MasterclassSubcategoryCatalogue = (pillarId: string, elementId: string) => readonly string[];

/**
 * One tile of the grid, and the row that the category lookups below search. The id leads to the
 * subcategory labels, the pillar leads to the image keywords and the matrix. The remaining fields
 * are for display and layout, with the fields ending in `V1` kept beside the newer ones so that
 * both generations read the same entry.
 */
export interface MasterclassCategoryEntry {
  /**
   * Snake_case key, compared exactly and with case. The same text is the key in
   * `SUBCATEGORIES_V2`, so renaming it in one table alone leaves the category with an empty list
   * of subcategories.
   */
  readonly id: string;
  readonly label: string;
  readonly emoji: string;
  /** The second generation's description; `descriptionV1` is the first generation's. */
  readonly description: string;
  readonly descriptionV1: string;
  /** The first generation's icon; the second shows the emoji only. */
  readonly iconV1: AppIconName;
  /**
   * ARGB packed in one number: 0xff2196f3 is alpha ff, red 21, green 96, blue f3. With alpha ff
   * the value exceeds the signed 32-bit range, so bitwise operators other than `>>>` can turn it
   * negative; `colorValue >>> 24` gives 255.
   */
  readonly colorValue: number;
  /**
   * Zero-based, 0 to 2. The entry's index in the table equals row * 3 + column: `business_lingue`
   * at row 2, column 1 has index 7. Moving a tile therefore means changing its coordinates and its
   * place in the table together.
   */
  readonly row: number;
  /**
   * Zero-based, 0 to 2, counted within the row.
   */
  readonly column: number;
  /**
   * Several categories may share a pillar: four of the nine have `actionElements`, the other five
   * pillars have one category each. Going from category to pillar loses the tile, and going back
   * yields only the first match.
   */
  readonly pillar: MasterclassPillar;
}

/** The nine categories in grid order. */
export const MASTERCLASS_CATEGORY_ENTRIES: readonly MasterclassCategoryEntry[] = Object.freeze([
  {
    id: 'acqua_mare',
    label: 'Acqua & Mare',
    emoji: '🌊',
    description: 'Nautica, Subacquea, Sport Acquatici, Pesca',
    descriptionV1: 'Nautica, Subacquea, Sport Acquatici',
    iconV1: 'waterDrop',
    colorValue: 0xff2196f3,
    row: 0,
    column: 0,
    pillar: 'actionElements',
  },
  {
    id: 'terra_montagna',
    label: 'Terra & Montagna',
    emoji: '🏔️',
    description: 'Alpinismo, Trekking, Survival, Sci/Snowboard',
    descriptionV1: 'Alpinismo, Trekking, Survival',
    iconV1: 'landscape',
    colorValue: 0xff4caf50,
    row: 0,
    column: 1,
    pillar: 'actionElements',
  },
  {
    id: 'aria_volo',
    label: 'Aria & Volo',
    emoji: '💨',
    description: 'Paracadutismo, Parapendio, Droni, Aviazione',
    descriptionV1: 'Paracadutismo, Parapendio, Droni',
    iconV1: 'air',
    colorValue: 0xff00bcd4,
    row: 0,
    column: 2,
    pillar: 'actionElements',
  },
  {
    id: 'ruote_motori',
    label: 'Ruote & Motori',
    emoji: '🏎️',
    description: 'Guida Sportiva, Off-road, Moto, Meccanica',
    descriptionV1: 'Guida, Off-road, Moto, Meccanica',
    iconV1: 'car',
    colorValue: 0xff795548,
    row: 1,
    column: 0,
    pillar: 'actionElements',
  },
  {
    id: 'gusto_ospitalita',
    label: 'Gusto & Ospitalità',
    emoji: '🍳',
    description: 'Cucina, Pasticceria, Vino, Bar & Mixology',
    descriptionV1: 'Cucina, Vino, Bar, Mixology',
    iconV1: 'restaurant',
    colorValue: 0xffff5722,
    row: 1,
    column: 1,
    pillar: 'tasteFlavors',
  },
  {
    id: 'arte_media',
    label: 'Arte & Media',
    emoji: '🎨',
    description: 'Fotografia, Video, Musica, Scrittura, Artigianato',
    descriptionV1: 'Fotografia, Video, Musica, Arte',
    iconV1: 'palette',
    colorValue: 0xffe91e63,
    row: 1,
    column: 2,
    pillar: 'creativeArts',
  },
  {
    id: 'wellness_sport',
    label: 'Wellness & Sport',
    emoji: '🧘',
    description: 'Yoga, Fitness, Arti Marziali, Nutrizione',
    descriptionV1: 'Yoga, Fitness, Nutrizione',
    iconV1: 'spa',
    colorValue: 0xff4caf50,
    row: 2,
    column: 0,
    pillar: 'wellnessBalance',
  },
  {
    id: 'business_lingue',
    label: 'Business & Lingue',
    emoji: '💼',
    description: 'Lingue, Marketing, Leadership, Finanza',
    descriptionV1: 'Lingue, Marketing, Leadership',
    iconV1: 'businessCenter',
    colorValue: 0xff9c27b0,
    row: 2,
    column: 1,
    pillar: 'mindSkills',
  },
  {
    id: 'sicurezza_tecnica',
    label: 'Sicurezza & Tecnica',
    emoji: '👷',
    description: 'Sicurezza Lavoro, Antincendio, Coding, Mestieri',
    descriptionV1: 'Sicurezza Lavoro, Coding, Mestieri',
    iconV1: 'security',
    colorValue: 0xff607d8b,
    row: 2,
    column: 2,
    pillar: 'professionalSafety',
  },
]);

/**
 * Labels by category id, read through `masterclassCategorySubcategories`. The keys must match the
 * ids in `MASTERCLASS_CATEGORY_ENTRIES`; they are typed as plain text, so the compiler does not
 * catch a mismatch. This vocabulary is separate from the matrix below and its wording differs:
 * `aria_volo` offers "Paracadutismo" where the matrix has "Paracadutismo (AFF)". A label taken
 * from one table can't be assumed to exist in the other.
 */
const SUBCATEGORIES_V2: Readonly<Record<string, readonly string[]>> = {
  acqua_mare: [
    'Nautica & Vela',
    'Subacquea & Diving',
    'Sport Acquatici (Surf, Kitesurf, Windsurf)',
    'Pesca Sportiva',
    'Sicurezza in Mare & Assistente Bagnanti',
    'Manutenzione Nautica',
  ],
  terra_montagna: [
    'Alpinismo & Arrampicata',
    'Trekking & Escursionismo',
    'Survival & Bushcraft',
    'Sci & Snowboard',
    'Speleologia',
    'Guide Ambientali & Naturalistiche',
    'Orienteering & Cartografia',
  ],
  aria_volo: [
    'Paracadutismo',
    'Parapendio & Deltaplano',
    'Droni & Pilotaggio ULM',
    'Aviazione Leggera (PPL, CPL)',
    'Tunnel del Vento',
  ],
  ruote_motori: [
    'Guida Sportiva & Sicura',
    'Off-road 4x4 & Fuoristrada',
    'Moto & Motociclismo',
    'Meccanica Auto & Moto',
    'Patenti di Guida (B, A, C, D)',
    'Cicloturismo & Mountain Bike',
    'Manutenzione Veicoli',
  ],
  gusto_ospitalita: [
    'Cucina Professionale',
    'Pasticceria & Panificazione',
    'Vino & Sommelier',
    'Bar & Mixology',
    'Management Alberghiero',
    'Food Styling & Photography',
    'Nutrizione & Dietetica',
  ],
  arte_media: [
    'Fotografia',
    'Video Making & Editing',
    'Musica & Produzione',
    'Scrittura & Storytelling',
    'Artigianato & Fai da Te',
    'Pittura & Disegno',
    'Graphic Design & Illustrazione',
  ],
  wellness_sport: [
    'Yoga & Pilates',
    'Fitness & Personal Trainer',
    'Arti Marziali',
    'Nutrizione Sportiva',
    'Mindfulness & Meditazione',
    'Massaggio & Terapie Olistiche',
    'Primo Soccorso & BLSD',
  ],
  business_lingue: [
    'Lingue Straniere',
    'Marketing & Digital',
    'Leadership & Management',
    'Finanza Personale & Trading',
    'Public Speaking & Comunicazione',
    'Project Management & Agile',
    'Web Development & Coding',
  ],
  sicurezza_tecnica: [
    'Sicurezza sul Lavoro (Antincendio, Primo Soccorso)',
    'Informatica & Coding',
    'Mestieri Manuali (Idraulica, Elettrico, Carpenteria)',
    'Agricoltura & Permacultura',
    'Certificazioni Professionali (ISO, GDPR, HACCP)',
    'Sicurezza Lavori in Quota & Spazi Confinati',
    'Patentini & Abilitazioni Professionali',
  ],
};

/**
 * Ten English search words per pillar. The `Record` type over the pillars makes a new pillar fail
 * to compile until it has a list here. Words may repeat across pillars ("sport" serves both
 * `actionElements` and `wellnessBalance`, "training" both `wellnessBalance` and
 * `professionalSafety`), so a keyword can't be traced back to one pillar.
 */
const PILLAR_KEYWORDS: Readonly<Record<MasterclassPillar, readonly string[]>> = {
  actionElements: [
    'adventure',
    'outdoor',
    'extreme',
    'nature',
    'sport',
    'action',
    'water',
    'mountain',
    'sky',
    'adrenaline',
  ],
  mindSkills: [
    'business',
    'language',
    'learning',
    'professional',
    'office',
    'meeting',
    'coaching',
    'leadership',
    'skill',
    'education',
  ],
  tasteFlavors: [
    'cooking',
    'food',
    'wine',
    'culinary',
    'chef',
    'gourmet',
    'restaurant',
    'kitchen',
    'gastronomy',
    'taste',
  ],
  creativeArts: ['art', 'creative', 'photography', 'music', 'video', 'design', 'painting', 'studio', 'artist', 'media'],
  wellnessBalance: [
    'wellness',
    'yoga',
    'fitness',
    'health',
    'meditation',
    'sport',
    'gym',
    'training',
    'nutrition',
    'balance',
  ],
  professionalSafety: [
    'safety',
    'work',
    'technical',
    'professional',
    'industrial',
    'coding',
    'engineering',
    'construction',
    'equipment',
    'training',
  ],
};
/**
 * Used when the pillar is null, so that a course without a pillar still has words to search images
 * with.
 */
const NO_PILLAR_KEYWORDS: readonly string[] = ['masterclass', 'course', 'learning'];

/**
 * Pillar, element, labels, in that order. The tuple keeps the table flat and lets the loop below
 * destructure it by position. Both names are checked against the enumerations at compile time,
 * while the labels are free text.
 */
type MatrixLine = readonly [MasterclassPillar, MasterclassElement, readonly string[]];

/** The matrix in its stored order: 27 lines, 264 labels; `none` holds the labels of the pillar as a whole. */
const MATRIX_LINES: readonly MatrixLine[] = [
  [
    'actionElements',
    'acqua',
    [
      'Patente Nautica',
      'Vela & Skipperaggio',
      'Diving & Subacquea (Open Water, Advanced)',
      'Apnea & Freediving',
      'Surf & Kitesurf',
      'Windsurf & Wing Foil',
      'Kayak & Canoa',
      'Stand Up Paddle (SUP)',
      'Rafting & Canyoning',
      'Pesca Sportiva (Altura, Costiera, Mosca)',
      'Assistente Bagnanti',
      'Manutenzione Nautica',
    ],
  ],
  [
    'actionElements',
    'terra',
    [
      'Trekking & Escursionismo',
      'Guide Ambientali',
      'Survival & Bushcraft',
      'Orienteering & Cartografia',
      'Speleologia',
      'Trail Running',
      'Foraging & Botanica',
      'Agricoltura & Permacultura',
    ],
  ],
  [
    'actionElements',
    'aria',
    ['Paracadutismo (AFF)', 'Parapendio', 'Deltaplano', 'Paramotore', 'Wingsuit (Advanced)', 'Tunnel del Vento'],
  ],
  [
    'actionElements',
    'vetta',
    [
      'Alpinismo',
      'Arrampicata (Falesia, Boulder, Big Wall)',
      'Vie Ferrate',
      'Guide Alpine Certificato',
      'Sci & Snowboard',
      'Sci Alpinismo',
      'Ciaspole',
      'Ghiaccio & Ice Climbing',
    ],
  ],
  [
    'actionElements',
    'ruote',
    [
      'Mountain Bike (XC, Enduro, Downhill)',
      'Gravel Bike',
      'Cicloturismo',
      'Meccanica Bici',
      'Moto Enduro',
      'Trial Moto',
      'Quad & ATV',
      'Offroad 4x4',
    ],
  ],
  [
    'actionElements',
    'none',
    ['Crossfit Outdoor', 'Calisthenics', 'Parkour & Freerunning', 'Slackline & Highline', 'Altro (Action & Elements)'],
  ],
  [
    'mindSkills',
    'none',
    [
      'Inglese (Business, Travel, Conversazione)',
      'Spagnolo',
      'Francese',
      'Tedesco',
      'Portoghese',
      'Italiano per Stranieri',
      'Russo',
      'Arabo',
      'Cinese Mandarino',
      'Giapponese',
      'Lingue Orientali (Coreano, Thai, etc.)',
      'Leadership',
      'Public Speaking',
      'Project Management',
      'Agile & Scrum',
      'Team Building',
      'Sales & Negotiation',
      'Time Management',
      'Comunicazione Efficace',
      'Networking',
      'Digital Marketing',
      'Social Media Management',
      'SEO & SEM',
      'Content Marketing',
      'Email Marketing',
      'Web Development (HTML, CSS, JavaScript)',
      'Python Programming',
      'Data Science & Analytics',
      'AI & Machine Learning Basics',
      'UX/UI Design',
      'Graphic Design (Photoshop, Illustrator)',
      'No-Code Tools (Bubble, Webflow)',
      'Investimenti & Trading',
      'Criptovalute & Blockchain',
      'Finanza Personale',
      'Contabilità Base',
      'Altro (Mind & Skills)',
    ],
  ],
  [
    'tasteFlavors',
    'fuoco',
    [
      'Chef Professionale',
      'Cucina Regionale Italiana',
      'Cucina Etnica (Giapponese, Indiana, Messicana)',
      'Pasticceria Moderna',
      'Pasticceria Classica',
      'Panificazione Artigianale',
      'Pizza Napoletana',
      'Griglia & BBQ',
      'Affumicatura',
      'Cottura a Bassa Temperatura',
    ],
  ],
  ['tasteFlavors', 'acqua', ['Cucina Pesce', 'Ostriche & Frutti di Mare', 'Sushi & Sashimi', 'Crudo di Mare']],
  [
    'tasteFlavors',
    'terra',
    [
      'Cucina Vegetariana',
      'Cucina Vegana',
      'Foraging Culinario',
      'Agricoltura Biologica',
      'Orto & Coltivazione',
      'Funghi & Tartufi',
    ],
  ],
  [
    'tasteFlavors',
    'none',
    [
      'Sommelier Livello 1/2/3',
      'Degustazione Vini',
      'Abbinamento Cibo-Vino',
      'Degustazione Oli',
      'Barista Professionale',
      'Latte Art',
      'Mixology & Cocktail',
      'Bartending Classico',
      'Birra Artigianale',
      'Degustazione Birre',
      'Food Styling',
      'Food Photography',
      'Nutrizione Sportiva',
      'Altro (Taste & Flavors)',
    ],
  ],
  ['creativeArts', 'acqua', ['Fotografia Subacquea', 'Video Underwater', 'Marine Wildlife Photography']],
  [
    'creativeArts',
    'terra',
    ['Fotografia Paesaggio', 'Fotografia Naturalistica', 'Wildlife Photography', 'Macro Photography (Insetti, Fiori)'],
  ],
  ['creativeArts', 'aria', ['Drone Photography', 'Aerial Cinematography', 'Fotografia Aerea']],
  ['creativeArts', 'vetta', ['Fotografia Alpina', 'Mountain Videography', 'Adventure Photography']],
  [
    'creativeArts',
    'fuoco',
    ['Forgiatura & Blacksmithing', 'Ceramica & Raku', 'Vetro Soffiato', 'Performance Fuoco (Giocoleria)'],
  ],
  [
    'creativeArts',
    'none',
    [
      'Fotografia Base',
      'Fotografia Ritratto',
      'Fotografia Street',
      'Fotografia Wedding',
      'Fotografia Still Life',
      'Lightroom & Post-Produzione',
      'Video Making',
      'Video Editing (Premiere, Final Cut)',
      'Color Grading',
      'Storytelling Visivo',
      'DJ Professionale',
      'Mixing & Mastering',
      'Music Production (Ableton, Logic)',
      'Chitarra',
      'Pianoforte',
      'Batteria',
      'Canto',
      'Graphic Design',
      'Logo Design',
      'Illustrazione Digitale',
      'Illustrazione Tradizionale',
      'Pittura (Acrilico, Olio, Acquerello)',
      'Disegno',
      'Travel Writing',
      'Storytelling',
      'Content Creation',
      'Copywriting',
      'Sceneggiatura',
      'Teatro & Recitazione',
      'Altro (Creative & Arts)',
    ],
  ],
  [
    'wellnessBalance',
    'acqua',
    ['Yoga SUP (Stand Up Paddle)', 'Acquagym', 'Nuoto Terapeutico', 'Idroterapia', 'Watsu (Acqua Shiatsu)'],
  ],
  [
    'wellnessBalance',
    'terra',
    [
      'Yoga Outdoor',
      'Forest Therapy (Shinrin-yoku)',
      'Earthing & Grounding',
      'Meditazione in Natura',
      'Camminata Consapevole',
    ],
  ],
  ['wellnessBalance', 'vetta', ['Yoga in Montagna', 'Respirazione Alpina', 'Meditazione Alta Quota']],
  [
    'wellnessBalance',
    'none',
    [
      'Yoga Certificato 200h',
      'Yoga Certificato 500h',
      'Hatha Yoga',
      'Vinyasa Yoga',
      'Ashtanga Yoga',
      'Yin Yoga',
      'Kundalini Yoga',
      'Meditazione Vipassana',
      'Meditazione Trascendentale',
      'Breathwork (Wim Hof, Pranayama)',
      'Mindfulness MBSR',
      'Personal Trainer Certificato',
      'Functional Training',
      'Pilates (Mat, Reformer)',
      'Crossfit Level 1',
      'Calisthenics',
      'Stretching & Mobilità',
      'Nutrizione Certificato',
      'Dietologia',
      'Massaggio Svedese',
      'Massaggio Thai',
      'Massaggio Sportivo',
      'Reiki Livello 1/2',
      'Shiatsu',
      'Riflessologia',
      'Naturopatia',
      'Primo Soccorso BLSD',
      'Primo Soccorso Pediatrico',
      'Uso Defibrillatore (DAE)',
      'Altro (Wellness & Balance)',
    ],
  ],
  [
    'professionalSafety',
    'acqua',
    ['Assistente Bagnanti (Certificazione)', 'Manutenzione Motori Marini', 'Riparazioni Nautiche'],
  ],
  [
    'professionalSafety',
    'terra',
    ['Antincendio Boschivo', 'AIB (Anti Incendio Boschivo)', 'Agricoltura Professionale', 'Potatura & Tree Climbing'],
  ],
  [
    'professionalSafety',
    'aria',
    ['Patentino Droni A1/A2/A3', 'Pilota ULM', 'Licenza Pilota Privato (PPL)', 'Licenza Pilota Commerciale (CPL)'],
  ],
  [
    'professionalSafety',
    'fuoco',
    [
      'Antincendio Aziendale (Rischio Basso/Medio/Alto)',
      'Antincendio Civile',
      'Gestione Emergenze Fuoco',
      'Addetto Antincendio D.M. 02/09/2021',
    ],
  ],
  [
    'professionalSafety',
    'ruote',
    [
      'Patente Auto B',
      'Patente Moto A/A2',
      'Patente C (Camion)',
      'Patente D (Autobus)',
      'CQC (Carta Qualificazione Conducente)',
      'Guida Sicura & Evasiva',
      'Guida Sportiva in Pista',
      'Meccanica Auto',
      'Meccanica Moto',
      'Manutenzione Veicoli',
      'Carrozzeria',
      'Elettrauto',
    ],
  ],
  [
    'professionalSafety',
    'none',
    [
      'Sicurezza Lavoro D.Lgs 81/08',
      'RSPP (Responsabile Servizio Prevenzione)',
      'RLS (Rappresentante Lavoratori)',
      'Preposto Sicurezza',
      'Dirigente Sicurezza',
      'Primo Soccorso Aziendale',
      'Lavori in Quota',
      'Spazi Confinati',
      'PES PAV PEI (Elettrico)',
      'Ponteggi',
      'Carrelli Elevatori (Patentino)',
      'Gru & Macchine Movimento Terra',
      'HACCP Livello 1/2',
      'Igiene Alimentare',
      'Responsabile Industria Alimentare',
      'Privacy GDPR',
      'Data Protection Officer (DPO)',
      'Antiriciclaggio',
      'ISO 9001',
      'ISO 14001',
      'ISO 45001',
      'Guide Turistiche',
      'Accompagnatore Turistico',
      'Event Manager',
      'Wedding Planner',
      'Architetto (Esame Stato)',
      'Ingegnere (Esame Stato)',
      'Mediatore Immobiliare',
      'Altro (Professional & Safety)',
    ],
  ],
];
/**
 * The lines regrouped once, at module load, as pillar to element to labels, so that a lookup takes
 * two `get` calls and no scan of the 27 lines. Maps iterate in insertion order, and
 * `masterclassMatrixElements` relies on that to return the elements in stored order. Both levels
 * are needed because an element recurs under several pillars: `acqua` has one list for
 * `actionElements` and another for `tasteFlavors`.
 */
const MATRIX: ReadonlyMap<MasterclassPillar, ReadonlyMap<MasterclassElement, readonly string[]>> = (() => {
  // Writable only inside this function; the declared type of `MATRIX` exposes both levels as
  // read-only maps.
  const matrix = new Map<MasterclassPillar, Map<MasterclassElement, readonly string[]>>();
  // The order of the lines becomes the order of the keys. For `tasteFlavors` the lines run
  // `fuoco`, `acqua`, `terra`, `none`, which differs from the enumeration, where `acqua` comes
  // first.
  for (const [pillar, element, labels] of MATRIX_LINES) {
    // The first line of a pillar creates its inner map and later lines reuse it. Starting a new
    // map on every line would leave each pillar with its last element only.
    const elements = matrix.get(pillar) ?? new Map<MasterclassElement, readonly string[]>();
    // The label array is stored as it is, not copied. A pillar and element pair must appear on one
    // line only: a second line would replace the first one's labels, not add to them.
    elements.set(element, labels);
    // Needed for a pillar's first line, when the inner map is new. On later lines it stores the
    // same map again, which changes neither the content nor the pillar's position.
    matrix.set(pillar, elements);
  }
  return matrix;
})();

/** The pillar of the category with that id; undefined for any other text (a member name included). */
export function masterclassCategoryPillar(categoryId: string): MasterclassPillar | undefined {
  // `find` gives undefined for an unknown id and the optional chaining passes that on:
  // `business_lingue` yields `mindSkills`, `acquaMare` yields undefined.
  return MASTERCLASS_CATEGORY_ENTRIES.find((category) => category.id === categoryId)?.pillar;
}

/**
 * Finds the whole entry for an exact id, or undefined when no category has it, so callers must
 * handle an id they don't recognise. Use `masterclassCategoryPillar` when only the pillar matters.
 */
export function masterclassCategoryFromId(categoryId: string): MasterclassCategoryEntry | undefined {
  // Returns the table's own object, not a copy, so every caller shares it and must treat it as
  // read-only.
  return MASTERCLASS_CATEGORY_ENTRIES.find((category) => category.id === categoryId);
}

/** The category a pillar stands for: the first in grid order with that pillar. */
export function masterclassCategoryOfPillar(pillar: MasterclassPillar): MasterclassCategoryEntry | undefined {
  // `find` stops at the first match, so the table order decides the answer: `actionElements` fits
  // indexes 0 to 3 and gives `acqua_mare` at index 0. Reordering the first four entries would
  // change which tile stands for that pillar.
  return MASTERCLASS_CATEGORY_ENTRIES.find((category) => category.pillar === pillar);
}

/** The subcategory labels a category offers; empty for an id outside the table. */
export function masterclassCategorySubcategories(categoryId: string): readonly string[] {
  // A known id returns the table's own array, for example the five labels of `aria_volo`; copy it
  // before sorting or adding to it. The fallback spares callers a check for undefined.
  return SUBCATEGORIES_V2[categoryId] ?? [];
}

/** Image keywords of a pillar; the generic ones without a pillar. A new list each call. */
export function masterclassCategoryKeywords(pillar: MasterclassPillar | null): string[] {
  // The spread copies the chosen list, so a caller may sort, cut or extend the result without
  // changing the constant behind it. Null gives the three generic words, a pillar gives its ten.
  return [...(pillar === null ? NO_PILLAR_KEYWORDS : PILLAR_KEYWORDS[pillar])];
}

/** The elements with labels for a pillar, in the matrix's order. */
export function masterclassMatrixElements(pillar: MasterclassPillar): MasterclassElement[] {
  // A pillar without any line falls back to an empty array, which keeps the spread from failing on
  // undefined. The filter leaves out an element whose line is present but has no labels, so an
  // element listed here has at least one to offer. The final step keeps the key of each pair:
  // `mindSkills` gives just `none`.
  return [...(MATRIX.get(pillar)?.entries() ?? [])].filter(([, labels]) => labels.length > 0).map(([e]) => e);
}

/** The matrix's labels for a pillar and element; empty when it has none. */
export function masterclassMatrixSubcategories(
  pillar: MasterclassPillar,
  element: MasterclassElement,
): readonly string[] {
  // Either level may be absent. `mindSkills` has an inner map but no `acqua` in it, so that pair
  // gives an empty array. The labels under `none` are not added to those of a specific element; a
  // caller that wants both must ask twice. A list that is found is the stored array itself, not a
  // copy.
  return MATRIX.get(pillar)?.get(element) ?? [];
}

/** The matrix as a proposal reads it: by pillar id ("action_elements") and element id. */
export const masterclassMatrixCatalogue: MasterclassSubcategoryCatalogue = (pillarId, elementId) => {
  // The id is tried first and then the member name, so "action_elements" and "actionElements" both
  // resolve to the same pillar. The display label "Action & Elements" does not.
  const pillar = masterclassPillarFromIdOrName(pillarId);
  // An element's id equals its member name, so looking it up by name is enough here; pillars need
  // the separate step above because their ids are spelled differently.
  const element = MasterclassElement.fromName(elementId);
  // An empty list has two causes that the caller can't tell apart: a text that names no pillar or
  // element, such as `volo`, or a valid pair without a line, such as `action_elements` with
  // `fuoco`. In both cases no subcategory is offered. The check also narrows the two values to
  // enumeration members for the call.
  return pillar === undefined || element === undefined ? [] : masterclassMatrixSubcategories(pillar, element);
};
