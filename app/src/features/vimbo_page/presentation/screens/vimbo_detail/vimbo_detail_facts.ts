/**
 * The pure decisions of the detail screen: which page a viewer gets, the app-bar title, whether a document
 * came from the public projection, and who counts as a professional member. Recomputed on every build.
 */

import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { PUBLIC_VIMBOS_COLLECTION } from '@tarvelle/common';

export const VIMBO_DETAIL_FALLBACK_TITLE = 'Vimbo Details';

export type VimboDetailView = 'organizer' | 'participant' | 'blocked' | 'visitor';

export interface VimboDetailRoleFacts {
  readonly isCreator: boolean;
  readonly isParticipant: boolean;
  readonly isProfessional: boolean;
  readonly isLive: boolean;
  readonly organiserBlocked: boolean;
}

/** The creator first; members keep their view while the vimbo is live even when they blocked the organiser. */
export function chooseVimboDetailView(facts: VimboDetailRoleFacts): VimboDetailView {
  if (facts.isCreator) return 'organizer';
  if ((facts.isParticipant || facts.isProfessional) && (facts.isLive || !facts.organiserBlocked)) return 'participant';
  if (facts.organiserBlocked) return 'blocked';
  return 'visitor';
}

/** A block set that is not settled yet (null) counts as blocking: nobody sees a vimbo before the check. */
export function isOrganiserBlocked(
  uid: string | null,
  creatorId: string,
  blockedIds: ReadonlySet<string> | null,
): boolean {
  if (uid === null || creatorId === '') return false;
  return blockedIds === null || blockedIds.has(creatorId);
}

export function isPublicVimboProjectionDocument(doc: VimboDocument | null | undefined): boolean {
  return doc?.metadata.sourceCollection === PUBLIC_VIMBOS_COLLECTION;
}

/** The route's title, else the document's, else the fixed fallback. */
export function vimboDetailPageTitle(vimboTitle: string | null | undefined, doc: VimboDocument | null): string {
  if (vimboTitle !== null && vimboTitle !== undefined && vimboTitle !== '') return vimboTitle;
  if (doc !== null && doc.title !== '') return doc.title;
  return VIMBO_DETAIL_FALLBACK_TITLE;
}

/** Experience type and the place up to its first comma, joined; whichever exists; else the display title. */
/** The stored kinds the app writes in English, as the page names them; any other kind as typed. */
function kindWord(kind: string): string {
  const lower = kind.toLowerCase();
  if (lower.includes('masterclass')) return 'Masterclass';
  if (lower.includes('workshop')) return 'Workshop';
  if (lower === 'event' || lower === 'events') return 'Evento';
  return kind;
}

/** The place up to its first comma; a street with its house number gives way to the part after it. */
function placeWord(location: string): string {
  if (location.indexOf(',') <= 0) return location;
  const parts = location.split(',').map((part) => part.trim());
  const first = parts[0] ?? '';
  const next = parts[1] ?? '';
  return /\d/.test(first) && next !== '' ? next : first;
}

export function buildVimboDetailAppBarTitle(
  experienceType: string | null | undefined,
  fallbackTitle: string,
  location: string | null | undefined,
): string {
  const type = kindWord((experienceType ?? '').trim());
  const place = placeWord((location ?? '').trim());
  if (type === '' && place === '') return fallbackTitle;
  if (type === '') return place;
  if (place === '') return type;
  return `${type} • ${place}`;
}

const PROFESSIONAL_ROLE_WORDS: readonly string[] = [
  'skipper',
  'capitano',
  'hostess',
  'steward',
  'fotografo',
  'photographer',
  'videomaker',
  'guida',
  'guide',
  'tour guide',
  'chef',
  'cuoco',
  'cook',
  'istruttore',
  'instructor',
  'trainer',
  'dj',
  'musicista',
  'musician',
  'driver',
  'autista',
  'chauffeur',
  'security',
  'sicurezza',
  'medico',
  'doctor',
  'paramedic',
  'infermiere',
  'animatore',
  'entertainer',
  'sommelier',
  'barman',
  'bartender',
  'massaggiatore',
  'masseur',
  'wellness',
];

