/**
 * The room screen's state and its life: entering marks the room on screen and reads it, leaving clears the
 * mark (only while it is still this screen's), refreshes the chat list and reads it again. It loads the room
 * name, the saved filters and the custom theme, rebuilds every 30 s for relative times, and derives from the
 * live values whether the user may send, whether the room is missing or blocked.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { markChatRoomNotificationsRead } from '@core/services/notification_marks/notification_read_marks.ts';
import { notificationServiceProvider } from '@core/services/platform/notification_service.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import type { TonalPalette } from '@core/theme/tonal_palette.ts';
import type { GroupMemberPickersOf } from '@features/chat/domain/group_member_pickers.ts';
import { isDmBlockedProvider } from '@features/privacy/data/providers/full_block_providers.ts';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { roomWallpaperStoreProvider } from '../../../data/providers/chat_media_providers.ts';
import { chatRoomDetailsProvider, chatRoomStreamProvider } from '../../../data/providers/chat_room_providers.ts';
import {
  chatRoomAccessDecisionProvider,
  chatServiceProvider,
  pinnedMessageIdsProvider,
  recordingIndicatorsProvider,
  typingIndicatorsProvider,
} from '../../../data/providers/chat_service_providers.ts';
import type { TypingIndicator } from '../../../data/typing_indicator.ts';
import { NeuChatPermissions } from '../../../domain/permissions/chat_permissions.ts';
import { TonalPaletteGenerator } from '../../design/tonal_palette_generator.ts';
import { chatListRefreshOnExitProvider } from '../../providers/chat_hub_state_providers.ts';
import {
  type ChatMessageFilterName,
  chatRoomPreferencesServiceProvider,
} from '../../providers/chat_room_preferences_service.ts';
import { chatAccentProvider } from '../../providers/chat_theme_providers.ts';
import { CurrentChatRoom } from './current_chat_room.ts';
import { resolveDmBlockRelation, showsBlockedPlaceholder } from './resolve_dm_block_relation.ts';
import { isDirectRoom, isVimboRoom } from './room_details.ts';
import { savedRoomTheme } from './saved_room_theme.ts';

export const ROOM_REFRESH_MS = 30_000;
/**
 * One shared empty list, so that missing indicators do not give the memos below a new array, and a
 * new result, on each render.
 */
const NO_INDICATORS: readonly TypingIndicator[] = [];

export interface ChatRoomScreenArgs {
  readonly chatRoomId: string;
  readonly chatRoomName?: string;
  readonly initialScrollToMessageId?: string;
  readonly initialCambusaFilter?: boolean;
  /** The contacts' pickers, which the page map hands in: the participants sheet adds members with them. */
  readonly contactPickersOf: GroupMemberPickersOf;
}

/**
 * Joins three kinds of state: live values from the providers, saved preferences loaded once per
 * room, and local screen state. The hooks run in the same order whatever the room is, so an empty
 * chatRoomId is turned away inside each effect and not by an early return.
 */
