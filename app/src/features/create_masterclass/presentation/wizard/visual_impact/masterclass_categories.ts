/**
 * The nine category tiles of the visual impact step, each mapped to its pillar, and the subcategories the step
 * offers per category. The draft stores the pillar only: the category shown is derived back from it (the
 * first tile of that pillar in grid order), so the four action tiles all come back as "Acqua & Mare".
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

/** The first category of the pillar in grid order; none without a pillar. */
export function categoryOfPillar(pillar: MasterclassPillar | null): MasterclassCategory | null {
  if (pillar === null) return null;
  return MASTERCLASS_CATEGORIES.find((category) => category.pillar === pillar) ?? null;
}

export function subcategoriesOf(category: MasterclassCategory): readonly string[] {
  return SUBCATEGORIES[category.id] ?? [];
}

/** A subcategory of only blanks counts as none. */
export function hasSubcategory(subcategory: string | null): subcategory is string {
  return subcategory !== null && subcategory.trim() !== '';
}