export function isProfessionalRole(role: string): boolean {
  const lower = role.toLowerCase();
  return PROFESSIONAL_ROLE_WORDS.some((word) => lower.includes(word));
}

/** Crew members and role holders see the participant view without a seat of their own. */
export function isProfessionalParticipant(
  customFields: Readonly<Record<string, unknown>>,
  metadata: Readonly<Record<string, unknown>>,
  uid: string | null,
): boolean {
  if (uid === null || uid === '') return false;
  const crew = customFields.crewAssignments;
  if (isTextKeyedMap(crew) && Object.hasOwn(crew, uid)) return true;
  const professionals = metadata.professionalParticipants;
  if (Array.isArray(professionals) && professionals.includes(uid)) return true;
  const roles = metadata.roleAssignments;
  if (isTextKeyedMap(roles)) {
    const role = roles[uid];
    if (typeof role === 'string' && isProfessionalRole(role)) return true;
  }
  return false;
}

/**
 * The staff role the vimbo assigned the user: the crew assignment's text, or its map's "role" text; without a
 * crew assignment, the text of the user's role assignment. Any role text counts, professional or not.
 */
export function getProfessionalRole(
  customFields: Readonly<Record<string, unknown>>,
  metadata: Readonly<Record<string, unknown>>,
  uid: string | null,
): string | null {
  if (uid === null || uid === '') return null;
  const crew = customFields.crewAssignments;
  if (isTextKeyedMap(crew) && Object.hasOwn(crew, uid)) {
    const assigned = crew[uid];
    if (typeof assigned === 'string') return assigned;
    if (isTextKeyedMap(assigned)) return typeof assigned.role === 'string' ? assigned.role : null;
  }
  const roles = metadata.roleAssignments;
  if (isTextKeyedMap(roles) && Object.hasOwn(roles, uid)) {
    const role = roles[uid];
    return typeof role === 'string' ? role : null;
  }
  return null;
}

const MARITIME_OR_OUTDOOR_WORDS: readonly string[] = [
  'barca',
  'vela',
  'sail',
  'yacht',
  'catamar',
  'nautic',
  'maritt',
  'mare',
  'outdoor',
  'trek',
  'hiking',
  'rafting',
  'surf',
  'kayak',
];

/** Each element's text form, lower-cased; a single text becomes a list of one; anything else nothing. */
export function stringListFromMeta(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (typeof value === 'string') return [value.toLowerCase()];
  if (Array.isArray(value)) return value.map((entry) => String(entry).toLowerCase());
  if (typeof value === 'object' && Symbol.iterator in value) {
    return [...(value as Iterable<unknown>)].map((entry) => String(entry).toLowerCase());
  }
  return [];
}

function mentionsMaritimeOrOutdoor(text: string): boolean {
  return MARITIME_OR_OUTDOOR_WORDS.some((word) => text.includes(word));
}

export interface MaritimeVimboFacts {
  readonly type: string | null;
  readonly category: string | null;
  readonly tags: readonly string[] | null;
}

/** A plain substring test over the kind, the chosen experience and every tag: "mare" also matches "Amare". */
export function isMaritimeOrOutdoorVimbo(
  vimbo: MaritimeVimboFacts,
  metadata: Readonly<Record<string, unknown>>,
): boolean {
  const candidates: unknown[] = [
    vimbo.type,
    vimbo.category,
    metadata.selectedExperienceName,
    metadata.selectedExperienceId,
    metadata.selectedMacroCategoryId,
    metadata.selectedMacroCategoryName,
    metadata.parentMacroCategoryId,
  ];
  for (const candidate of candidates) {
    if (typeof candidate === 'string' && candidate !== '' && mentionsMaritimeOrOutdoor(candidate.toLowerCase())) {
      return true;
    }
  }
  const listed = [
    ...stringListFromMeta(metadata.selectedSubcategories),
    ...stringListFromMeta(metadata.selectedCategories),
    ...stringListFromMeta(metadata.tags),
    ...stringListFromMeta(vimbo.tags),
  ];
  return listed.some(mentionsMaritimeOrOutdoor);
}
