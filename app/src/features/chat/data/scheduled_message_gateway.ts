/**
 * The server's side of scheduled messages: the two callables that schedule and cancel, and the owner's
 * schedules as the server writes them in `scheduled_chat_messages` (waiting ones, failed ones, delivered
 * reminders), joined into one live list.
 */

import {
  type BackendDb,
  callFunction,
  type DocumentSnapshot,
  isFunctionsError,
  type Query,
  type QuerySnapshot,
} from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { StreamSink } from '@core/providers/async_value.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { SCHEDULED_CHAT_MESSAGES_COLLECTION } from '@tarvelle/common';
import type { CallableRequest } from '@tarvelle/common/callables/callable_contract';
import { CHAT_CALLABLES } from '@tarvelle/common/callables/chat_callables';
import {
  ScheduledMessage,
  type ScheduledMessageStatus,
  scheduleStatusOfState,
} from '../domain/models/scheduled_message.ts';

/**
 * Taken from the callable's contract, so a change to the contract shows up here as a type error.
 */
export type ScheduleRequest = CallableRequest<typeof CHAT_CALLABLES.scheduleChatMessage>;

/** The call may not have reached the server: one more try with the same payload is safe (same schedule id). */
const RETRIED_CODES = new Set(['deadline-exceeded', 'internal', 'unavailable']);

/**
 * The scheduled message service depends on this interface alone, which lets its tests put a
 * scripted gateway in place of the server.
 */
export interface ScheduledMessageGateway {
  schedule(payload: ScheduleRequest): Promise<ScheduledMessageStatus>;
  cancel(scheduleId: string): Promise<void>;
  /** The owner's waiting, failed and delivered-reminder schedules, live; returns the unsubscribe. */
  watchForOwner(ownerUid: string, sink: StreamSink<ScheduledMessage[]>): () => void;
}

/**
 * Accepts whatever the call returned. A result that is no object counts as having no state, and a
 * state without a matching status throws: 'scheduled' becomes 'pending', while 'boh' is an error.
 */
export function parseScheduleStatus(result: unknown): ScheduledMessageStatus {
  const state = typeof result === 'object' && result !== null ? (result as Record<string, unknown>).state : null;
  const status = scheduleStatusOfState(state);
  if (status === null) throw new TypeError('Stato della programmazione server non valido');
  return status;
}

export class BackendScheduledMessageGateway implements ScheduledMessageGateway {
  constructor(
    private readonly db: BackendDb,
    private readonly functions: CallableHandle,
  ) {}

  async schedule(payload: ScheduleRequest): Promise<ScheduledMessageStatus> {
    // Shared by both tries, so the second one sends the very same payload.
    const call = () => callFunction(this.functions, CHAT_CALLABLES.scheduleChatMessage, payload);
    let result: unknown;
    try {
      result = await call();
    } catch (error) {
      // Other errors are passed on at once. If the second try fails as well, its error reaches the
      // caller.
      if (!isFunctionsError(error) || !RETRIED_CODES.has(error.code)) throw error;
      result = await call();
    }
    // Parsed after the try block, so an invalid state is never answered with another call.
    return parseScheduleStatus(result);
  }

  async cancel(scheduleId: string): Promise<void> {
    await callFunction(this.functions, CHAT_CALLABLES.cancelScheduledChatMessage, { scheduleId });
  }

  watchForOwner(ownerUid: string, sink: StreamSink<ScheduledMessage[]>): () => void {
    // The three queries share this owner filter but differ in order and limit, hence one
    // subscription for each.
    const mine = this.db.collection(SCHEDULED_CHAT_MESSAGES_COLLECTION).where('ownerUid', '==', ownerUid);
    const queries: Query[] = [
      mine.where('state', 'in', ['scheduled', 'executing']).orderBy('scheduledAt', 'asc').limit(200),
      mine.where('state', '==', 'failed').orderBy('scheduledAt', 'asc').limit(50),
      mine
        .where('deliveryKind', '==', 'reminder')
        .where('state', '==', 'sent')
        .orderBy('scheduledAt', 'desc')
        .limit(100),
    ];
    // One slot per query, empty until that query first answers, so early lists can be partial:
    // with 2 waiting and 1 failed schedule, the sink may get 2 items and then 3.
    const latest: ScheduledMessage[][] = queries.map(() => []);
    const stops = queries.map((query, index) =>
      query.onSnapshot(
        (snapshot: QuerySnapshot) => {
          // A snapshot replaces its whole slot. The joined list follows query order, not due time;
          // the service sorts it in `visible()`.
          latest[index] = decodeAll(snapshot.docs);
          sink.next(latest.flat());
        },
        (error: Error) => sink.error(error),
      ),
    );
    return () => {
      for (const stop of stops) stop();
    };
  }
}

/**
 * Decodes each document separately, so an unreadable one is logged and skipped while the rest of
 * the list survives.
 */
function decodeAll(docs: readonly DocumentSnapshot[]): ScheduledMessage[] {
  const decoded: ScheduledMessage[] = [];
  for (const doc of docs) {
    try {
      decoded.push(ScheduledMessage.fromServerDocument(doc.id, doc.data() ?? {}));
    } catch (error) {
      appLogger.debug(`[ScheduledMessageService] Documento server ignorato ${doc.id}: ${String(error)}`);
    }
  }
  return decoded;
}
