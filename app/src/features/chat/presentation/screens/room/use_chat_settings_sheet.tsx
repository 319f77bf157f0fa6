/**
 * The room's settings: loads what the sheet needs when it opens (the room, the member's own preferences, and in
 * a direct room whether the other person is blocked), shows the sheet, and answers its rows: preference writes,
 * the group's rules and pending requests, renaming, a new group picture, members, leaving, blocking, reporting. Work that finishes
 * after another user signed in, or after the room closed, shows nothing. A refused change says so in the
 * room's notice bar rather than passing in silence.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { scalePicture } from '@core/utils/scale_picture.ts';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { blockServiceProvider } from '@features/privacy/data/block_providers.ts';
import { type ReactNode, useRef, useState } from 'react';
import { chatErrorNotice } from '../../../data/chat_error_reason.ts';
import type { ChatRoomPreferences } from '../../../data/chat_room_preferences.ts';
import { chatServiceProvider } from '../../../data/providers/chat_service_providers.ts';
import type { ChatRoom } from '../../../domain/models/chat_room.ts';
import { ChatRoomType } from '../../../domain/models/chat_room_type.ts';
import { ChatAccentPickerSheet } from '../../widgets/settings/chat_accent_picker_sheet.tsx';
import { ChatSettingsSheetV64 } from '../../widgets/settings/chat_settings_sheet.tsx';
import { ChatWallpaperPickerSheet } from '../../widgets/settings/chat_wallpaper_picker_sheet.tsx';
import styles from './chat_room_screen.module.css';
import { ROOM_INFO_TEXTS, type RoomInfoConfirmTexts, roomInfoConfirmTexts } from './room_info_action_rules.ts';
import { hasLiveAudioChannel } from './use_live_audio_sheet.tsx';

/**
 * A thrown value need not be an Error. An Error gives its bare message, without the "Error: "
 * prefix that String() would add; anything else, such as a thrown string, is turned into text as
 * it is.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * What one run of open() read, held while the sheet is up; a null value in state means the sheet
 * is closed. The writes made from the sheet do not update this snapshot; the next open() replaces
 * it whole.
 */
interface Loaded {
  /**
   * The uid that was signed in when open() started. Preference writes are compared with it, and
   * the admin check is made for it rather than for whoever is signed in later.
   */
  readonly opener: string;
  readonly room: ChatRoom | null;
  readonly preferences: ChatRoomPreferences;
  /**
   * An empty string when the room is missing, is not direct, or lists nobody but the opener.
   * Blocking and unblocking then ask nothing, and a report carries null instead of a user id.
   */
  readonly otherUserId: string;
  /**
   * Also false when the lookup failed, or when there is no other person to look up.
   */
  readonly isBlocked: boolean;
}

/**
 * One value, so at most one dialog shows and setting another replaces it. `asked` is filled in
 * only by the confirm functions returned to the caller: it replaces the default title, text and
 * button, and also decides how a failure is worded. `onDone` runs only after success.
 */
type Dialog =
  | { kind: 'retry' }
  | { kind: 'rename'; text: string }
  | { kind: 'leave'; asked?: RoomInfoConfirmTexts; onDone?: () => void }
  | { kind: 'block'; userId: string; asked?: RoomInfoConfirmTexts; onDone?: () => void }
  | { kind: 'unblock'; userId: string; asked?: RoomInfoConfirmTexts; onDone?: () => void };

export interface ChatSettingsHost {
  readonly roomId: string;
  readonly theme: NeuTheme;
  readonly accent: ArgbColor;
  /** The room as it stands now, so pending requests follow answers given here. */
  readonly liveRoom: ChatRoom | null;
  readonly memberCount?: number;
  /**
   * Serves twice in renaming: the text the field starts with, and the value the new name is
   * compared with to tell whether anything changed.
   */
  readonly displayName: string;
  readonly notifyError: (message: string) => void;
  readonly notify: (message: string) => void;
  readonly notifySuccess: (message: string) => void;
  readonly openMembers: (room: ChatRoom) => void;
  readonly openReport: (reportedUserId: string | null) => void;
  /** After leaving, blocking or unblocking: the room is left behind. */
  readonly leaveRoom: () => void;
  /** Opens the live push-to-talk panel; offered only in group, vimbo and vimbo chat rooms. */
  readonly openVoiceMode?: () => void;
  /** The room's background on this device; without them the sheet offers no wallpaper. */
  readonly wallpaper?: {
    readonly keepPicture: (picture: Blob) => Promise<string>;
    readonly change: (path: string | null) => Promise<void>;
    readonly changeColor: (colour: ArgbColor | null) => Promise<void>;
  };
}

