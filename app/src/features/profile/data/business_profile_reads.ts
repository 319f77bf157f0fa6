/**
 * What the business profile counts: the organiser's vimbo documents (up to a bound, newest first) and the
 * settled fees of their vimbos. Both are one read each, of data the organiser may already read, and write
 * nothing; the figures themselves are derived by the page.
 */

import { Timestamp } from '@core/backend/index.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider, streamProvider } from '@core/providers/async_value.ts';
import { VimboListReader } from '@core/services/vimbo_access/vimbo_list_reader.ts';
import { followServiceProvider } from '@features/social/data/follow_service_provider.ts';
import { type UserFollowCounters, ZERO_FOLLOW_COUNTERS } from '@features/social/domain/follow_service.ts';
import { organizerDashboardFirestoreProvider } from './organizer_dashboard_reads.ts';

/** More vimbos than this are counted as "at least" the bound. */
export const BUSINESS_VIMBO_LIMIT = 100;
/** More settled fees than this are summed as "at least" what was read. */
export const BUSINESS_QUOTA_LIMIT = 500;

export interface BusinessVimbos {
  readonly documents: readonly Readonly<Record<string, unknown>>[];
  /** True when the bound was reached: there may be more. */
  readonly capped: boolean;
}

/** One settled fee of an organiser's vimbo, as the figures need it. */
export interface SettledQuota {
  readonly status: string;
  readonly mode: string;
  readonly amountCents: number;
  readonly platformFeeCents: number;
  /** When the seat was paid for: the record's last change; null when it carries no time. */
  readonly paidAt: Date | null;
}

export interface SettledQuotas {
  readonly quotas: readonly SettledQuota[];
  readonly capped: boolean;
}

export const businessVimbosProvider = atomFamily(
  (uid: string): FutureProvider<BusinessVimbos> =>
    futureProvider(async (get) => {
      const newest = await new VimboListReader(get(organizerDashboardFirestoreProvider)).newestOrganisedBy(
        uid,
        BUSINESS_VIMBO_LIMIT,
      );
      const documents = newest.map((doc) => doc.data() ?? {});
      return { documents, capped: documents.length >= BUSINESS_VIMBO_LIMIT };
    }),
);

const timeOf = (raw: unknown): Date | null => (raw instanceof Timestamp ? raw.toDate() : null);
const centsOf = (raw: unknown): number => (typeof raw === 'number' && Number.isSafeInteger(raw) && raw > 0 ? raw : 0);

export function settledQuotaOf(data: Readonly<Record<string, unknown>>): SettledQuota {
  return {
    status: typeof data.status === 'string' ? data.status : '',
    mode: typeof data.mode === 'string' ? data.mode : '',
    amountCents: centsOf(data.amountCents),
    platformFeeCents: centsOf(data.platformFeeCents),
    paidAt: timeOf(data.updatedAt) ?? timeOf(data.createdAt),
  };
}

/** Fees that seated their payer: paid with money, or in the demo that moved none. */
export const SETTLED_QUOTA_STATUSES = ['paid', 'demo_paid'];

export const organizerSettledQuotasProvider = atomFamily(
  (uid: string): FutureProvider<SettledQuotas> =>
    futureProvider(async (get) => {
      const snapshot = await get(organizerDashboardFirestoreProvider)
        .collection('vimbo_quota_payments')
        .where('organizerId', '==', uid)
        .where('status', 'in', SETTLED_QUOTA_STATUSES)
        .limit(BUSINESS_QUOTA_LIMIT)
        .get();
      const quotas = snapshot.docs.map((doc) => settledQuotaOf(doc.data() ?? {}));
      return { quotas, capped: quotas.length >= BUSINESS_QUOTA_LIMIT };
    }),
);

/** The organiser's live follower counters, as the follow service keeps them; zero without a user. */
export const businessFollowCountersProvider = atomFamily((uid: string) =>
  streamProvider<UserFollowCounters>((get, sink) => {
    if (uid === '') {
      sink.next(ZERO_FOLLOW_COUNTERS);
      return () => {};
    }
    return get(followServiceProvider).watchFollowCounters(uid, sink);
  }),
);
