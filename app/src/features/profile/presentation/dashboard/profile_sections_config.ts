/**
 * The profile sections the simple dashboard offers, in their grid order, and where a section's label leads.
 * The label is both the tile's text (line break included) and the navigation key: matching is by exact text,
 * so a label written differently leads nowhere rather than to a wrong screen.
 */
import * as routes from '@core/routing/app_routes.ts';
import type { AnyRouteValue } from '@core/routing/route_value.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';

export interface ProfileSectionEntry {
  readonly icon: AppIconName;
  readonly label: string;
  /** The section key of the completion model; none for the sections that have no completion. */
  readonly sectionId: string | null;
  readonly route: AnyRouteValue;
}

export const DOCUMENTS_LABEL = 'Documenti';
export const SKILLS_LABEL = 'Competenze';
export const FOLLOW_REQUESTS_LABEL = 'Richieste\nFollow';

export const PROFILE_SECTIONS: readonly ProfileSectionEntry[] = [
  { icon: 'personCircle', label: 'Info\nPersonali', sectionId: 'registry', route: routes.PersonalInfoRoute },
  {
    icon: 'people',
    label: 'Identità\nOrient.',
    sectionId: 'identity_orientation',
    route: routes.IdentityOrientationRouteV10,
  },
  { icon: 'heart', label: 'Interessi', sectionId: 'interests', route: routes.InterestsRouteV2 },
  { icon: 'house', label: 'Stile di\nVita', sectionId: 'lifestyle', route: routes.LifestyleProfileRoute },
  { icon: 'backHand', label: 'Socialità', sectionId: 'social', route: routes.SocialityProfileRoute },
  { icon: 'personAdd', label: FOLLOW_REQUESTS_LABEL, sectionId: null, route: routes.FollowRequestsRoute },
  { icon: 'flight', label: 'Stile\nViaggio', sectionId: 'travel', route: routes.TravelHabitsProfileRoute },
  // The icon set has no circled or crossed-out heart: the table and the health sections take the set's own
  // marks for them, so they do not read as two more hearts beside "Interessi".
  { icon: 'restaurant', label: 'Gusti a\nTavola', sectionId: 'dietary', route: routes.DietaryProfileRouteV10 },
  { icon: 'waterDrop', label: 'Salute &\nAllergie', sectionId: 'medical', route: routes.MedicalProfileRoute },
  { icon: 'car', label: 'Mobilità', sectionId: 'transport', route: routes.TransportProfileRoute },
  { icon: 'personAdd', label: SKILLS_LABEL, sectionId: 'professional', route: routes.ProfessionalProfileRoute },
  { icon: 'document', label: DOCUMENTS_LABEL, sectionId: 'documents', route: routes.DocumentVaultRoute },
  { icon: 'barChart', label: 'Statistiche', sectionId: null, route: routes.StatisticsDashboardRoute },
  { icon: 'shieldLock', label: 'Privacy', sectionId: 'privacy', route: routes.PrivacyMatrixRoute },
  { icon: 'euro', label: 'Wallet', sectionId: null, route: routes.WalletRoute },
];

const LABEL_SECTION_IDS: Readonly<Record<string, string>> = {
  'Info\nPersonali': 'registry',
  'Identità\nOrient.': 'identity_orientation',
  Interessi: 'interests',
  'Gusti a\nTavola': 'dietary',
  Mobilità: 'transport',
  'Stile\nViaggio': 'travel',
  'Salute &\nAllergie': 'medical',
  Competenze: 'professional',
  Documenti: 'documents',
  Privacy: 'privacy',
  Socialità: 'social',
  'Stile di\nVita': 'lifestyle',
};

/** The completion key of a tile: the entry's own, else the one its label maps to, else none. */
export function sectionIdOf(entry: Pick<ProfileSectionEntry, 'label' | 'sectionId'>): string | null {
  return entry.sectionId ?? LABEL_SECTION_IDS[entry.label] ?? null;
}

export type SectionDestination =
  | { readonly kind: 'open'; readonly route: AnyRouteValue }
  | { readonly kind: 'accessRequired' }
  | { readonly kind: 'inDevelopment' };

/** Where a tile's label leads; a guest is kept out of the document vault, which holds an owner's papers. */
export function sectionDestination(label: string, isGuest: boolean): SectionDestination {
  const entry = PROFILE_SECTIONS.find((candidate) => candidate.label === label);
  if (entry === undefined) return { kind: 'inDevelopment' };
  if (entry.label === DOCUMENTS_LABEL && isGuest) return { kind: 'accessRequired' };
  return { kind: 'open', route: entry.route };
}
