/**
 * The vimbo counters of `users/{uid}`: `organizedCount` (vimbos the person owns), `participatedCount` (vimbos
 * where they hold a confirmed seat and are not the owner), `loyalCommunityCount` (the people who held a
 * confirmed seat in at least two of the vimbos the person owns) and `uniqueCompanionsCount` (their
 * `vimboCompanions`). A deleted vimbo counts for nobody, and the owner's own seat is no second vimbo.
 */
import {
  type DocumentData,
  encodeValue,
  type FilterDescriptor,
  type FilterOperator,
  type QueryDescriptor,
  VIMBOS_COLLECTION,
} from '@tarvelle/common';
import type { DocumentChange } from '../store/change_feed.ts';
import { confirmedParticipantIds, vimboOwnerId } from '../vimbos/vimbo_seat_state.ts';
import type { CounterSource } from './user_counter_keeper.ts';

const VIMBO_ROOT = /^vimbos\/([^/]+)$/;
const COMPANION = /^users\/([^/]+)\/vimboCompanions\/[^/]+$/;

export interface VimboCounts {
  readonly organizedCount: number;
  readonly participatedCount: number;
  readonly loyalCommunityCount: number;
}

/** A person comes back to an organiser's vimbos from the second one on. */
const LOYAL_FROM_VIMBOS = 2;

function peopleOf(vimbo: DocumentData | null | undefined): string[] {
  if (vimbo === null || vimbo === undefined) return [];
  const owner = vimboOwnerId(vimbo);
  return [...(owner !== null ? [owner] : []), ...confirmedParticipantIds(vimbo)];
}

const field = (path: string[], op: FilterOperator, value: string): FilterDescriptor => ({
  kind: 'field',
  field: path,
  op,
  value: encodeValue(value),
});

/** The queries one person's vimbo counters are counted from, in the wire form both backends take. */
export function vimboCountQueries(uid: string): Record<'owned' | 'seated' | 'companions', QueryDescriptor> {
  const vimbos = (filters: FilterDescriptor[]): QueryDescriptor => ({
    parent: '',
    collectionId: VIMBOS_COLLECTION,
    allDescendants: false,
    where: { kind: 'or', filters },
    orderBy: [],
    limitType: 'first',
  });
  return {
    owned: vimbos([field(['ownerId'], '==', uid), field(['creatorId'], '==', uid)]),
    seated: vimbos([
      field(['confirmedParticipantIds'], 'array-contains', uid),
      field(['participants', 'accepted'], 'array-contains', uid),
    ]),
    companions: {
      parent: `users/${uid}`,
      collectionId: 'vimboCompanions',
      allDescendants: false,
      orderBy: [],
      limitType: 'first',
    },
  };
}

/** The counters from what the queries found. */
export function vimboCountsFrom(
  uid: string,
  owned: readonly DocumentData[],
  seated: readonly DocumentData[],
): VimboCounts {
  const live = (vimbo: DocumentData) => vimbo.isDeleted !== true;
  const organized = owned.filter((vimbo) => live(vimbo) && vimboOwnerId(vimbo) === uid);
  const visits = new Map<string, number>();
  for (const vimbo of organized) {
    for (const guest of new Set(confirmedParticipantIds(vimbo))) {
      if (guest !== uid) visits.set(guest, (visits.get(guest) ?? 0) + 1);
    }
  }
  return {
    organizedCount: organized.length,
    participatedCount: seated.filter(
      (vimbo) => live(vimbo) && vimboOwnerId(vimbo) !== uid && confirmedParticipantIds(vimbo).includes(uid),
    ).length,
    loyalCommunityCount: [...visits.values()].filter((count) => count >= LOYAL_FROM_VIMBOS).length,
  };
}

export const VIMBO_COUNTERS: CounterSource = {
  counters: ['organizedCount', 'participatedCount', 'loyalCommunityCount'],
  triggers: [{ name: 'keepVimboCounts', document: `${VIMBOS_COLLECTION}/{vimboId}` }],
  watches: [VIMBO_ROOT],
  peopleOf: (change: DocumentChange) => [...peopleOf(change.before?.data), ...peopleOf(change.after?.data)],
  queries: (uid) => {
    const { owned, seated } = vimboCountQueries(uid);
    return { documents: { owned, seated } };
  },
  countsFrom: (uid, found) => {
    const data = (key: string) => (found.documents[key] ?? []).map((doc) => doc.data);
    return { ...vimboCountsFrom(uid, data('owned'), data('seated')) };
  },
};

export const COMPANION_COUNTERS: CounterSource = {
  counters: ['uniqueCompanionsCount'],
  triggers: [{ name: 'keepCompanionCounts', document: 'users/{uid}/vimboCompanions/{companionId}' }],
  watches: [COMPANION],
  peopleOf: (change) => {
    const owner = COMPANION.exec(change.path)?.[1];
    return owner === undefined ? [] : [owner];
  },
  queries: (uid) => ({ sizes: { companions: vimboCountQueries(uid).companions } }),
  countsFrom: (_uid, found) => ({ uniqueCompanionsCount: found.sizes.companions ?? 0 }),
};
