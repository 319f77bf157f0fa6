/**
 * What the organiser's page reads: the organiser's ten newest vimbo documents (one read, not a listener, so a
 * dashboard opening costs one query) and the organiser's referral code. Both read only the signed-in user's
 * own data and write nothing.
 */

import { Timestamp } from '@core/backend/index.ts';
import { atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';
import { VimboListReader } from '@core/services/vimbo_access/vimbo_list_reader.ts';

/** One listed vimbo document: its id and its raw fields, read as stored. */
export interface OrganizerVimboDocument {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
  /** `startDate` as a point in time; null for a text, a fractional number or one outside a date's range. */
  readonly startDate: Date | null;
}

const MAX_EPOCH_MS = 8_640_000_000_000_000;

export function startDateOf(raw: unknown): Date | null {
  if (raw instanceof Timestamp) return raw.toDate();
  if (typeof raw === 'number' && Number.isInteger(raw) && Math.abs(raw) <= MAX_EPOCH_MS) return new Date(raw);
  return null;
}

export const ORGANIZER_DASHBOARD_VIMBO_LIMIT = 10;

/** The one database the organiser's reads go through, so a test replaces it in one place. */
export const organizerDashboardFirestoreProvider = atom((get) => get(firebaseFirestoreProvider));

export const organizerDashboardVimbosProvider = atomFamily(
  (uid: string): FutureProvider<OrganizerVimboDocument[]> =>
    futureProvider(async (get) => {
      const newest = await new VimboListReader(get(organizerDashboardFirestoreProvider)).newestOrganisedBy(
        uid,
        ORGANIZER_DASHBOARD_VIMBO_LIMIT,
      );
      return newest.map((doc) => {
        const data = doc.data() ?? {};
        return { id: doc.id, data, startDate: startDateOf(data.startDate) };
      });
    }),
);

/** The stored code trimmed; null for a missing document, field, blank text or a value of another type. */
export function referralCodeOf(data: Readonly<Record<string, unknown>> | undefined): string | null {
  const raw = data?.referralCode;
  if (typeof raw !== 'string') return null;
  const code = raw.trim();
  return code === '' ? null : code;
}

export const organizerReferralCodeProvider = atomFamily(
  (uid: string): FutureProvider<string | null> =>
    futureProvider(async (get) => {
      const snapshot = await get(organizerDashboardFirestoreProvider).collection('users').doc(uid).get();
      return referralCodeOf(snapshot.exists ? snapshot.data() : undefined);
    }),
);