export function useChatRoomScreen({ chatRoomId, chatRoomName, initialCambusaFilter = false }: ChatRoomScreenArgs) {
  const store = useStore();
  const service = useAtomValue(chatServiceProvider);
  const preferences = useAtomValue(chatRoomPreferencesServiceProvider);
  const wallpapers = useAtomValue(roomWallpaperStoreProvider);
  const userId = useAtomValue(signedInUidProvider);
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const roomValue = useAtomValue(chatRoomStreamProvider(chatRoomId));
  const detailsValue = useAtomValue(chatRoomDetailsProvider(chatRoomId));
  const access = useAtomValue(chatRoomAccessDecisionProvider(chatRoomId));
  const pinned = asyncValueOrUndefined(useAtomValue(pinnedMessageIdsProvider(chatRoomId))) ?? [];
  const typingAll = asyncValueOrUndefined(useAtomValue(typingIndicatorsProvider(chatRoomId))) ?? NO_INDICATORS;
  const recordingAll = asyncValueOrUndefined(useAtomValue(recordingIndicatorsProvider(chatRoomId))) ?? NO_INDICATORS;
  const roomAccent = useAtomValue(chatAccentProvider(chatRoomId));

  // An empty name counts as no name, which also makes the effect below fetch it.
  const [roomName, setRoomName] = useState<string | null>(chatRoomName && chatRoomName !== '' ? chatRoomName : null);
  const [filters, setFilters] = useState<ReadonlySet<ChatMessageFilterName>>(
    () => new Set<ChatMessageFilterName>(initialCambusaFilter ? ['cambusa'] : ['all']),
  );
  const [showCambusaBanner, setShowCambusaBanner] = useState(initialCambusaFilter);
  const [searchVisible, setSearchVisible] = useState(false);
  const [searchQuery, setSearchQuery] = useState('');
  const [customAccent, setCustomAccent] = useState<ArgbColor | null>(null);
  const [wallpaperColor, setWallpaperColor] = useState<ArgbColor | null>(null);
  const [wallpaperPath, setWallpaperPath] = useState<string | null>(null);
  const [palette, setPalette] = useState<TonalPalette | null>(null);
  // The count itself is never read; changing it is just a way to render again.
  const [, tick] = useReducer((count: number) => count + 1, 0);
  // Guards state changes after an await. It is also returned, so the screen's own asynchronous
  // work can check the same flag.
  const mounted = useRef(true);

  // Entry and exit.
  useEffect(() => {
    mounted.current = true;
    if (chatRoomId === '') return;
    // The same object is kept for the cleanup, so leaving compares against the mark made by this
    // entry.
    const current = new CurrentChatRoom(store);
    current.enter(chatRoomId);
    // The room's in-app notifications are read once the room is.
    markChatRoomNotificationsRead(store, chatRoomId).catch((error: unknown) => {
      appLogger.warn(`[ChatRoomNeu] entering the room: ${String(error)}`);
    });
    // Taken on entry and held by the closure, so the exit step uses the one that belonged to this
    // visit.
    const refreshOnExit = store.get(chatListRefreshOnExitProvider);
    let read = false;
    const readStep = async () => {
      if (read) return;
      // Set before the first await, so a second call cannot start another read while one is
      // running. The read on exit calls the service directly and is not held back by this flag.
      read = true;
      try {
        // The order matters: if marking fails, the catch is reached and the phone's notifications
        // are left in place, so they are cleared only for a room that was marked as read.
        await service.markMessagesAsRead(chatRoomId);
        // The phone's own list of this app's notifications empties once a room is read.
        await store.get(notificationServiceProvider).clearDeliveredNotifications();
      } catch (error) {
        const stack = error instanceof Error && error.stack ? error.stack : '';
        // A failure that arrives after the screen has closed is dropped without a log line.
        if (mounted.current) appLogger.warn(`[ChatRoomNeu] markMessagesAsRead failed: ${String(error)}\n${stack}`);
      }
    };
    void readStep();
    const refresh = setInterval(() => {
      if (mounted.current) tick();
    }, ROOM_REFRESH_MS);
    return () => {
      mounted.current = false;
      clearInterval(refresh);
      // Delayed until the current effect pass is over. When the screen switches from room A to
      // room B, B's effect has then already entered, so exitIfCurrent(A) finds B's mark and leaves
      // it alone.
      queueMicrotask(() => {
        current.exitIfCurrent(chatRoomId);
        refreshOnExit.maybeRefresh();
        // Reads the room again because messages may have arrived since the read on entry. It
        // catches its own error, as nothing awaits it once the screen is gone.
        service.markMessagesAsRead(chatRoomId).catch((error: unknown) => {
          appLogger.warn(`[ChatRoomNeu] markMessagesAsRead failed: ${String(error)}`);
        });
      });
    };
  }, [chatRoomId, service, store]);

  // Room name.
  const loadRoomName = useCallback(async () => {
    try {
      const room = await service.getChatRoom(chatRoomId);
      // A room that is not found leaves the name as it was.
      if (room && mounted.current) setRoomName(room.name);
    } catch (error) {
      appLogger.warn(`[ChatRoomNeuScreen] Error loading room name: ${String(error)}`);
    }
  }, [service, chatRoomId]);
  useEffect(() => {
    // Fetches only when the opener gave no name. loadRoomName is also returned, so the screen can
    // ask for it again.
    if (chatRoomId !== '' && !(chatRoomName && chatRoomName !== '')) void loadRoomName();
  }, [chatRoomId, chatRoomName, loadRoomName]);

  // Saved filters, unless the screen opened on the cambusa filter.
  useEffect(() => {
    // Opening on the cambusa filter is an explicit choice for this visit, and saved filters
    // arriving later would overwrite it.
    if (chatRoomId === '' || initialCambusaFilter) return;
    void (async () => {
      try {
        const saved = await preferences.loadFilters(chatRoomId);
        // With nothing saved the state keeps the 'all' set it started with.
        if (!saved || !mounted.current) {
          appLogger.info('INFO[ChatRoomNeu] Prima visita, filtri default: ALL');
          return;
        }
        setFilters(saved);
      } catch (error) {
        appLogger.error(`ERROR[ChatRoomNeu] Errore caricamento filtri: ${String(error)}`);
      }
    })();
  }, [chatRoomId, initialCambusaFilter, preferences]);

  const changeFilters = useCallback(
    (next: ReadonlySet<ChatMessageFilterName>) => {
      // The screen changes at once and the save follows. If the save fails, the choice still holds
      // for this visit and the failure is only logged.
      setFilters(next);
      preferences.saveFilters(chatRoomId, next).catch((error: unknown) => {
        appLogger.error(`ERROR[ChatRoomNeu] Errore salvataggio filtri: ${String(error)}`);
      });
    },
    [preferences, chatRoomId],
  );

  const showAll = useCallback(() => {
    // Hides the banner for good in this visit: nothing here sets it back to true. The new filter
    // goes through changeFilters, so 'all' is saved as well.
    setShowCambusaBanner(false);
    changeFilters(new Set(['all']));
  }, [changeFilters]);

  // Theme waterfall: the room's theme, else the global one, else the defaults.
  useEffect(() => {
    if (chatRoomId === '') return;
    void (async () => {
      try {
        // The global theme is handed over as a function, so it is not loaded before savedRoomTheme
        // asks for it.
        const saved = await savedRoomTheme(await preferences.loadTheme(chatRoomId), () =>
          preferences.loadGlobalTheme(),
        );
        if (!mounted.current) return;
        setCustomAccent(saved.accent);
        setWallpaperColor(saved.wallpaperColor);
        setWallpaperPath(saved.wallpaperPath);
        // A wallpaper colour outranks the accent as the seed. With neither, palette stays null and
        // so does activePalette.
        const seed = saved.wallpaperColor ?? saved.accent;
        if (seed !== null) setPalette(TonalPaletteGenerator.generate(seed));
      } catch (error) {
        appLogger.error(`ERROR[ChatRoomNeu] Errore caricamento tema Waterfall: ${String(error)}`);
      }
    })();
  }, [chatRoomId, preferences]);

  const chatDark = isDark;
  // Rebuilds the palette for the current brightness, so switching between light and dark needs no
  // new load of the theme. The wallpaper colour is tried first; otherwise the stored palette's
  // base is the seed.
  const activePalette = useMemo(() => {
    if (wallpaperColor !== null) return TonalPaletteGenerator.generate(wallpaperColor, { forceDark: chatDark });
    if (palette) return TonalPaletteGenerator.generate(palette.base, { forceDark: chatDark });
    return null;
  }, [wallpaperColor, palette, chatDark]);

  // The chat design system draws from the room's palette while the room is on screen.
  ChatColors.isDark = chatDark;
  // Written during render and not in an effect, because the children draw right after this in the
  // same pass and would otherwise still read the previous palette.
  ChatColors.generatedPalette = activePalette;
  useEffect(
    () => () => {
      // The comparison is needed because a change of palette renders first, which writes the new
      // one, and only then runs the old cleanup. Clearing without it would wipe the palette just
      // set; as it is, only leaving the room clears it.
      if (ChatColors.generatedPalette === activePalette) ChatColors.generatedPalette = null;
    },
    [activePalette],
  );

  const room = asyncValueOrUndefined(roomValue) ?? null;
  const details = asyncValueOrUndefined(detailsValue) ?? null;
  // Missing means the details did load and are null. While they are loading this is false, so a
  // slow start is not shown as a missing room.
  const roomMissing = detailsValue.kind === 'data' && detailsValue.value === null;
  // A room the user cannot read (not theirs, or refused) is shown as missing, never as a block.
  const roomFailed = detailsValue.kind === 'error';
  // Groups and details not yet loaded give an empty id. The provider on the next line is still
  // read with it, since a hook cannot be skipped on some renders.
  const otherUserId = details && !details.isGroup ? (details.otherUserId ?? '') : '';
  const dmBlocked = useAtomValue(isDmBlockedProvider(otherUserId));
  const blockRelation = resolveDmBlockRelation(detailsValue, () => dmBlocked);
  // True only when the answer has arrived and is no. Loading and error both give false, which
  // holds sending back until the block state is known.
  const blockSettledNo = blockRelation.kind === 'data' && !blockRelation.value;
  // Missing and failed rooms are ruled out first, so the blocked placeholder appears only for a
  // room the user can otherwise read.
  const blocked = !roomMissing && !roomFailed && showsBlockedPlaceholder(blockRelation);

  const participant = room && userId ? room.participants[userId] : undefined;
  // A restriction that is stored but not active at the moment counts as none.
  const restriction = participant?.restrictedMode?.isCurrentlyActive() ? participant.restrictedMode : null;
  const accessAllowed = access.kind === 'data' && access.value.allowed;
  // Each condition must hold, and the unknown states of access and block refuse. The live room is
  // the exception: while it is null its permission check is skipped, so sending then rests on the
  // access decision, the details and the block state.
  const maySend =
    accessAllowed &&
    !roomMissing &&
    userId !== null &&
    blockSettledNo &&
    (room === null || NeuChatPermissions.canSendMessage(room, userId));
  const onlyAdmins = room?.settings?.onlyAdminsCanSendMessages === true;

  // Leaves out the user's own entry, so nobody sees themselves typing, and drops entries that are
  // no longer valid. The recorders below follow the same rule with their own validity check.
  const typists = useMemo(
    () => typingAll.filter((entry) => entry.userId !== userId && entry.isValid()),
    [typingAll, userId],
  );
  const recorders = useMemo(
    () => recordingAll.filter((entry) => entry.userId !== userId && entry.isRecordingValid()),
    [recordingAll, userId],
  );

  // The room's background on this device: a picture (which drops the colour) or a colour (which drops the picture).
  // A save that fails is logged and the room keeps the look it had.
  const saveTheme = useCallback(
    async (change: Parameters<typeof preferences.saveTheme>[1]): Promise<boolean> => {
      // Returns true or false instead of throwing, so both callers below can stop before they
      // delete a picture or change what is on screen.
      try {
        await preferences.saveTheme(chatRoomId, change);
        appLogger.info('INFO[ChatRoomNeu] Tema salvato');
        return true;
      } catch (error) {
        appLogger.error(`ERROR[ChatRoomNeu] Errore salvataggio tema: ${String(error)}`);
        return false;
      }
    },
    [preferences, chatRoomId],
  );
  const changeWallpaper = useCallback(
    async (path: string | null) => {
      // Remembered before the save, because this is the file to delete once the theme no longer
      // names it.
      const previous = wallpaperPath;
      if (!(await saveTheme(path === null ? { removeWallpaper: true } : { wallpaper: path }))) {
        // The new picture was kept for a theme that was not saved: nothing will read it.
        if (path !== null && path !== previous) void wallpapers.remove(path);
        return;
      }
      // The old picture goes only after the save has succeeded. Deleting it first would leave the
      // stored theme pointing at a removed file if the save then failed. Choosing the same path
      // again must not delete the picture in use.
      if (previous !== null && previous !== path) void wallpapers.remove(previous);
      // Only the state change depends on the screen being open; the saving and deleting above are
      // carried through even if the user has left.
      if (mounted.current) setWallpaperPath(path);
    },
    [saveTheme, wallpaperPath, wallpapers],
  );
  const changeWallpaperColor = useCallback(
    async (colour: ArgbColor | null) => {
      if (colour === null) {
        // Unlike setting a colour, removing one leaves wallpaperPath and the picture file
        // untouched.
        if (!(await saveTheme({ removeWallpaperColor: true })) || !mounted.current) return;
        setWallpaperColor(null);
        // Back to the room's own accent, as a fresh opening would read it.
        setPalette(customAccent !== null ? TonalPaletteGenerator.generate(customAccent) : null);
        return;
      }
      const previous = wallpaperPath;
      // Both changes go in one save, so the stored theme does not pass through a state that holds
      // a colour and a picture together.
      if (!(await saveTheme({ wallpaperColor: colour, removeWallpaper: true }))) return;
      if (previous !== null) void wallpapers.remove(previous);
      // The stored picture has already been dealt with here, so leaving early skips nothing but
      // the screen's own state.
      if (!mounted.current) return;
      setWallpaperPath(null);
      setWallpaperColor(colour);
      // Kept in step with the colour. activePalette uses wallpaperColor first, and this is what it
      // falls back to when that is null.
      setPalette(TonalPaletteGenerator.generate(colour));
    },
    [saveTheme, wallpaperPath, wallpapers, customAccent],
  );

  // Some values are combined for the screen. roomMissing also covers details that failed to load,
  // detailsLoading is true only while there are no details to show, and the cambusa banner needs
  // its filter to be on as well. The accent is the saved one, else the provider's; a wallpaper
  // colour changes the palette but not the accent.
  return {
    store,
    service,
    userId,
    isDark: chatDark,
    room,
    roomMissing: roomMissing || roomFailed,
    details,
    detailsLoading: detailsValue.kind === 'loading' && !details,
    blocked,
    access,
    maySend,
    onlyAdmins,
    restriction,
    isDirect: isDirectRoom(chatRoomId, room),
    isVimboRoom: isVimboRoom(chatRoomId, room),
    pinned,
    typists,
    recorders,
    // The live room's name once it is read, so a rename shows on every member's screen at once.
    roomName: room !== null && room.name !== '' ? room.name : roomName,
    loadRoomName,
    filters,
    changeFilters,
    showCambusaBanner: showCambusaBanner && filters.has('cambusa'),
    showAll,
    searchVisible,
    setSearchVisible,
    searchQuery,
    setSearchQuery,
    accent: customAccent ?? roomAccent.color,
    palette: activePalette,
    wallpaperColor,
    wallpaperPath,
    changeWallpaper,
    changeWallpaperColor,
    mounted,
  };
}

/**
 * Taken from the hook's return value, so a field added there reaches the components that use this
 * type without a second declaration.
 */
export type ChatRoomScreenState = ReturnType<typeof useChatRoomScreen>;
