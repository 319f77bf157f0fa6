/**
 * The composer's send modes: whisper (the next text message disappears after the chosen time) and scheduled
 * (the text goes to the server, to be posted at the chosen time). Whisper applies to one message; scheduled
 * mode stays on with its time until switched off, and refuses attachments and voice notes meanwhile.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { chatErrorNotice } from '../../../data/chat_error_reason.ts';
import type { ChatService } from '../../../data/chat_service.ts';
import { scheduledMessageServiceProvider } from '../../../data/providers/scheduled_message_providers.ts';
import { WhisperDuration } from '../../../domain/models/whisper_duration.ts';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import { defaultScheduledTime, scheduledFeedbackTime } from './message_action_texts.ts';
import { ComposerModeSheet, ScheduledTimeSheet, WhisperDurationSheet } from './send_mode_sheets.tsx';
import type { ChatOverlay } from './use_chat_overlay.tsx';
import type { RoomComposerState } from './use_room_composer.ts';

const ERROR_RED: ArgbColor = 0xffe53935;

export const SCHEDULED_ATTACHMENT_TEXT =
  'Gli allegati non possono essere programmati. Disattiva Programmato per inviarli subito: il testo resta qui.';

/**
 * Which of the three sheets is open. A single value means two can't be open at once, and null
 * means none is.
 */
type Sheet = 'modes' | 'duration' | 'when' | null;

/**
 * Holds the chosen modes and the open sheet, and returns them with the sheet's element and the
 * send actions. Sending reads its text and reply target from the composer, so the modes change how
 * a message goes out and not how it is written.
 */
