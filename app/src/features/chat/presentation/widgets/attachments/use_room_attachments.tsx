/**
 * What the room's composer needs beyond text: the attachment sheet and what its entries open (the camera, once
 * its permission is given, for "Foto", the photo and video picker for "Galleria", the file picker for "File", the
 * poll sheet for "Sondaggio", the vimbo's expense form for "Spesa", its ride hub for "Transfer" and its shopping
 * lists for "Cambusa", the calendar composer for "Evento", whose action is posted and saved to the sender's own
 * calendar, the direct chat's vimbo invitation for "Invita Vimbo"), and voice notes recorded with the microphone,
 * uploaded and sent. The room hands in how to tell the user; this hook owns the sheets it shows and the recording's run.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { CambusaGlobalHubV10Route, ExpenseCreationRoute } from '@core/routing/app_routes.ts';
import { useCameraAccess } from '@core/services/device/use_camera_access.tsx';
import type { ArgbColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { openTransferForVimbo } from '@features/rides/data/open_transfer_for_vimbo.ts';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { chatErrorNotice, chatErrorReason } from '../../../data/chat_error_reason.ts';
import { ChatMediaError } from '../../../data/chat_media_uploads.ts';
import { chatCalendarActionServiceProvider } from '../../../data/providers/chat_calendar_action_providers.ts';
import { chatMediaServiceProvider, voiceRecorderProvider } from '../../../data/providers/chat_media_providers.ts';
import { chatServiceProvider } from '../../../data/providers/chat_service_providers.ts';
import { VoiceRecorderError } from '../../../data/voice_recorder.ts';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import type { AmplitudeSubscribe } from '../composer/use_voice_recording_gesture.ts';
import { NeuAttachmentSheetV2 } from './attachment_sheet.tsx';
import { ATTACHMENT_ENTRIES, AttachmentType } from './attachment_type.ts';
import { ChatCalendarActionComposer, defaultChatCalendarActionDate } from './chat_calendar_action_composer.tsx';
import { ChatModalSheet } from './chat_modal_sheet.tsx';
import { PollCreationSheet } from './poll_creation_sheet.tsx';
import { postChatCalendarAction } from './post_chat_calendar_action.ts';
import { useDmVimboInvite } from './use_dm_vimbo_invite.tsx';
import { type LocationFeedback, useLocationShare } from './use_location_share.tsx';
import { type VoiceNoteNotice, voiceNoteNotices } from './voice_note_notices.ts';

export type RoomNotice = (kind: 'info' | 'error' | 'mic' | 'success', text: string) => void;

export interface RoomAttachmentsArgs {
  readonly roomId: string;
  readonly vimboId: string | null;
  readonly isVimboChat: boolean;
  readonly isDirectConversation: boolean;
  readonly isGroupOrVimboChat: boolean;
  readonly notify: RoomNotice;
  /** The room's feedback for the position flow: its progress line stays until dismissed. */
  readonly locationFeedback: LocationFeedback;
  readonly dismissFeedback: () => void;
  /** The room's palette and accent, for the sheets opened from here. */
  readonly theme: NeuTheme;
  readonly accent: ArgbColor;
  /** A voice note, file, photo or video went out: the room shows its newest message. */
  readonly onSent?: () => void;
  /** The room's feedback card with its icon and colour. */
  readonly feedback: (
    icon: AppIconName,
    text: string,
    options?: { accentColor?: ArgbColor; isError?: boolean; duration?: number | null },
  ) => void;
}

type OpenSheet = 'attachments' | 'poll' | 'calendar' | null;

const WARNING_ORANGE: ArgbColor = 0xffff9800;
const VIMBO_ONLY = {
  [AttachmentType.expense]: 'Spese disponibili solo per Vimbo',
  [AttachmentType.transfer]: 'Passaggi disponibili solo per Vimbo',
  [AttachmentType.cambusa]: 'Cambusa disponibile solo per Vimbo',
} as const;