export interface ChatSettingsSheetControls {
  readonly open: () => void;
  /**
   * The confirmations for the room's information sheet: its own questions, naming the person or room as its
   * header does, and a failure reads "Errore: " and the reason. They open over the sheet, which stays open on
   * a failure; `onDone` runs once the action has succeeded (the sheet closes then).
   */
  readonly confirmBlock: (userId: string, name: string, onDone?: () => void) => void;
  readonly confirmUnblock: (userId: string, name: string, onDone?: () => void) => void;
  readonly confirmLeave: (name: string, system: boolean, onDone?: () => void) => void;
  /**
   * The caller has to render this. It holds the hidden file input as well as the sheet, the
   * pickers and the dialogs, so without it open() and the confirm functions change state that
   * nobody sees.
   */
  readonly element: ReactNode;
}

/**
 * Keeps the sheet, the dialog and the two pickers as separate pieces of state. Rows that lead to a
 * dialog, the file chooser or another view close the sheet first, while the pickers leave it open
 * beneath them.
 */
export function useChatSettingsSheet(host: ChatSettingsHost): ChatSettingsSheetControls {
  const service = useAtomValue(chatServiceProvider);
  const blocks = useAtomValue(blockServiceProvider);
  const signedIn = useAtomValue(signedInUidProvider);
  const mounted = useMountedRef();
  // Refreshed at each render so that async work begun in an earlier render can read the present
  // uid; the plain `signedIn` it closed over would still hold the old one.
  const currentUser = useRef(signedIn);
  currentUser.current = signedIn;
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const [pickingAccent, setPickingAccent] = useState(false);
  const [pickingWallpaper, setPickingWallpaper] = useState(false);
  // The input is rendered beside the sheet, not inside it, so it is still there to be clicked
  // after the sheet has closed.
  const imageInput = useRef<HTMLInputElement | null>(null);
  const { roomId } = host;

  // Two stages with separate error handling: a picture that cannot be prepared is reported with
  // its reason, while a failed upload gets a fixed message asking to try again.
  const uploadPicked = async (file: File | undefined) => {
    if (file === undefined) {
      appLogger.info('INFO[AvatarPicker] Utente ha cancellato');
      return;
    }
    let picture: Blob;
    try {
      const scaled = await scalePicture(file, 512, 512, 0.85);
      // The room's picture file takes JPEG only: a picture the browser cannot draw is not one.
      if (scaled.data.type !== 'image/jpeg') throw new Error('formato immagine non supportato');
      picture = scaled.data;
    } catch (error) {
      appLogger.error(`ERROR[AvatarPicker] Errore: ${String(error)}`);
      if (mounted.current) host.notifyError(`Errore selezione avatar: ${errorText(error)}`);
      return;
    }
    appLogger.info('INFO[AvatarPicker] Avvio upload avatar');
    // If the room closed during scaling, the upload is not started. Once started it runs to its
    // end even if the room closes, and only the notice is held back.
    if (!mounted.current) return;
    try {
      await service.updateChatRoomAvatar(picture, roomId);
      if (mounted.current) host.notifySuccess('Avatar aggiornato!');
      appLogger.info('INFO[AvatarPicker] ✅ Avatar caricato con successo');
    } catch (error) {
      appLogger.error(`ERROR[AvatarPicker] Upload fallito: ${String(error)}`);
      if (mounted.current) host.notifyError('Errore upload avatar. Riprova.');
    }
  };

  // The opener is read before the first await, so every later step is judged against the user who
  // asked for the sheet. Nothing opens when nobody is signed in.
  const open = async () => {
    const opener = service.currentUserId;
    if (opener === null) return;
    // Checks both the uid of the latest render and the one the service reports, since either may
    // be the first to show a change of user.
    const stillOpener = () => mounted.current && currentUser.current === opener && service.currentUserId === opener;
    let room: ChatRoom | null = null;
    let preferences: ChatRoomPreferences;
    try {
      // A failure of either read leads to the retry dialog and leaves `loaded` as it was. A null
      // room is not a failure: the sheet still opens with the preferences, and the rows that need
      // a room get no handler.
      room = await service.getChatRoom(roomId);
      preferences = await service.getCurrentUserRoomPreferences(roomId, opener);
    } catch (error) {
      appLogger.error(`Impossibile leggere le preferenze chat: ${String(error)}`);
      if (stillOpener()) setDialog({ kind: 'retry' });
      return;
    }
    // In a direct room with participants ["a", "b"] opened by "a" this gives "b"; with only ["a"],
    // or in any other type of room, it gives "".
    const otherUserId =
      room?.type === ChatRoomType.direct ? (room.participantIds.find((id) => id !== opener) ?? '') : '';
    // A failed lookup counts as not blocked, so it does not keep the rest of the settings from
    // opening.
    const isBlocked = otherUserId !== '' ? await blocks.isBlocked(otherUserId).catch(() => false) : false;
    // Checked again after the last await, because the user or the screen may have changed during
    // any of the reads.
    if (!stillOpener()) return;
    setLoaded({ opener, room, preferences, otherUserId, isBlocked });
  };

  const close = () => setLoaded(null);
  // Runs the write only while the opener is still signed in. Otherwise it resolves without
  // writing, so one user's tap never changes another user's preferences.
  const forOpener = (loadedNow: Loaded, write: () => Promise<void>): Promise<void> =>
    service.currentUserId === loadedNow.opener ? write() : Promise.resolve();
  // Builds a catch handler that shows the notice and then throws the same error again. The rethrow
  // matters: without it the promise handed to the sheet would resolve, and a refused change would
  // look like one that was saved.
  const refused = (prefix: string) => (error: unknown) => {
    if (mounted.current) host.notifyError(chatErrorNotice(prefix, error));
    throw error;
  };

  const sheet = (() => {
    if (loaded === null) return null;
    // The live room wins; the snapshot is used only while the host has none.
    const room = host.liveRoom ?? loaded.room;
    const isDirect = room?.type === ChatRoomType.direct;
    // Comparing with true turns the undefined of a missing room into false, so the rename and
    // picture rows get no handler.
    const isAdmin = room?.isAdmin(loaded.opener) === true;
    const hasOther = loaded.otherUserId !== '';
    return (
      <ChatSettingsSheetV64
        theme={host.theme}
        accentColor={host.accent}
        isMuted={loaded.preferences.notificationMuted}
        notificationLevel={loaded.preferences.notificationLevel}
        compact={loaded.preferences.compact}
        showAvatars={loaded.preferences.showAvatars}
        onMuteChanged={(muted) => forOpener(loaded, () => service.setMuted(roomId, muted))}
        onNotificationLevelChanged={(level) => forOpener(loaded, () => service.setNotificationLevel(roomId, level))}
        onDisplayChanged={(change) => forOpener(loaded, () => service.setDisplayPreferences(roomId, change))}
        room={room}
        memberCount={host.memberCount}
        currentUserId={loaded.opener}
        isAdmin={isAdmin}
        onSettingsChanged={
          room && !isDirect
            ? (change) => service.updateRoomSettings(roomId, change).catch(refused('Impostazione non salvata'))
            : undefined
        }
        onApprove={(userId) =>
          service
            .approveMember(roomId, userId)
            .then(() => host.notify('Richiesta approvata'))
            .catch((error: unknown) => {
              // Logged first because refused() throws; the returned promise therefore stays
              // rejected for the sheet.
              appLogger.debug(`ERROR[PendingRequests] Approve: ${String(error)}`);
              return refused('Impossibile approvare la richiesta')(error);
            })
        }
        onReject={(userId) =>
          service
            .rejectMember(roomId, userId)
            .then(() => host.notify('Richiesta rifiutata'))
            .catch((error: unknown) => {
              appLogger.debug(`ERROR[PendingRequests] Reject: ${String(error)}`);
              return refused('Impossibile rifiutare la richiesta')(error);
            })
        }
        onOpenMembers={
          room
            ? () => {
                close();
                host.openMembers(room);
              }
            : undefined
        }
        onEditName={
          isAdmin
            ? () => {
                close();
                setDialog({ kind: 'rename', text: host.displayName });
              }
            : undefined
        }
        onEditImage={
          isAdmin
            ? () => {
                close();
                // Called directly in the tap's handler, with no await before it: browsers open a
                // file chooser only in response to a user's action.
                imageInput.current?.click();
              }
            : undefined
        }
        onLeaveGroup={
          room
            ? () => {
                close();
                // No `asked` here, so the dialog uses its default group wording.
                setDialog({ kind: 'leave' });
              }
            : undefined
        }
        isBlocked={loaded.isBlocked}
        onBlock={
          isDirect && !loaded.isBlocked
            ? () => {
                close();
                // In a direct room with no other participant the sheet closes and no question
                // follows.
                if (hasOther) setDialog({ kind: 'block', userId: loaded.otherUserId });
              }
            : undefined
        }
        onUnblock={
          isDirect && loaded.isBlocked
            ? () => {
                close();
                if (hasOther) setDialog({ kind: 'unblock', userId: loaded.otherUserId });
              }
            : undefined
        }
        onReport={
          room
            ? () => {
                close();
                // The other person's id in a direct room; null in a group, where the report names
                // no user.
                host.openReport(hasOther ? loaded.otherUserId : null);
              }
            : undefined
        }
        onOpenAccentPicker={() => {
          if (mounted.current) setPickingAccent(true);
        }}
        onOpenWallpaperPicker={
          host.wallpaper
            ? () => {
                if (mounted.current) setPickingWallpaper(true);
              }
            : undefined
        }
        onOpenVoiceMode={room && hasLiveAudioChannel(room.type) ? host.openVoiceMode : undefined}
        onClose={close}
      />
    );
  })();

  // The dialog closes before `run` starts, so a slow action leaves no button to press twice. `run`
  // is not awaited, so it has to handle its own failures. Buttons are marked destructive unless
  // the caller passes false, as retry and unblock do.
  const confirm = (title: string, text: string, action: string, run: () => Promise<void>, destructive = true) => (
    <TarvelleAlertDialog
      title={title}
      onCancel={() => setDialog(null)}
      actions={[
        { label: 'Annulla', onPress: () => setDialog(null) },
        {
          label: action,
          isDestructive: destructive,
          onPress: () => {
            setDialog(null);
            void run();
          },
        },
      ]}
    >
      {text}
    </TarvelleAlertDialog>
  );
  const dialogElement = (() => {
    if (dialog === null) return null;
    switch (dialog.kind) {
      case 'retry':
        return confirm(
          'Impostazioni non disponibili',
          'Impossibile caricare le preferenze della chat.',
          'Riprova',
          async () => {
            // Starts again from the beginning, so the opener is whoever is signed in at the time
            // of the retry.
            if (mounted.current) await open();
          },
          false,
        );
      case 'rename': {
        // Shared by the button and the Enter key. With the current name "Amici", typing " Amici "
        // trims to the same text, so the dialog closes and nothing is written; an empty or blank
        // field ends the same way.
        const save = () => {
          const name = dialog.text.trim();
          setDialog(null);
          if (name === '' || name === host.displayName) return;
          service
            .updateChatRoomName(roomId, name)
            .then(() => host.notify('Nome del gruppo aggiornato'))
            .catch((error: unknown) => {
              if (mounted.current) host.notifyError(chatErrorNotice('Nome non modificato', error));
            });
        };
        return (
          <TarvelleAlertDialog
            title="Modifica nome gruppo"
            onCancel={() => setDialog(null)}
            actions={[
              { label: 'Annulla', isDestructive: true, onPress: () => setDialog(null) },
              { label: 'Salva', isDefault: true, onPress: save },
            ]}
          >
            <input
              className={styles.renameField}
              // biome-ignore lint/a11y/noAutofocus: the dialog exists to type the new name
              autoFocus
              placeholder="Nome gruppo"
              aria-label="Nome gruppo"
              maxLength={100}
              value={dialog.text}
              onChange={(event) => setDialog({ kind: 'rename', text: event.target.value })}
              onKeyDown={(event) => {
                if (event.key === 'Enter') save();
              }}
            />
          </TarvelleAlertDialog>
        );
      }
      case 'leave': {
        const asked = dialog.asked;
        return confirm(
          asked?.title ?? 'Lascia gruppo',
          asked?.text ?? 'Sei sicuro di voler lasciare questo gruppo? Non potrai più vedere i messaggi.',
          asked?.action ?? 'Lascia',
          async () => {
            // Read when the button is pressed, not when the question was asked; with nobody signed
            // in nothing happens.
            const me = service.currentUserId;
            if (me === null) return;
            try {
              await service.leaveGroup(roomId, me);
              if (!mounted.current) return;
              // `onDone` comes first, so the sheet that asked can close before the room is left.
              // If leaveGroup throws, neither call is reached and that sheet stays open.
              dialog.onDone?.();
              host.leaveRoom();
            } catch (error) {
              if (mounted.current) {
                host.notifyError(
                  asked ? ROOM_INFO_TEXTS.error(error) : chatErrorNotice('Impossibile lasciare il gruppo', error),
                );
              }
            }
          },
        );
      }
      case 'block': {
        const asked = dialog.asked;
        return confirm(
          asked?.title ?? 'Blocca utente',
          asked?.text ?? 'Bloccando questo utente non riceverai più i suoi messaggi.',
          asked?.action ?? 'Blocca',
          async () => {
            try {
              // The state is already null by now, but this closure keeps the dialog value of the
              // render it was made in, so the user id can still be read.
              await blocks.blockUser(dialog.userId);
              if (!mounted.current) return;
              dialog.onDone?.();
              host.leaveRoom();
            } catch (error) {
              if (mounted.current) {
                host.notifyError(asked ? ROOM_INFO_TEXTS.error(error) : chatErrorNotice('Impossibile bloccare', error));
              }
            }
          },
        );
      }
      case 'unblock': {
        const asked = dialog.asked;
        return confirm(
          asked?.title ?? 'Sblocca utente',
          asked?.text ?? 'Sbloccando questo utente potrete tornare a scrivervi.',
          asked?.action ?? 'Sblocca',
          async () => {
            try {
              await blocks.unblockUser(dialog.userId);
              if (!mounted.current) return;
              dialog.onDone?.();
              // The room is left here too, so the `isBlocked` in the snapshot is not updated.
              host.leaveRoom();
            } catch (error) {
              if (mounted.current) {
                host.notifyError(
                  asked ? ROOM_INFO_TEXTS.error(error) : chatErrorNotice('Impossibile sbloccare', error),
                );
              }
            }
          },
          false,
        );
      }
    }
  })();

  return {
    open: () => void open(),
    confirmBlock: (userId, name, onDone) => {
      // An empty user id opens no dialog, and `onDone` is then never called.
      if (userId !== '') setDialog({ kind: 'block', userId, asked: roomInfoConfirmTexts('block', name), onDone });
    },
    confirmUnblock: (userId, name, onDone) => {
      if (userId !== '') setDialog({ kind: 'unblock', userId, asked: roomInfoConfirmTexts('unblock', name), onDone });
    },
    confirmLeave: (name, system, onDone) =>
      setDialog({ kind: 'leave', asked: roomInfoConfirmTexts('leave', name, system), onDone }),
    element: (
      <>
        <input
          ref={imageInput}
          type="file"
          accept="image/*"
          hidden
          aria-label="Immagine del gruppo"
          onChange={(event) => {
            const file = event.target.files?.[0];
            // Cleared after the file has been taken, since clearing empties the input's list.
            // Without it, picking the same file a second time would fire no change event.
            event.target.value = '';
            void uploadPicked(file);
          }}
        />
        {sheet}
        {pickingAccent ? <ChatAccentPickerSheet roomId={roomId} onClose={() => setPickingAccent(false)} /> : null}
        {pickingWallpaper && host.wallpaper ? (
          <ChatWallpaperPickerSheet
            keepPicture={host.wallpaper.keepPicture}
            onWallpaper={host.wallpaper.change}
            onWallpaperColor={host.wallpaper.changeColor}
            notify={(message, isError) => (isError ? host.notifyError(message) : host.notify(message))}
            onClose={() => setPickingWallpaper(false)}
          />
        ) : null}
        {dialogElement}
      </>
    ),
  };
}
