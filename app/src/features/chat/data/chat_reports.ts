/**
 * Reporting a chat room: sent once through the content-report service and answered as an outcome the room
 * can say in words. Nobody signed in sends nothing; a failure never reaches the caller as an error.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import {
  type ContentReportService,
  ContentReportStateError,
} from '@core/services/content_reports/content_report_service.ts';
import { ChatReportOutcome } from '../domain/models/chat_enumerations.ts';

export interface ChatReportRequest {
  readonly roomId: string;
  readonly reason: string;
  readonly note?: string | null;
  /** The other person of a direct room; none for every other room. */
  readonly reportedUserId?: string | null;
  readonly source?: string;
}

export async function reportChatRoom(
  reports: Pick<ContentReportService, 'reportChat'>,
  currentUserId: string | null,
  request: ChatReportRequest,
): Promise<ChatReportOutcome> {
  if (currentUserId === null || currentUserId.trim() === '') return ChatReportOutcome.nonAutenticato;
  try {
    await reports.reportChat({
      roomId: request.roomId,
      reason: request.reason,
      reasonNote: request.note?.trim() ?? null,
      reportedUserId: request.reportedUserId ?? null,
      source: request.source ?? 'chat_room',
    });
    appLogger.info('🚩 [ChatService] Segnalazione chat registrata');
    return ChatReportOutcome.inviata;
  } catch (error) {
    appLogger.warn(`❌ [ChatService] reportChat fallita: ${String(error)}`);
    // The account went away while the report was under way: asking to sign in says what to do.
    return error instanceof ContentReportStateError ? ChatReportOutcome.nonAutenticato : ChatReportOutcome.erroreInvio;
  }
}