export interface RoomAttachments {
  readonly element: ReactNode;
  openAttachments(): void;
  startRecording(): Promise<boolean>;
  stopAndSendRecording(): Promise<void>;
  cancelRecording(): Promise<void>;
  readonly amplitudeStream: AmplitudeSubscribe;
}

const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'avi', 'mkv', 'm4v', 'webm']);

/** Whether a picked gallery file is a video, by its extension (any case), for the wording of a failed send. */
export function isGalleryVideo(fileName: string): boolean {
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 && VIDEO_EXTENSIONS.has(fileName.slice(dot + 1).toLowerCase());
}

function messageOf(error: unknown): string {
  if (error instanceof ChatMediaError || error instanceof VoiceRecorderError) return error.message;
  appLogger.warn(`WARN[ChatAttachments] ${String(error)}`);
  return chatErrorNotice('Errore', error);
}

/** A voice note that did not go out, with the reason when it is one the person may read. */
export function voiceNoteFailureText(error: unknown): string {
  const reason =
    error instanceof ChatMediaError || error instanceof VoiceRecorderError ? error.message : chatErrorReason(error);
  if (reason === null) appLogger.error(`ERROR[VoiceNote] Errore invio nota vocale: ${String(error)}`);
  return reason === null ? 'Errore invio vocale' : `Errore invio vocale: ${reason}`;
}

