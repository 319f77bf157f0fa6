/**
 * The profile's section editors as the app bar's switcher knows them: each one's label, icon, pillar colour,
 * the sibling sections it offers (in this table's order) and the route of its screen.
 */
import {
  DietaryProfileRouteV10,
  IdentityOrientationRouteV10,
  InterestsRouteV2,
  LifestyleProfileRoute,
  MedicalProfileRoute,
  PersonalInfoRoute,
  ProfessionalProfileRoute,
  SkillsRouteV2,
  SocialityProfileRoute,
  TransportProfileRoute,
  TravelHabitsProfileRoute,
} from '@core/routing/app_routes.ts';
import type { AnyRouteValue } from '@core/routing/route_value.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';

/**
 * The keys of the table below. A key added here without a row still compiles, but
 * `pillarSectionEntry` then throws when that section is opened.
 */
export type PillarSection =
  | 'personalInfo'
  | 'identity'
  | 'professional'
  | 'interests'
  | 'skills'
  | 'lifestyle'
  | 'sociality'
  | 'travel'
  | 'dietary'
  | 'medical'
  | 'transport';

export interface PillarSectionEntry {
  readonly section: PillarSection;
  /**
   * Shown on the pill and in the menu, and therefore also the accessible name by which the tests
   * find those buttons.
   */
  readonly label: string;
  readonly icon: AppIconName;
  readonly colour: string;
  /**
   * Must leave out the section itself: `switcherEntries` already puts it first, so naming it here
   * would list it twice.
   */
  readonly siblings: readonly PillarSection[];
  readonly route: AnyRouteValue;
}

/**
 * Rows of one group share a colour, and each row's siblings are exactly the other rows of that
 * colour. Nothing derives one from the other, so moving a section to another group means changing
 * both.
 */
const IDENTITY = '#6366F1';
const TALENT = '#EF4444';
const LIFESTYLE = '#8B5CF6';
const BALANCE = '#10B981';

/**
 * Row order is what the user sees in the menu; the order inside a `siblings` array has no effect.
 * The relation has to be kept symmetric by hand: when a row names a sibling, that sibling's row
 * must name it back.
 */
export const PILLAR_SECTIONS: readonly PillarSectionEntry[] = [
  {
    section: 'personalInfo',
    label: 'Info Base',
    icon: 'info',
    colour: IDENTITY,
    siblings: ['identity', 'professional'],
    route: PersonalInfoRoute,
  },
  {
    section: 'identity',
    label: 'Identità & Orient.',
    icon: 'person',
    colour: IDENTITY,
    siblings: ['personalInfo', 'professional'],
    route: IdentityOrientationRouteV10,
  },
  {
    section: 'professional',
    label: 'Lavoro/Studio',
    icon: 'briefcase',
    colour: IDENTITY,
    siblings: ['personalInfo', 'identity'],
    route: ProfessionalProfileRoute,
  },
  {
    section: 'interests',
    label: 'Interessi',
    icon: 'star',
    colour: TALENT,
    siblings: ['skills'],
    route: InterestsRouteV2,
  },
  {
    section: 'skills',
    label: 'Competenze',
    icon: 'lightbulb',
    colour: TALENT,
    siblings: ['interests'],
    route: SkillsRouteV2,
  },
  {
    section: 'lifestyle',
    label: 'Abitudini',
    icon: 'sun',
    colour: LIFESTYLE,
    siblings: ['sociality', 'travel', 'transport'],
    route: LifestyleProfileRoute,
  },
  {
    section: 'sociality',
    label: 'Socialità',
    icon: 'people',
    colour: LIFESTYLE,
    siblings: ['lifestyle', 'travel', 'transport'],
    route: SocialityProfileRoute,
  },
  {
    section: 'travel',
    label: 'Viaggi',
    icon: 'flight',
    colour: LIFESTYLE,
    siblings: ['lifestyle', 'sociality', 'transport'],
    route: TravelHabitsProfileRoute,
  },
  {
    section: 'dietary',
    label: 'Alimentazione',
    icon: 'cart',
    colour: BALANCE,
    siblings: ['medical'],
    route: DietaryProfileRouteV10,
  },
  {
    section: 'medical',
    label: 'Salute',
    icon: 'heart',
    colour: BALANCE,
    siblings: ['dietary'],
    route: MedicalProfileRoute,
  },
  {
    section: 'transport',
    label: 'Trasporti & Mobilità',
    icon: 'car',
    colour: LIFESTYLE,
    siblings: ['lifestyle', 'sociality', 'travel'],
    route: TransportProfileRoute,
  },
];

/**
 * Throws instead of returning undefined, so callers can use the entry unchecked. Every key of the
 * union has a row today, so a typed caller does not reach the error.
 */
export function pillarSectionEntry(section: PillarSection): PillarSectionEntry {
  const entry = PILLAR_SECTIONS.find((row) => row.section === section);
  if (entry === undefined) throw new Error(`Unknown profile section ${section}`);
  return entry;
}

/** What the switcher lists: the open section first, then its siblings in the table's order. */
export function switcherEntries(section: PillarSection): PillarSectionEntry[] {
  // For 'transport', the last row, this gives transport, lifestyle, sociality, travel: its own
  // entry is moved to the front and the filter keeps the rest in table order. The array is new on
  // each call, but its entries are the table's own objects.
  const { siblings } = pillarSectionEntry(section);
  return [pillarSectionEntry(section), ...PILLAR_SECTIONS.filter((row) => siblings.includes(row.section))];
}