export function useSendModes({
  roomId,
  composer,
  service,
  overlay,
  theme,
  accent,
}: {
  roomId: string;
  composer: RoomComposerState;
  service: ChatService;
  overlay: ChatOverlay;
  theme: NeuTheme;
  accent: ArgbColor;
}) {
  const scheduledService = useAtomValue(scheduledMessageServiceProvider);
  const [whisper, setWhisper] = useState<WhisperDuration | null>(null);
  const [scheduled, setScheduled] = useState(false);
  const [scheduledAt, setScheduledAt] = useState<Date | null>(null);
  const [sheet, setSheet] = useState<Sheet>(null);
  // A ref and not state: it changes at once, so a second tap arriving before the next render
  // already finds it set.
  const scheduling = useRef(false);
  // Tells the code after an `await` whether the component is still there to clear the composer or
  // show feedback.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: in React's strict mode an effect is cleaned up and run
    // once more in development, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { showFeedback } = overlay;

  // Hands the text to the scheduling service. The text, the reply and the whisper are cleared
  // after the service has accepted the message, so a failure leaves them in place for another try.
  const schedule = useCallback(async () => {
    // Trimmed before the check, so a text of nothing but spaces counts as empty and gets the
    // warning.
    const text = composer.text.trim();
    if (text === '') {
      showFeedback('warning', 'Scrivi un messaggio prima di programmarlo', { accentColor: 0xffff9500 });
      return;
    }
    // One request at a time: a tap while another is running is dropped silently, so the same text
    // isn't scheduled twice.
    if (scheduling.current) return;
    scheduling.current = true;
    try {
      const account = service.backend.currentAccount();
      if (!account) {
        showFeedback('warning', 'Errore: utente non autenticato', { isError: true, accentColor: ERROR_RED });
        return;
      }
      // Worked out once, so the time sent to the service and the time named in the feedback are
      // the same even when the default is used.
      const at = scheduledAt ?? defaultScheduledTime();
      await scheduledService.scheduleMessage({
        roomId,
        content: text,
        authorId: account.uid,
        authorName: account.displayName?.trim() || 'Utente',
        scheduledTime: at,
        metadata: whisper ? { isWhisper: true, whisperDuration: whisper } : null,
        replyToMessageId: composer.replyTo?.id ?? null,
        authorAvatar: account.photoURL,
      });
      // The message is already scheduled at this point. If the user left meanwhile, what remains
      // is screen work, and it is skipped.
      if (!mounted.current) return;
      composer.changeText('', { start: 0, end: 0 });
      composer.setReplyTo(null);
      // The whisper is used up by this message, while `scheduled` and `scheduledAt` are left as
      // they are for the next one.
      setWhisper(null);
      showFeedback('alarm', `Messaggio programmato per ${scheduledFeedbackTime(at)}`, { accentColor: 0xff4caf50 });
    } catch (error) {
      appLogger.debug(`❌ Error scheduling message: ${String(error)}`);
      if (mounted.current) {
        showFeedback('warning', chatErrorNotice('Errore', error), { isError: true, accentColor: ERROR_RED });
      }
    } finally {
      // Runs on every way out of the `try`, including the early return without an account. Without
      // it, one failure would block scheduling until the hook is mounted anew.
      scheduling.current = false;
    }
  }, [composer, service, scheduledService, roomId, scheduledAt, whisper, showFeedback]);

  /** The send button: schedules in scheduled mode, else sends at once (a whisper when one is chosen). */
  const send = useCallback(async () => {
    if (scheduled) {
      await schedule();
      return;
    }
    const sent = await composer.send(whisper ? { isWhisper: true, whisperDuration: whisper } : null);
    // The whisper is dropped if the composer reports the message as sent. Otherwise the chosen
    // duration stays, so a retry still goes out as a whisper.
    if (sent && mounted.current) setWhisper(null);
  }, [scheduled, schedule, composer, whisper]);

  /** In scheduled mode attachments and voice notes only get this warning; the text stays. */
  const warnScheduled = useCallback(
    () => showFeedback('attachFile', SCHEDULED_ATTACHMENT_TEXT, { accentColor: 0xffff9500 }),
    [showFeedback],
  );

  const modes = { whisper, scheduled, scheduledAt };
  let element: ReactNode = null;
  if (sheet === 'modes') {
    element = (
      <ComposerModeSheet
        modes={modes}
        theme={theme}
        accent={accent}
        onWhisper={(on) => setWhisper(on ? (whisper ?? WhisperDuration.medium) : null)}
        onScheduled={(on) => {
          setScheduled(on);
          // The default time is filled in when none is set yet. Switching the mode off keeps the
          // time, so switching it on again brings back the earlier choice.
          if (on) setScheduledAt((at) => at ?? defaultScheduledTime());
        }}
        onOpenDuration={() => setSheet('duration')}
        onOpenWhen={() => setSheet('when')}
        onDismiss={() => setSheet(null)}
      />
    );
  } else if (sheet === 'duration') {
    element = (
      <WhisperDurationSheet
        current={whisper}
        theme={theme}
        accent={accent}
        onChosen={(duration) => {
          // Choosing a duration also turns whisper on, since a value other than null is what marks
          // the mode as active. The sheet then closes altogether, unlike the time sheet, which
          // goes back to the modes.
          setWhisper(duration);
          setSheet(null);
        }}
        onDismiss={() => setSheet(null)}
      />
    );
  } else if (sheet === 'when') {
    element = (
      <ScheduledTimeSheet
        initial={scheduledAt ?? defaultScheduledTime()}
        theme={theme}
        accent={accent}
        onChosen={(at) => {
          // An unreadable date gives NaN from `getTime()`. It is ignored and the earlier time
          // stays, so an invalid date never reaches `scheduledAt` from here.
          if (!Number.isNaN(at.getTime())) setScheduledAt(at);
          setSheet('modes');
        }}
        onDismiss={() => setSheet('modes')}
      />
    );
  }

  return {
    ...modes,
    element,
    openPicker: () => {
      ChatHaptics.selection();
      setSheet('modes');
    },
    send,
    warnScheduled,
  };
}

export type SendModesState = ReturnType<typeof useSendModes>;
