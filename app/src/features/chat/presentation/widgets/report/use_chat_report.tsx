/**
 * Reporting a chat room: the reason dialog, then the report sent once to the server, and its outcome said in
 * a message bar. For a direct room the other person is named as the one reported.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { contentReportServiceProvider } from '@core/services/content_reports/content_report_service.ts';
import type { NeuThemeData } from '@core/theme/surface_theme.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type ReactNode, useState } from 'react';
import { reportChatRoom } from '../../../data/chat_reports.ts';
import { chatReportOutcomeText, isChatReportSuccess } from '../../../domain/models/chat_enumerations.ts';
import { ChatReportDialog, type ChatReportResult } from './chat_report_dialog.tsx';

export interface ChatReportTarget {
  readonly roomId: string;
  readonly chatName: string;
  /** The other person of a direct room; null for every other room. */
  readonly reportedUserId: string | null;
  /** Where the report was asked from; the room's own screen when not said. */
  readonly source?: string;
  /** Tells the outcome where the asking screen shows its messages; the app's snack bar when not given. */
  readonly tell?: (text: string, isError: boolean) => void;
}

export function useChatReport(theme: NeuThemeData): { open: (target: ChatReportTarget) => void; overlay: ReactNode } {
  const reports = useAtomValue(contentReportServiceProvider);
  const userId = useAtomValue(signedInUidProvider);
  const mounted = useMountedRef();
  const [target, setTarget] = useState<ChatReportTarget | null>(null);

  const send = async (reported: ChatReportTarget, result: ChatReportResult) => {
    const outcome = await reportChatRoom(reports, userId, {
      roomId: reported.roomId,
      reason: result.reason,
      note: result.note ?? null,
      reportedUserId: reported.reportedUserId,
      source: reported.source,
    });
    if (!mounted.current) return;
    const text = chatReportOutcomeText(outcome);
    const isError = !isChatReportSuccess(outcome);
    if (reported.tell) reported.tell(text, isError);
    else NeuSnackBar.show(text, { isError });
  };

  const overlay =
    target === null ? null : (
      <ChatReportDialog
        chatName={target.chatName}
        theme={theme}
        onClose={(result) => {
          setTarget(null);
          if (result !== null) void send(target, result);
        }}
      />
    );
  return { open: setTarget, overlay };
}
