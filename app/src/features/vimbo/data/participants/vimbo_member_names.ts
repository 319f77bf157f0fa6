/**
 * How a co-member sees the people of a vimbo, as `getVimboParticipantNames` answers it: each person's name
 * where their own levels let vimbo members see it, else their handle. The vimbo's `participantsPreview` holds
 * only what each person opens to everyone (the invited and the waiting read it too), so every screen that
 * names co-members asks here first and falls back on the preview while the answer loads or when it fails.
 * One answer per signed-in user, vimbo and roster: screens opened together share it, a new seat asks again.
 * The last answer is also kept on the device, per viewer and vimbo: without the network the screens name
 * co-members as they did online instead of by their handles or ids.
 */
import { vimboParticipantIdsFromData } from '@core/models/vimbo_participant_ids.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import { browserConnectivityResults } from '@core/services/platform/connectivity_bridge.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { coMemberName, type MemberPerson, memberNamesOf, participantNamesFromReply } from './participants_users.ts';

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

export const keptMemberNamesKey = (viewerId: string, vimboId: string) => `vimbo_member_names.v1.${viewerId}.${vimboId}`;

/** The keys this run wrote, so tests can start from none. */
const keptKeys = new Set<string>();

async function keptMemberNames(viewerId: string, vimboId: string): Promise<MemberNames> {
  try {
    await LocalKeyValueStore.waitUntilReady();
    return participantNamesFromReply(LocalKeyValueStore.getJson(keptMemberNamesKey(viewerId, vimboId)));
  } catch {
    return NOBODY;
  }
}

async function keepMemberNames(viewerId: string, vimboId: string, people: MemberNames): Promise<void> {
  const key = keptMemberNamesKey(viewerId, vimboId);
  keptKeys.add(key);
  try {
    // The same shape as the server's answer, so one reader decodes both.
    await LocalKeyValueStore.setJson(key, { names: Object.fromEntries(people) });
  } catch {
    // Without the kept copy only the offline names are lost.
  }
}

const deviceOffline = () => browserConnectivityResults().includes('none');

/**
 * The people of the vimbo `data` as a co-member sees them; nobody for someone signed out. When the server
 * cannot answer, the answer this device kept last time; with the device off the network that copy answers at
 * once (asking would only wait for the retries).
 */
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
  const ask = async (): Promise<{ people: MemberNames; fresh: boolean }> => {
    const kept = deviceOffline() ? await keptMemberNames(viewerId, vimboId) : NOBODY;
    if (kept.size > 0) return { people: kept, fresh: false };
    const people = await memberNamesOf(functions, vimboId);
    if (people.size > 0) {
      await keepMemberNames(viewerId, vimboId, people);
      return { people, fresh: true };
    }
    return { people: await keptMemberNames(viewerId, vimboId), fresh: false };
  };
  const names = ask().then(({ people, fresh }) => {
    // Only the server's own answer is shared: once it can be asked again, the next reader asks.
    if (!fresh && asked.get(key)?.names === names) asked.delete(key);
    return people;
  });
  asked.set(key, { roster: rosterKey, names });
  return names;
}

/** Forgets every answer, the kept ones too (tests start from none). */
export async function forgetVimboMemberNames(): Promise<void> {
  asked.clear();
  const keys = [...keptKeys];
  keptKeys.clear();
  await Promise.all(keys.map((key) => LocalKeyValueStore.remove(key)));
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
      const subscription = get(vimboReaderProvider)
        .watchRootData(vimboId)
        .subscribe({
          next: (data) => {
            const names = vimboMemberNames(functions, viewerId, vimboId, data);
            latest = names;
            void names.then((people) => {
              if (!stopped && latest === names) sink.next(people);
            });
          },
          error: () => sink.next(NOBODY),
        });
      return () => {
        stopped = true;
        subscription.unsubscribe();
      };
    }),
);
