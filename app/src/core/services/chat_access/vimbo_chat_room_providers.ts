/**
 * A vimbo's group room for the screens: resolved by the server (the vimbo's chat page waits on it, the vimbo
 * page reads it before opening the room), or found among the rooms the user reads already (features that post
 * into the room). Also the background join after someone takes part in a vimbo.
 */
import { BackendError } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { type AppStore, atomFamily } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider, readFuture } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import { chatStoreHandleAtom } from './chat_store_handle.ts';
import { CHAT_FUNCTIONS_REGION } from './direct_conversation_opening.ts';
import { accessibleVimboChatRoomId, resolveVimboChatRoomId, stripVimboPrefix } from './vimbo_chat_room_resolution.ts';

/** The room id of the vimbo's room, the user among its members; fails when the server refuses or answers none. */
export const ensureVimboChatRoomProvider = atomFamily(
  (vimboId: string): FutureProvider<string> =>
    futureProvider(async (get) => {
      const functions = get(backendAtom).functions.functionsForRegion(CHAT_FUNCTIONS_REGION);
      const roomId = await resolveVimboChatRoomId(functions, vimboId);
      get(chatStoreHandleAtom).invalidate(accessibleVimboChatRoomIdProvider(stripVimboPrefix(vimboId)));
      return roomId;
    }),
);

/**
 * The room the vimbo's chat page opens: the server's answer, or, when the server cannot be reached (offline,
 * or a reload before the network is back), the vimbo's room the phone already holds the user in. Without that
 * fallback the page opened offline only when the server call happened to get out before the browser knew it
 * was offline, and "Riprova" asked the unreachable server again.
 */
export const vimboChatRoomReadyProvider = atomFamily(
  (vimboId: string): FutureProvider<string> =>
    futureProvider(async (get) => {
      try {
        return await get(ensureVimboChatRoomProvider(vimboId).future);
      } catch (error) {
        if (!serverUnreachable(error)) throw error;
        const kept = await get(accessibleVimboChatRoomIdProvider(stripVimboPrefix(vimboId)).future);
        if (kept === null) throw error;
        appLogger.info(`INFO[ChatRooms] server non raggiungibile: room ${kept} aperta dalla copia del telefono`);
        return kept;
      }
    }),
);

/** A failure that says only that the server could not be asked now, nothing about the room. */
function serverUnreachable(error: unknown): boolean {
  return error instanceof BackendError && (error.code === 'unavailable' || error.code === 'deadline-exceeded');
}

/** The vimbo's room the signed-in user can read, or null; never fails and never asks the server for a room. */
export const accessibleVimboChatRoomIdProvider = atomFamily(
  (vimboId: string): FutureProvider<string | null> =>
    futureProvider(async (get) =>
      accessibleVimboChatRoomId(get(backendAtom).db, get(vimboReaderProvider), vimboId, get(signedInUidProvider)),
    ),
);

/** Drops the three values of one vimbo, for the chat page's retry. */
export function invalidateVimboChatRoom(
  invalidate: (provider: FutureProvider<unknown>) => void,
  vimboId: string,
): void {
  invalidate(ensureVimboChatRoomProvider(vimboId));
  invalidate(accessibleVimboChatRoomIdProvider(stripVimboPrefix(vimboId)));
  invalidate(vimboChatRoomReadyProvider(vimboId));
}

/** The vimbo's group room, the user among its members, once ready: rides are posted there. */
export function readyVimboChatRoomId(store: AppStore, vimboId: string): Promise<string> {
  return readFuture(store, vimboChatRoomReadyProvider(vimboId));
}

/** Resolves the vimbo's room in the background so the user who just joined becomes a member; returns at once. */
export function autoJoinVimboChat(store: AppStore, vimboId: string): void {
  void (async () => {
    try {
      await readFuture(store, vimboChatRoomReadyProvider(vimboId));
    } catch (error) {
      const stack = error instanceof Error && error.stack ? error.stack : '';
      appLogger.warn(`[AutoJoinChat] resolveVimboChatRoom fallita: ${String(error)}\n${stack}`);
    }
  })();
}
