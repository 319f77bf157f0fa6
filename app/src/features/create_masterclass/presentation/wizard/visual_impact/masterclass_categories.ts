/**
 * The nine category tiles of the visual impact step, each mapped to its pillar, the subcategories the step
 * offers per category and the example of what students learn. The draft stores the pillar and the chosen
 * subcategory label, never the category: four tiles share the action pillar, so the category is read back
 * from the subcategory (each label belongs to one category), else from the tile just tapped, else it is the
 * pillar's first tile.
 */

import type { ArgbColor } from '@core/theme/argb_color.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { MasterclassPillar } from '../../../domain/models/masterclass_enums.ts';

export interface MasterclassCategory {
  readonly id: string;
  readonly label: string;
  readonly icon: AppIconName;
  readonly color: ArgbColor;
  readonly pillar: MasterclassPillar;
}

export const MASTERCLASS_CATEGORIES: readonly MasterclassCategory[] = [
  { id: 'acqua_mare', label: 'Acqua & Mare', icon: 'explore', color: 0xff2196f3, pillar: 'actionElements' },
  { id: 'terra_montagna', label: 'Terra & Montagna', icon: 'hiking', color: 0xff4caf50, pillar: 'actionElements' },
  { id: 'aria_volo', label: 'Aria & Volo', icon: 'flight', color: 0xff00bcd4, pillar: 'actionElements' },
  { id: 'ruote_motori', label: 'Ruote & Motori', icon: 'car', color: 0xff795548, pillar: 'actionElements' },
  {
    id: 'gusto_ospitalita',
    label: 'Gusto & Ospitalità',
    icon: 'restaurant',
    color: 0xffff5722,
    pillar: 'tasteFlavors',
  },
  { id: 'arte_media', label: 'Arte & Media', icon: 'brush', color: 0xffe91e63, pillar: 'creativeArts' },
  { id: 'wellness_sport', label: 'Wellness & Sport', icon: 'spa', color: 0xff4caf50, pillar: 'wellnessBalance' },
  { id: 'business_lingue', label: 'Business & Lingue', icon: 'briefcase', color: 0xff9c27b0, pillar: 'mindSkills' },
  {
    id: 'sicurezza_tecnica',
    label: 'Sicurezza & Tecnica',
    icon: 'shieldLock',
    color: 0xff607d8b,
    pillar: 'professionalSafety',
  },
];

const SUBCATEGORIES: Readonly<Record<string, readonly string[]>> = {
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

/** What the students will learn, as an example fitting the course's category. */
const LEARNING_OUTCOMES_EXAMPLES: Readonly<Record<string, string>> = {
  acqua_mare: 'Es: fare i nodi principali, armare la barca, virare in sicurezza',
  terra_montagna: "Es: leggere una carta, scegliere l'attrezzatura, muoversi sicuri sul sentiero",
  aria_volo: 'Es: preparare la vela, leggere il meteo, decollare e atterrare in sicurezza',
  ruote_motori: 'Es: impostare una curva, controllare il mezzo, fare la manutenzione di base',
  gusto_ospitalita: 'Es: scegliere le materie prime, padroneggiare le tecniche base, presentare il risultato',
  arte_media: "Es: usare la luce, comporre un'inquadratura, rifinire il lavoro",
  wellness_sport: 'Es: eseguire le posizioni base, respirare correttamente, costruire una routine',
  business_lingue: 'Es: presentarsi con sicurezza, strutturare un discorso, gestire una trattativa',
  sicurezza_tecnica: 'Es: riconoscere i rischi, usare i dispositivi di protezione, intervenire in emergenza',
};
const GENERIC_LEARNING_OUTCOMES_EXAMPLE = 'Es: le tre cose che sapranno fare alla fine del corso';

export function learningOutcomesExample(category: MasterclassCategory | null): string {
  return (category && LEARNING_OUTCOMES_EXAMPLES[category.id]) ?? GENERIC_LEARNING_OUTCOMES_EXAMPLE;
}

/**
 * The category a draft is shown under: none without a pillar; else the pillar's category that offers the
 * draft's subcategory, else the tile the organiser tapped (while it still matches the pillar), else the
 * pillar's first tile in grid order.
 */
export function categoryOfDraft(
  pillar: MasterclassPillar | null,
  subcategory: string | null,
  tappedCategoryId: string | null = null,
): MasterclassCategory | null {
  if (pillar === null) return null;
  const ofPillar = MASTERCLASS_CATEGORIES.filter((category) => category.pillar === pillar);
  const label = subcategory?.trim() ?? '';
  return (
    ofPillar.find((category) => label !== '' && subcategoriesOf(category).includes(label)) ??
    ofPillar.find((category) => category.id === tappedCategoryId) ??
    ofPillar[0] ??
    null
  );
}

export function subcategoriesOf(category: MasterclassCategory): readonly string[] {
  return SUBCATEGORIES[category.id] ?? [];
}

/** A subcategory of only blanks counts as none. */
export function hasSubcategory(subcategory: string | null): subcategory is string {
  return subcategory !== null && subcategory.trim() !== '';
}
