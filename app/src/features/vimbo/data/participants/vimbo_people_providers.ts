/**
 * The people of one vimbo as its organiser sees them: the confirmed participants (the vimbo's roster together
 * with its participant documents) and the waiting list, each with a display name. Other users' documents are
 * private to them: names come from the entry itself, else from how a co-member sees each person (asked of the
 * server), else from the vimbo's participant previews, which carry only what each person opens to everyone.
 */

import type { QuerySnapshot } from '@core/backend/index.ts';
import { vimboCollectionPath } from '@core/data_paths/vimbo_paths.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import { type MemberNames, namesOverPreview, vimboMemberNames } from './vimbo_member_names.ts';

export const UNKNOWN_PERSON_NAME = 'Utente';

export interface VimboPerson {
  readonly userId: string;
  readonly displayName: string;
}

export interface VimboPeople {
  readonly participants: readonly VimboPerson[];
  /** Null when the waiting list could not be read. */
  readonly waitlist: readonly VimboPerson[] | null;
}

export interface PeopleEntry {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

function text(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** userId → displayName from the vimbo's `participantsPreview`. */
export function previewNames(vimboData: Readonly<Record<string, unknown>> | null): ReadonlyMap<string, string> {
  const names = new Map<string, string>();
  const preview = vimboData?.participantsPreview;
  if (!Array.isArray(preview)) return names;
  for (const entry of preview) {
    if (typeof entry !== 'object' || entry === null) continue;
    const map = entry as Record<string, unknown>;
    const userId = text(map.userId);
    const name = text(map.displayName);
    if (userId !== null && name !== null) names.set(userId, name);
  }
  return names;
}

/**
 * The name the vimbo's screens know first (how a co-member sees the person), else the seat's own: a seat keeps
 * only the face everyone may see, often just the handle.
 */
function entryName(entry: PeopleEntry, names: ReadonlyMap<string, string>): string {
  return names.get(entry.id) ?? text(entry.data.displayName) ?? text(entry.data.userName) ?? UNKNOWN_PERSON_NAME;
}

/**
 * The confirmed people in roster order, then any confirmed participant document the roster does not list
 * yet; the waiting list in the order people joined it. Nobody appears twice, nobody waits while seated.
 */
export function combineVimboPeople(input: {
  roster: readonly string[];
  participantDocs: readonly PeopleEntry[];
  waitlistDocs: readonly PeopleEntry[] | null;
  names: ReadonlyMap<string, string>;
}): VimboPeople {
  const seen = new Set<string>();
  const participants: VimboPerson[] = [];
  const byId = new Map(input.participantDocs.map((entry) => [entry.id, entry]));
  const add = (userId: string, entry: PeopleEntry | undefined) => {
    if (userId === '' || seen.has(userId)) return;
    seen.add(userId);
    const displayName = entry ? entryName(entry, input.names) : (input.names.get(userId) ?? UNKNOWN_PERSON_NAME);
    participants.push({ userId, displayName });
  };
  for (const userId of input.roster) add(userId, byId.get(userId));
  for (const entry of input.participantDocs) {
    const status = text(entry.data.status) ?? 'confirmed';
    if (status === 'confirmed') add(entry.id, entry);
  }
  const waitlist =
    input.waitlistDocs === null
      ? null
      : [...input.waitlistDocs]
          .filter((entry) => !seen.has(entry.id))
          .sort((a, b) => joinedAtMillis(a) - joinedAtMillis(b))
          .map((entry) => ({ userId: entry.id, displayName: entryName(entry, input.names) }));
  return { participants, waitlist };
}

function joinedAtMillis(entry: PeopleEntry): number {
  const value = entry.data.joinedAt;
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'object' && value !== null && 'toMillis' in value) {
    const toMillis = (value as { toMillis: unknown }).toMillis;
    if (typeof toMillis === 'function') return Number(toMillis.call(value));
  }
  return Number.MAX_SAFE_INTEGER;
}

function entriesOf(snapshot: QuerySnapshot): PeopleEntry[] {
  return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
}

interface RawPeople {
  roster: readonly string[] | undefined;
  names: ReadonlyMap<string, string> | undefined;
  participants: readonly PeopleEntry[] | undefined;
  waitlist: readonly PeopleEntry[] | null | undefined;
}

/** The organiser first (unless they said they do not take part), then the confirmed ids. */
export function rosterOf(data: Readonly<Record<string, unknown>> | null): string[] {
  const ids = data?.confirmedParticipantIds;
  const confirmed = Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  const owner = text(data?.creatorId) ?? text(data?.ownerId);
  return owner !== null && data?.organizerIsParticipant !== false ? [owner, ...confirmed] : confirmed;
}

/** Follows the vimbo, its participant documents and its waiting list; emits once all three have answered. */
export const vimboOrganizerPeopleProvider = atomFamily(
  (vimboId: string): StreamProvider<VimboPeople> =>
    streamProvider<VimboPeople>((get, sink) => {
      const viewerId = get(signedInUidProvider);
      const db = get(firebaseFirestoreProvider);
      const functions = get(backendAtom).functions.functionsForRegion('europe-west1');
      const raw: RawPeople = { roster: undefined, names: undefined, participants: undefined, waitlist: undefined };
      let previews: ReadonlyMap<string, string> = new Map();
      let members: MemberNames = new Map();
      let stopped = false;
      let latest: Promise<unknown> | null = null;
      const emit = () => {
        if (raw.roster === undefined || raw.names === undefined || raw.participants === undefined) return;
        if (raw.waitlist === undefined) return;
        sink.next(
          combineVimboPeople({
            roster: raw.roster,
            participantDocs: raw.participants,
            waitlistDocs: raw.waitlist,
            names: raw.names,
          }),
        );
      };
      const root = get(vimboReaderProvider)
        .watchRootData(vimboId)
        .subscribe({
          next: (data) => {
            raw.roster = rosterOf(data);
            previews = previewNames(data);
            raw.names = namesOverPreview(members, previews);
            emit();
            const asked = vimboMemberNames(functions, viewerId, vimboId, data);
            latest = asked;
            void asked.then((people) => {
              if (stopped || latest !== asked) return;
              members = people;
              raw.names = namesOverPreview(members, previews);
              emit();
            });
          },
          error: () => {
            raw.roster = [];
            raw.names = new Map();
            emit();
          },
        });
      const stops = [
        () => root.unsubscribe(),
        db.collection(vimboCollectionPath(vimboId, 'participants')).onSnapshot({
          next: (snapshot: QuerySnapshot) => {
            raw.participants = entriesOf(snapshot);
            emit();
          },
          error: () => {
            raw.participants = [];
            emit();
          },
        }),
        db.collection(vimboCollectionPath(vimboId, 'waitlist')).onSnapshot({
          next: (snapshot: QuerySnapshot) => {
            raw.waitlist = entriesOf(snapshot);
            emit();
          },
          error: () => {
            raw.waitlist = null;
            emit();
          },
        }),
      ];
      return () => {
        stopped = true;
        for (const stop of stops) stop();
      };
    }),
);
