/**
 * Test documents of the vimbo read channels, and rules that give each channel its meaning: a masterclass is
 * readable by the readers it names (a missing one by anybody), the projections by everybody, a root document
 * by its members only.
 */

import { Timestamp } from '@core/backend/index.ts';
import { normalizedPublicVimboSearchTokens } from '@core/models/public_vimbo_projection.ts';
import type { CollectionRules } from '../../../../../../server/src/rules/collection_rules.ts';

type Data = Record<string, unknown>;

const uidOf = (caller: { kind: string; uid?: string }): string | null =>
  caller.kind === 'user' ? (caller.uid ?? null) : null;

const listed = (list: unknown, uid: string | null): boolean =>
  uid !== null && Array.isArray(list) && list.includes(uid);

/**
 * What the masterclass channels need of the server: a missing masterclass reads as missing (a refusal means
 * "it exists, not for you"), and the public projection is readable by everybody.
 */
export const MASTERCLASS_CHANNEL_RULES: readonly CollectionRules[] = [
  { match: 'masterclasses/{id}', read: ({ caller, data }) => data === null || listed(data.readers, uidOf(caller)) },
  { match: 'public_masterclasses/{id}', read: () => true },
];

export const VIMBO_CHANNEL_RULES: readonly CollectionRules[] = [
  ...MASTERCLASS_CHANNEL_RULES,
  { match: 'public_vimbos/{id}', read: () => true },
  { match: 'vimbos/{id}', read: ({ caller, data }) => listed(data?.members, uidOf(caller)) },
];

/** A valid `public_vimbos/{vimboId}` document. */
export function publicVimboProjectionData(vimboId: string, overrides: Data = {}): Data {
  const title = (overrides.title as string | undefined) ?? 'Cena al Lago';
  const published = Timestamp.fromDate(new Date(2026, 0, 10, 12));
  return {
    projectionVersion: 2,
    kind: 'vimbo',
    vimboId,
    title,
    description: '',
    organizer: { id: 'olga' },
    status: 'active',
    visibility: 'public',
    admissionMode: 'publicOpen',
    schedule: { startAt: Timestamp.fromDate(new Date(2026, 5, 1, 18)), checkIn: { hour: 18, minute: 30 } },
    location: { label: 'Como' },
    publishedAt: published,
    sortAt: published,
    isExample: false,
    searchTokens: normalizedPublicVimboSearchTokens([title, '', 'Como']),
    projectionUpdatedAt: published,
    ...overrides,
  };
}

/** A valid `public_masterclasses/{id}` document. */
export function publicMasterclassData(overrides: Data = {}): Data {
  return {
    projectionVersion: 2,
    kind: 'masterclass',
    status: 'published',
    isPublished: true,
    visibility: 'public',
    organizerId: 'maestra',
    title: 'Corso di vela',
    description: 'Tre giorni',
    sortAt: Timestamp.fromDate(new Date(2026, 0, 5)),
    publishedAt: Timestamp.fromDate(new Date(2026, 0, 5)),
    ...overrides,
  };
}

/** A private root `vimbos/{id}` document its members may read; the server keeps no projection of it. */
export function rootVimboData(members: readonly string[], overrides: Data = {}): Data {
  return {
    title: 'Gita al lago',
    description: 'Per pochi',
    ownerId: 'olga',
    creatorId: 'olga',
    status: 'active',
    isPublished: true,
    isPrivate: true,
    members: [...members],
    participants: [...members],
    confirmedParticipantIds: [...members],
    createdAt: Timestamp.fromDate(new Date(2026, 0, 1)),
    startDate: Timestamp.fromDate(new Date(2026, 5, 1, 18)),
    locationName: 'Como',
    checkInTime: { hour: 18, minute: 30 },
    ...overrides,
  };
}

/** A published public root document: the server writes its `public_vimbos` projection in the same turn. */
export function publicRootVimboData(members: readonly string[], overrides: Data = {}): Data {
  return rootVimboData(members, { isPrivate: false, privacy: 'everyone', visibility: 'publicOpen', ...overrides });
}

export const isProjection = (value: { metadata: Readonly<Record<string, unknown>> } | null): boolean =>
  value?.metadata.sourceCollection === 'public_vimbos';

/** A backend whose server lists vimbo "v1" for olga only, signed in as `who.uid` and able to switch. */
export function switchableVimboBackend() {
  const who = { uid: 'olga' };
  const listeners = new Set<(user: { uid: string } | null) => void>();
  const snapshot = (data: Record<string, unknown> | undefined) => ({
    exists: data !== undefined,
    data: () => data,
    metadata: { fromCache: false, hasPendingWrites: false },
  });
  const vimbo = { title: 'Gita al lago', ownerId: 'olga', creatorId: 'olga', participants: ['olga'] };
  const backend = {
    db: {
      collection: (name: string) => ({
        doc: () => ({
          get: async () => snapshot(name === 'vimbos' ? vimbo : undefined),
          onSnapshot: (...args: unknown[]) => {
            // `onSnapshot([options,] observer)`: the observer is the last argument.
            const observer = args[args.length - 1] as { next(s: unknown): void };
            queueMicrotask(() => observer.next(snapshot(name === 'vimbos' ? vimbo : undefined)));
            return () => {};
          },
        }),
      }),
    },
    functions: {
      functionsForRegion: () => backend.functions,
      httpsCallable: () => async () => ({ data: { vimboIds: who.uid === 'olga' ? ['v1'] : [] } }),
    },
    auth: {
      get currentUser() {
        return { uid: who.uid };
      },
      currentUid: () => who.uid,
      onUserChanged: (listener: (user: { uid: string } | null) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      onAuthStateChanged: (listener: (user: { uid: string } | null) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
  };
  const switchTo = (uid: string) => {
    who.uid = uid;
    for (const listener of listeners) listener({ uid });
  };
  return { backend, switchTo };
}
