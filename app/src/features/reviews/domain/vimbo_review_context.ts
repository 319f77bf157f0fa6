/**
 * Who the signed-in user may review in one vimbo, and when: the vimbo's other people, each with a name, a
 * picture, a role and their rating, and the review window, which opens a day before the vimbo's end and closes
 * fourteen days after it. The readers below take the raw vimbo document.
 */
import { extractRoleMap } from '@features/vimbo/domain/participants/team_management_analysis.ts';
import { REVIEW_CLOSES_AFTER_END_MS, REVIEW_OPENS_BEFORE_END_MS, reviewDateFromStored } from '@tarvelle/common';
import { reviewRoleKey, STAFF_REVIEW_ROLES } from './review_roles.ts';

// The window and the end date are the server's too: it refuses a review written outside the same window.
export {
  isReviewWindowOpen,
  REVIEW_CLOSES_AFTER_END_MS,
  REVIEW_OPENS_BEFORE_END_MS,
  reviewEndDateFromVimboData,
} from '@tarvelle/common';

export interface ReviewCandidate {
  readonly userId: string;
  readonly displayName: string;
  readonly roleKey: string;
  readonly avatarUrl: string | null;
  readonly rating: number | null;
  readonly reviewCount: number | null;
}

export interface VimboReviewContextData {
  readonly candidates: readonly ReviewCandidate[];
  readonly isWindowOpen: boolean;
  readonly endDate: Date | null;
}

export const EMPTY_REVIEW_CONTEXT: VimboReviewContextData = { candidates: [], isWindowOpen: false, endDate: null };

export const writeOpensAt = (endDate: Date | null): Date | null =>
  endDate === null ? null : new Date(endDate.getTime() - REVIEW_OPENS_BEFORE_END_MS);
export const writeClosesAt = (endDate: Date | null): Date | null =>
  endDate === null ? null : new Date(endDate.getTime() + REVIEW_CLOSES_AFTER_END_MS);

type VimboData = Readonly<Record<string, unknown>>;

/** The first value that is text and not blank, trimmed; else the fallback. */
export function firstNonBlank(values: readonly unknown[], fallback: string | null = null): string | null {
  for (const value of values) if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return fallback;
}

export const reviewOrganizerIdFromVimboData = (data: VimboData): string | null =>
  firstNonBlank([data.ownerId, data.creatorId, data.organizerId]);

const STATUS_KEYS = ['accepted', 'pending', 'declined'];
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

export function reviewParticipantIdsFromVimboData(data: VimboData): Set<string> {
  const ids = new Set<string>();
  const participants = data.participants;
  if (Array.isArray(participants)) for (const id of texts(participants)) ids.add(id);
  else if (participants !== null && typeof participants === 'object') {
    const map = participants as Record<string, unknown>;
    if (STATUS_KEYS.some((key) => key in map)) for (const id of texts(map.accepted)) ids.add(id);
    else for (const [id, value] of Object.entries(map)) if (value !== false && value !== null) ids.add(id);
  }
  for (const id of texts(data.confirmedParticipantIds)) ids.add(id);
  if (ids.size === 0) for (const id of texts(data.participantIds)) ids.add(id);
  const organizer = reviewOrganizerIdFromVimboData(data);
  if (organizer !== null) ids.add(organizer);
  for (const id of [...ids]) {
    if (id.trim() === '' || STATUS_KEYS.includes(id) || id.startsWith('placeholder_')) ids.delete(id);
  }
  return ids;
}

export function reviewParticipantPreviewsFromVimboData(data: VimboData): Map<string, Record<string, unknown>> {
  const previews = new Map<string, Record<string, unknown>>();
  const list = data.participantsPreview;
  if (!Array.isArray(list)) return previews;
  for (const entry of list) {
    if (entry === null || typeof entry !== 'object') continue;
    const preview = entry as Record<string, unknown>;
    const id = firstNonBlank([preview.userId]);
    if (id !== null) previews.set(id, { ...preview });
  }
  return previews;
}

/**
 * The staff role of each person as the vimbo document names it: the organiser's role assignments (the
 * vimbo's own, then those in its metadata, then its crew assignments) and, for whoever has none, the
 * professional role picked on the participants screen. A role that is no staff role of reviews is left out.
 */
export function reviewStaffRolesFromVimboData(data: VimboData): Map<string, string> {
  const metadata = isMap(data.metadata) ? data.metadata : {};
  const roles = new Map<string, string>();
  const sources = [data.roleAssignments, metadata.roleAssignments, metadata.crewAssignments, data.professionalRoles];
  for (const source of sources) {
    for (const [id, role] of extractRoleMap(source)) {
      if (roles.has(id)) continue;
      const lower = role.toLowerCase();
      const key = STAFF_REVIEW_ROLES.includes(lower) ? lower : reviewRoleKey(role);
      if (key !== 'participant' && key !== 'organizer') roles.set(id, key);
    }
  }
  return roles;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const reviewDateFromFirestore = reviewDateFromStored;

/** Organiser first, then the staff, then everybody else; by name within a rank. */
export function sortReviewCandidates(
  candidates: readonly ReviewCandidate[],
  order: (key: string) => number,
): ReviewCandidate[] {
  const name = (candidate: ReviewCandidate) => candidate.displayName.toLowerCase();
  return [...candidates].sort(
    (a, b) => order(a.roleKey) - order(b.roleKey) || (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0),
  );
}