export function useRoomAttachments(args: RoomAttachmentsArgs): RoomAttachments {
  const media = useAtomValue(chatMediaServiceProvider);
  const recorder = useAtomValue(voiceRecorderProvider);
  const chat = useAtomValue(chatServiceProvider);
  const calendar = useAtomValue(chatCalendarActionServiceProvider);
  const store = useStore();
  const navigator = useAppNavigator();
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const fileInput = useRef<HTMLInputElement | null>(null);
  const cameraInput = useRef<HTMLInputElement | null>(null);
  const galleryInput = useRef<HTMLInputElement | null>(null);
  const cameraAccess = useCameraAccess();
  const requestCamera = cameraAccess.request;
  const latest = useRef(args);
  latest.current = args;
  const sending = useRef(false);

  const close = useCallback(() => setSheet(null), []);
  const vimboInvite = useDmVimboInvite({
    roomId: args.roomId,
    accent: args.accent,
    feedback: (icon, text, options) => latest.current.feedback(icon, text, options),
  });
  const startVimboInvite = vimboInvite.start;
  const shareLocation = useLocationShare(
    args.roomId,
    (kind, text, durationMs) => latest.current.locationFeedback(kind, text, durationMs),
    () => latest.current.dismissFeedback(),
  );

  // A picker closed without a choice ends its flow there; the log says which one.
  useEffect(() => {
    const pickers = [
      [cameraInput.current, 'INFO[Camera] Utente ha cancellato'],
      [galleryInput.current, 'INFO[Gallery] Utente ha cancellato'],
      [fileInput.current, 'INFO[Document] Utente ha cancellato'],
    ] as const;
    const handlers = pickers.map(([node, line]) => {
      const onCancel = () => appLogger.info(line);
      node?.addEventListener('cancel', onCancel);
      return () => node?.removeEventListener('cancel', onCancel);
    });
    return () => {
      for (const remove of handlers) remove();
    };
  }, []);

  // Leaving the room drops a note still recording and its signal.
  useEffect(
    () => () => {
      if (recorder.isRecording) {
        recorder.cancel();
        void chat.stopRecordingIndicator(latest.current.roomId);
      }
    },
    [recorder, chat],
  );

  // A vimbo's expenses, rides and shopping lists open as their own pages; a room of no vimbo says so. Nothing
  // comes back from those pages, so no success is told here: what was made shows in the room or in the hub.
  const openVimboFeature = useCallback(
    (type: AttachmentType.expense | AttachmentType.transfer | AttachmentType.cambusa) => {
      const vimboId = latest.current.vimboId ?? '';
      if (vimboId === '') {
        latest.current.feedback('warning', VIMBO_ONLY[type], { accentColor: WARNING_ORANGE });
        return;
      }
      ChatHaptics.light();
      if (type === AttachmentType.transfer) {
        void openTransferForVimbo(store, vimboId);
        return;
      }
      void navigator.push(
        type === AttachmentType.expense
          ? ExpenseCreationRoute({ type: 'group', vimboId, allowZeroAmount: false })
          : CambusaGlobalHubV10Route({}),
      );
    },
    [navigator, store],
  );

  // The camera opens only once its permission is given; a refusal is explained by the permission's own dialogs.
  const pickImageFromCamera = useCallback(async () => {
    if (!(await requestCamera())) return;
    cameraInput.current?.click();
  }, [requestCamera]);

  const choose = useCallback(
    (type: AttachmentType) => {
      setSheet(null);
      if (type === AttachmentType.camera) {
        void pickImageFromCamera();
        return;
      }
      if (type === AttachmentType.gallery) {
        galleryInput.current?.click();
        return;
      }
      if (type === AttachmentType.document) {
        fileInput.current?.click();
        return;
      }
      if (type === AttachmentType.poll) {
        // Polls belong to groups and vimbo rooms; a direct conversation, or a room not known yet, has none.
        if (latest.current.isDirectConversation || !latest.current.isGroupOrVimboChat) {
          latest.current.feedback('warning', 'Sondaggi disponibili solo nei gruppi', { isError: true });
          return;
        }
        ChatHaptics.light();
        setSheet('poll');
        return;
      }
      if (type === AttachmentType.event) {
        ChatHaptics.light();
        setSheet('calendar');
        return;
      }
      if (type === AttachmentType.location) {
        void shareLocation();
        return;
      }
      if (type === AttachmentType.expense || type === AttachmentType.transfer || type === AttachmentType.cambusa) {
        openVimboFeature(type);
        return;
      }
      if (type === AttachmentType.vimboInvite) {
        startVimboInvite();
        return;
      }
      const label = ATTACHMENT_ENTRIES[type]?.label ?? 'Allegato';
      latest.current.notify('info', `${label}: non ancora disponibile`);
    },
    [shareLocation, openVimboFeature, startVimboInvite, pickImageFromCamera],
  );

  const sendFile = useCallback(
    async (file: File) => {
      const { roomId, notify } = latest.current;
      notify('info', 'Caricamento file...');
      try {
        await media.sendFile(roomId, file);
        notify('success', 'File inviato');
        latest.current.onSent?.();
      } catch (error) {
        appLogger.warn(`WARN[ChatAttachments] ${String(error)}`);
        notify('error', 'Errore invio documento. Riprova.');
      }
    },
    [media],
  );

  // A photo or video goes out as the room's file message; only the failure's wording tells them apart.
  const sendPicked = useCallback(
    async (file: File, failure: string) => {
      try {
        await media.sendFile(latest.current.roomId, file);
        latest.current.onSent?.();
      } catch (error) {
        appLogger.warn(`WARN[ChatAttachments] ${String(error)}`);
        latest.current.notify('error', failure);
      }
    },
    [media],
  );

  const tell = useCallback((notice: VoiceNoteNotice) => {
    const { icon, text, ...options } = notice;
    latest.current.feedback(icon, text, options);
  }, []);

  const startRecording = useCallback(async () => {
    if (sending.current) return false;
    try {
      await recorder.start();
      recorder.onLimitReached = () => latest.current.notify('info', 'Durata massima raggiunta: tocca invia');
      void chat.sendRecordingIndicator(latest.current.roomId).catch(() => {});
      return true;
    } catch (error) {
      tell(voiceNoteNotices.microphoneUnavailable(messageOf(error)));
      return false;
    }
  }, [recorder, chat, tell]);

  const stopAndSendRecording = useCallback(async () => {
    const { roomId } = latest.current;
    void chat.stopRecordingIndicator(roomId).catch(() => {});
    if (sending.current) return;
    const note = await recorder.stop();
    if (!note) {
      appLogger.warn('WARN[VoiceNote] Registrazione vuota o troppo corta, ignoro');
      tell(voiceNoteNotices.tooShort());
      return;
    }
    sending.current = true;
    tell(voiceNoteNotices.uploading());
    try {
      await media.sendVoiceNote(roomId, note);
      tell(voiceNoteNotices.sent(note.durationMs));
      latest.current.onSent?.();
    } catch (error) {
      tell(voiceNoteNotices.failed(voiceNoteFailureText(error)));
    } finally {
      sending.current = false;
    }
  }, [recorder, media, chat, tell]);

  const cancelRecording = useCallback(async () => {
    recorder.cancel();
    await chat.stopRecordingIndicator(latest.current.roomId).catch(() => {});
  }, [recorder, chat]);

  const amplitudeStream = useCallback<AmplitudeSubscribe>((listener) => recorder.subscribeLevels(listener), [recorder]);

  const element = (
    <>
      <input
        ref={fileInput}
        type="file"
        accept=".pdf,.doc,.docx,.xls,.xlsx,.txt,.zip"
        hidden
        data-testid="chat-file-input"
        onChange={(event) => {
          const file = event.target.files?.[0];
          event.target.value = '';
          if (file) void sendFile(file);
        }}
      />
      <input
        ref={cameraInput}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        data-testid="chat-camera-input"
        onChange={(event) => {
          const file = event.target.files?.[0];
          event.target.value = '';
          if (file) void sendPicked(file, 'Errore invio foto. Riprova.');
        }}
      />
      <input
        ref={galleryInput}
        type="file"
        accept="image/*,video/*"
        hidden
        data-testid="chat-gallery-input"
        onChange={(event) => {
          const file = event.target.files?.[0];
          event.target.value = '';
          if (file) void sendPicked(file, `Errore invio ${isGalleryVideo(file.name) ? 'video' : 'immagine'}. Riprova.`);
        }}
      />
      {cameraAccess.dialog}
      {sheet === 'attachments' ? (
        <ChatModalSheet label="Allegati" onDismiss={close}>
          <NeuAttachmentSheetV2
            onSelected={choose}
            isVimboChat={args.isVimboChat}
            isDirectConversation={args.isDirectConversation}
            isGroupOrVimboChat={args.isGroupOrVimboChat}
          />
        </ChatModalSheet>
      ) : null}
      {sheet === 'calendar' ? (
        <ChatModalSheet label="Crea in chat" onDismiss={close}>
          <ChatCalendarActionComposer
            theme={args.theme}
            accent={args.accent}
            initialScheduledAt={defaultChatCalendarActionDate(new Date())}
            onClose={close}
            onCreated={(action) => {
              close();
              void postChatCalendarAction(
                { chat, calendar },
                latest.current.roomId,
                action,
                store.get(signedInUidProvider),
                (icon, text, options) => latest.current.feedback(icon, text, options),
              );
            }}
          />
        </ChatModalSheet>
      ) : null}
      {sheet === 'poll' ? (
        <ChatModalSheet label="Nuovo Sondaggio" onDismiss={close}>
          <PollCreationSheet
            roomId={args.roomId}
            vimboId={args.vimboId}
            onClose={close}
            onCreated={() => latest.current.notify('success', 'Sondaggio creato')}
          />
        </ChatModalSheet>
      ) : null}
      {vimboInvite.element}
    </>
  );

  return {
    element,
    openAttachments: () => setSheet('attachments'),
    startRecording,
    stopAndSendRecording,
    cancelRecording,
    amplitudeStream,
  };
}
