/**
 * A staff vacancy of a vimbo as its pages read it (`vimbos/{vimboId}/staff_requests/{id}`): the role sought,
 * who applied in order, and whether the organiser filled it. Missing keys read as their neutral value; a key
 * of the wrong kind fails the read.
 */
import { dateFromFirebase } from '@core/models/vimbo_document_reader.ts';

export type StaffRequestStatus = 'open' | 'filled';

export interface StaffRequest {
  readonly id: string;
  readonly vimboId: string;
  readonly role: string;
  readonly roleCategory: string | null;
  readonly description: string;
  readonly requiredSkills: readonly string[];
  /**
   * True only when stored as true; it is not derived from `compensation`.
   */
  readonly isPaid: boolean;
  /**
   * Ready to display: a stored number has already gained its euro sign, a stored text is kept as
   * written.
   */
  readonly compensation: string | null;
  readonly status: StaffRequestStatus;
  readonly applicants: readonly string[];
  readonly selectedApplicant: string | null;
  readonly createdAt: Date;
  readonly organizerId: string;
}

type DataMap = Readonly<Record<string, unknown>>;

/**
 * Null stands for a missing or null key, so callers choose the default with `??`; an empty string
 * is returned as it is. The error names the key to make a bad document traceable.
 */
function text(data: DataMap, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}": expected a text`);
  return value;
}

/**
 * Only the container is checked. Entries are converted one by one, so a stored 3 becomes "3", and
 * order and duplicates are kept.
 */
function texts(data: DataMap, key: string): string[] {
  const value = data[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected a list`);
  return value.map((entry) => String(entry));
}

/**
 * 80 becomes "€80", while NaN and the infinities give null instead of failing the read. A text
 * gets no sign added.
 */
function compensationOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? `€${value}` : null;
  if (typeof value === 'string') return value;
  throw new TypeError('"compensation": expected a text');
}

/**
 * `id` comes from the caller, not from the map. `status` is lenient: whatever is not exactly
 * "filled" reads as open. `now` dates a request whose `createdAt` yields no date, and passing it
 * in makes that result repeatable.
 */
export function staffRequestFromMap(id: string, data: DataMap, now: Date = new Date()): StaffRequest {
  const isPaid = data.isPaid;
  if (isPaid !== undefined && isPaid !== null && typeof isPaid !== 'boolean') {
    throw new TypeError('"isPaid": expected a boolean');
  }
  return {
    id,
    vimboId: text(data, 'vimboId') ?? '',
    role: text(data, 'role') ?? '',
    roleCategory: text(data, 'roleCategory'),
    description: text(data, 'description') ?? '',
    requiredSkills: texts(data, 'requiredSkills'),
    isPaid: isPaid === true,
    compensation: compensationOf(data.compensation),
    status: data.status === 'filled' ? 'filled' : 'open',
    applicants: texts(data, 'applicants'),
    selectedApplicant: text(data, 'selectedApplicant'),
    createdAt: dateFromFirebase(data.createdAt) ?? now,
    organizerId: text(data, 'organizerId') ?? '',
  };
}

/**
 * The null check comes first, so someone without an id never counts as an applicant.
 */
export const isStaffApplicant = (request: StaffRequest, userId: string | null): boolean =>
  userId !== null && request.applicants.includes(userId);

/** Open vacancies for everybody; a filled one only for those who applied. */
export function shownStaffRequests(requests: readonly StaffRequest[], userId: string | null): StaffRequest[] {
  // `filter` builds a new array and keeps the incoming order.
  return requests.filter((request) => request.status === 'open' || isStaffApplicant(request, userId));
}

export type StaffRoleIcon = 'flame' | 'photo' | 'arrowUp' | 'person';

/**
 * The first matching group wins, so the order of the tests matters: "Chef e fotografo" contains
 * both "chef" and "foto" and gets the flame. Lowercasing first is needed because `includes` is
 * case-sensitive. An empty or unmatched role falls to "person".
 */
export function staffRoleIcon(role: string): StaffRoleIcon {
  const lower = role.toLowerCase();
  if (lower.includes('chef') || lower.includes('cucina')) return 'flame';
  if (lower.includes('foto') || lower.includes('photo')) return 'photo';
  if (lower.includes('skip') || lower.includes('vela') || lower.includes('nautica')) return 'arrowUp';
  return 'person';
}
