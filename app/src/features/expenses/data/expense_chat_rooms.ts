/**
 * The room of one expense or reimbursement, where the people it names talk about it. The server makes it and
 * keeps its members in line with the record; the device only asks for it. A failed request still answers the
 * room's id, so the caller opens the room page, which says itself what went wrong.
 */
import { type BackendFunctions, callFunction } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { type RecordChatKind, recordChatRoomId } from '@tarvelle/common';
import { CHAT_CALLABLES } from '@tarvelle/common/callables/chat_callables';

const EXPENSE_CHAT_REGION = 'europe-west1';

export type ExpenseChatRoomOpener = (request: {
  readonly vimboId: string;
  readonly kind: RecordChatKind;
  readonly recordId: string;
}) => Promise<string>;

export function expenseChatRoomOpenerOf(functions: Pick<BackendFunctions, 'httpsCallable'>): ExpenseChatRoomOpener {
  return async ({ vimboId, kind, recordId }) => {
    const fallback = recordChatRoomId(vimboId, kind, recordId);
    try {
      const { roomId } = await callFunction(functions, CHAT_CALLABLES.openRecordChatRoom, { kind, recordId });
      if (roomId !== '') {
        appLogger.info(`INFO [Chat] Room exists: ${roomId}`);
        return roomId;
      }
      appLogger.error(`ERROR [Chat] Error in getOrCreateRoom: no room id for ${fallback}`);
    } catch (error) {
      appLogger.error(`ERROR [Chat] Error in getOrCreateRoom: ${String(error)}`);
    }
    return fallback;
  };
}

export const expenseChatRoomOpenerProvider = atom((get) =>
  expenseChatRoomOpenerOf(get(backendAtom).functions.functionsForRegion(EXPENSE_CHAT_REGION)),
);
