/**
 * How a co-member sees the people of a vimbo, as `getVimboParticipantNames` answers it: each person's name
 * where their own levels let vimbo members see it, else their handle. The vimbo's `participantsPreview` holds
 * only what each person opens to everyone (the invited and the waiting read it too), so every screen that
 * names co-members asks here first and falls back on the preview while the answer loads or when it fails.
 * One answer per signed-in user, vimbo and roster: screens opened together share it, a new seat asks again.
 */
import type { DocumentSnapshot } from '@core/backend/index.ts';
import { vimboDocumentPath } from '@core/data_paths/vimbo_paths.ts';
import { vimboParticipantIdsFromData } from '@core/models/vimbo_participant_ids.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { coMemberName, type MemberPerson, memberNamesOf } from './participants_users.ts';

export type MemberNames = ReadonlyMap<string, MemberPerson>;

const NOBODY: MemberNames = new Map();

interface Asked {
  readonly roster: string;
  readonly names: Promise<MemberNames>;
}

/** Per signed-in user and vimbo, the last question asked; an empty answer (a failure) is not kept. */
const asked = new Map<string, Asked>();

type VimboData = Readonly<Record<string, unknown>>;

/** Who the document says is there, the organiser included: a change of it is a reason to ask again. */
function rosterKeyOf(data: VimboData): string {
  const people = new Set(vimboParticipantIdsFromData(data));
  for (const key of ['ownerId', 'creatorId']) {
    const id = data[key];
    if (typeof id === 'string' && id.trim() !== '') people.add(id.trim());
  }
  return [...people].sort().join('\n');
}

/** The people of the vimbo `data` as a co-member sees them; nobody for someone signed out. */
export function vimboMemberNames(
  functions: CallableHandle,
  viewerId: string | null,
  vimboId: string,
  data: VimboData | null,
): Promise<MemberNames> {
  const rosterKey = isTextKeyedMap(data) ? rosterKeyOf(data) : '';
  if (viewerId === null || vimboId === '' || rosterKey === '') return Promise.resolve(NOBODY);
  const key = `${viewerId}\n${vimboId}`;
  const known = asked.get(key);
  if (known?.roster === rosterKey) return known.names;
  const names = memberNamesOf(functions, vimboId).then((people) => {
    if (people.size === 0 && asked.get(key)?.names === names) asked.delete(key);
    return people;
  });
  asked.set(key, { roster: rosterKey, names });
  return names;
}

/** Forgets every answer (tests start from none). */
export function forgetVimboMemberNames(): void {
  asked.clear();
}

/**
 * userId → name for a vimbo's screens: each name of the preview as `coMemberName` settles it, then whom only
 * the answer names.
 */
export function namesOverPreview(members: MemberNames, preview: ReadonlyMap<string, string>): Map<string, string> {
  const names = new Map<string, string>();
  for (const id of new Set([...preview.keys(), ...members.keys()])) {
    const name = coMemberName(preview.get(id) ?? null, members.get(id));
    if (name !== null) names.set(id, name);
  }
  return names;
}

export { coMemberName };

/** The co-member names of a vimbo, live with its roster; empty while they load or when they cannot be read. */
export const vimboMemberNamesProvider = atomFamily(
  (vimboId: string): StreamProvider<MemberNames> =>
    streamProvider<MemberNames>((get, sink) => {
      const viewerId = get(signedInUidProvider);
      const functions = get(backendAtom).functions.functionsForRegion('europe-west1');
      let stopped = false;
      let latest: Promise<MemberNames> | null = null;
      sink.next(NOBODY);
      const stop = get(firebaseFirestoreProvider)
        .doc(vimboDocumentPath(vimboId))
        .onSnapshot({
          next: (snapshot: DocumentSnapshot) => {
            const names = vimboMemberNames(functions, viewerId, vimboId, snapshot.data() ?? null);
            latest = names;
            void names.then((people) => {
              if (!stopped && latest === names) sink.next(people);
            });
          },
          error: () => sink.next(NOBODY),
        });
      return () => {
        stopped = true;
        stop();
      };
    }),
);
