/**
 * One conversation: header, filter and search bars, the pinned bar, then the body (blocked or missing
 * placeholder, or the message list) and the bottom slot (restriction banner, read-only banner, or the
 * composer). Notices go through the room's one overlay slot; each concern (pins, reactions, the incoming
 * pill, the sheets, the list's state, one message's row) lives in its own hook beside this file.
 */

import { useStore } from '@core/providers/app_jotai.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme, NeuThemeData } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type CSSProperties, useCallback, useMemo, useRef, useState } from 'react';
import { useRoomAttachments } from '../../widgets/attachments/use_room_attachments.tsx';
import { ChatMessageFilterBar } from '../../widgets/filter_bar/chat_message_filter_bar.tsx';
import { PinDurationSheet } from '../../widgets/pin_duration_sheet.tsx';
import { PinnedMessageBar } from '../../widgets/pinned_message_bar.tsx';
import { ChatSearchBar } from '../../widgets/search/chat_search_bar.tsx';
import { GroupParticipantsScreen } from '../participants/group_participants_screen.tsx';
import styles from './chat_room_screen.module.css';
import type { MessageListHandle } from './message_list_view.tsx';
import { restrictionCountdownText } from './restriction_countdown_text.ts';
import { RoomComposer } from './room_composer.tsx';
import { RoomHeader } from './room_header.tsx';
import { RoomMessageList } from './room_message_list.tsx';
import { ReceiptsSheet, RoomBanner, RoomPlaceholder, readOnlyText } from './room_screen_parts.tsx';
import { useChatOverlay } from './use_chat_overlay.tsx';
import { type ChatRoomScreenArgs, useChatRoomScreen } from './use_chat_room_screen.ts';
import { useCrossRoomPill } from './use_cross_room_pill.tsx';
import { useDmContactActions } from './use_dm_contact_actions.tsx';
import { useIncomingPill } from './use_incoming_pill.tsx';
import { useMessageActions } from './use_message_actions.tsx';
import { useMessageHighlight } from './use_message_highlight.ts';
import { usePinnedAuthorNames } from './use_pinned_author_names.ts';
import { useReadsWhileOpen } from './use_reads_while_open.ts';
import { useRoomComposer } from './use_room_composer.ts';
import { useRoomInviteAnswers } from './use_room_invite_answers.ts';
import { useRoomListState } from './use_room_list_state.ts';
import { useRoomMessageRenderer } from './use_room_message_renderer.tsx';
import { useRoomMessages } from './use_room_messages.ts';
import { useRoomPeople } from './use_room_people.ts';
import { useRoomPins } from './use_room_pins.ts';
import { useRoomReactions } from './use_room_reactions.ts';
import { useRoomSheets } from './use_room_sheets.tsx';
import { useRoomWallpaperPicture } from './use_room_wallpaper_picture.ts';
import { useSendModes } from './use_send_modes.tsx';

/**
 * Holds little state of its own and mostly wires hooks together, so their order follows their
 * inputs. `useChatRoomScreen` gives the room's data and permissions, and the overlay comes next
 * because most later hooks report through it. Messages, people and composer follow, then pins and
 * reactions, and finally the renderer that takes nearly all of them to draw one row. Hooks that
 * own a sheet or a notice return an `element`, which has to be placed in the JSX at the end or it
 * never shows.
 */
export function ChatRoomNeuScreen(args: ChatRoomScreenArgs) {
  const { chatRoomId } = args;
  const screen = useChatRoomScreen(args);
  const store = useStore();
  const { contactPickersOf } = args;
  // The pickers are built again only when the factory or the store changes. A caller that passes a
  // new inline function on every render would defeat this, so `contactPickersOf` should be stable.
  const participantPickers = useMemo(() => contactPickersOf(store), [contactPickersOf, store]);
  const theme = NeuTheme.forDarkFlag(screen.isDark);
  const themeData = screen.isDark ? NeuThemeData.dark : NeuThemeData.light;
  const overlay = useChatOverlay(theme, screen.isDark, screen.accent);
  useCrossRoomPill(chatRoomId, overlay, screen.accent);
  // Stays `null` while the list is not mounted, as in the blocked and missing-room branches, so
  // code that scrolls has to allow for `null`.
  const listRef = useRef<MessageListHandle | null>(null);
  const roomMessages = useRoomMessages(chatRoomId);
  useReadsWhileOpen(chatRoomId, roomMessages.live, screen.userId, screen.service);
  // Until the details arrive the answer comes from `isDirect`: a room not known to be direct
  // counts as a group. Once loaded, the details decide.
  const isGroup = screen.details ? screen.details.isGroup : !screen.isDirect;
  // A single id for the whole room, so at most one message has its actions open, and opening
  // another one closes the first.
  const [openActionsId, setOpenActionsId] = useState<string | null>(null);
  // Kept stable because the pin and reaction hooks both receive it to close the pill after a
  // choice.
  const closeActions = useCallback(() => setOpenActionsId(null), []);
  // Stores the id and not the message, so the sheet looks the message up at each render and
  // follows its changes.
  const [receiptsFor, setReceiptsFor] = useState<string | null>(null);
  const wallpaperPicture = useRoomWallpaperPicture(screen.wallpaperPath);
  const sheets = useRoomSheets(chatRoomId, screen, theme, overlay);
  const { liveAudio, settings, infoSheet, report } = sheets;

  const inviteAnswers = useRoomInviteAnswers(overlay.showFeedback);
  // Offset 0 is the latest message's end of the list, so offsets grow towards the older ones. The
  // `?.` makes this a no-op while no list is mounted.
  const scrollToLatest = useCallback(() => listRef.current?.scrollToOffset(0, true), []);
  // The composer expects an object with an `error` method, so the overlay's function is wrapped in
  // one. The memo depends on `showFeedback` rather than on `overlay`, so the wrapper changes only
  // when that function does.
  const feedbackError = useMemo(
    () => ({
      error: (message: string) => overlay.showFeedback('warning', message, { isError: true, accentColor: 0xffe53935 }),
    }),
    [overlay.showFeedback],
  );
  // The vimbo id comes from the room document when it has one. Otherwise it is cut from the room
  // id: `vimbo_abc` gives `abc`, while `dm_other` gives `null`. This way a vimbo room has its id
  // even before its document has loaded.
  const attachments = useRoomAttachments({
    roomId: chatRoomId,
    vimboId: screen.room?.vimboId ?? (chatRoomId.startsWith('vimbo_') ? chatRoomId.slice('vimbo_'.length) : null),
    isVimboChat: screen.isVimboRoom,
    isDirectConversation: screen.isDirect,
    isGroupOrVimboChat: isGroup || screen.isVimboRoom,
    // Scrolls on the next frame, which gives the list time to take the new attachment in, whereas
    // the composer's own `onSent` scrolls at once.
    onSent: () => requestAnimationFrame(scrollToLatest),
    // An attachment that could not be sent is told in the chat's coral red.
    notify: (kind, text) =>
      overlay.showFeedback(
        kind === 'mic' ? 'mic' : kind === 'error' ? 'warning' : kind === 'success' ? 'checkCircle' : 'info',
        text,
        kind === 'error' || kind === 'mic' ? { isError: true, accentColor: 0xffff6b6b } : undefined,
      ),
    // Progress is blue with the info icon. Warnings and errors share the warning icon and differ
    // in colour, and only errors set `isError`. The duration is passed on from the caller, since a
    // progress notice may have to stay longer than a refusal.
    locationFeedback: (kind, text, duration) =>
      overlay.showFeedback(kind === 'progress' ? 'info' : 'warning', text, {
        duration,
        accentColor: kind === 'progress' ? 0xff1565c0 : kind === 'warning' ? 0xffff9800 : 0xffff6b6b,
        isError: kind === 'error',
      }),
    dismissFeedback: overlay.dismiss,
    theme,
    accent: screen.accent,
    feedback: overlay.showFeedback,
  });
  // `members` feeds the composer, which offers them for mentions, while `profileOf` serves the
  // message rows and the receipts sheet. Both draw on the room, its messages and its details, so
  // someone who has written nothing can still be named.
  const { members, profileOf } = useRoomPeople(screen.room, roomMessages.messages, screen.details);
  const pinnedAuthorName = usePinnedAuthorNames(screen.pinned, roomMessages.messages, screen.userId);
  const composer = useRoomComposer({
    roomId: chatRoomId,
    members,
    filters: screen.filters,
    feedback: feedbackError,
    onSent: scrollToLatest,
  });
  // Takes the composer as input, so it has to come after it. Its sheet is drawn through
  // `sendModes.element` at the end of the section.
  const sendModes = useSendModes({
    roomId: chatRoomId,
    composer,
    service: screen.service,
    overlay,
    theme,
    accent: screen.accent,
  });
  // Splits in two: the handlers go to the message renderer, which calls them from a row, and the
  // element is drawn once at the end of the screen, outside the list.
  const { element: actionsElement, handlers: actions } = useMessageActions({
    roomId: chatRoomId,
    room: screen.room,
    userId: screen.userId,
    service: screen.service,
    overlay,
    theme,
    accent: screen.accent,
  });
  const contactOther = useDmContactActions(chatRoomId, screen.service, overlay);
  // Taken out of `overlay` so that the callback below can depend on the function alone and keep
  // its identity when the overlay object is a new one.
  const { showFeedback } = overlay;
  const lastSeenUnavailable = useCallback(
    () => showFeedback('info', 'Ultimo accesso non disponibile', { accentColor: 0xff8e8e93 }),
    [showFeedback],
  );

  // Returns the list's scroll listener. The hook needs both sides, the live messages and the
  // scroll position, to know when a message of someone else arrives while the user is reading
  // older ones. `scrollToLatest` is the pill's way back.
  const onListScroll = useIncomingPill({
    live: roomMessages.live,
    userId: screen.userId,
    overlay,
    listRef,
    scrollToLatest,
    accent: screen.accent,
  });
  // Without an initial message id the room opens with no jump. `scrollToMessage` is shared by the
  // pinned bar and the message rows, and a `jumpBackId` other than `null` brings up the button
  // that returns to where the jump started.
  const { highlightedId, scrollToMessage, jumpBackId, jumpBack } = useMessageHighlight(
    args.initialScrollToMessageId ?? null,
    roomMessages.messages,
    listRef,
  );
  // The one place where pin state lives: the filter bar's chip, the pinned bar, the duration sheet
  // and the rows all read from it. While `choiceFor` is set the sheet is open, and `pinFor` or
  // `cancelChoice` ends the choice.
  const pins = useRoomPins({
    roomId: chatRoomId,
    pinnedIds: screen.pinned,
    service: screen.service,
    overlay,
    closeActions,
  });
  const hasPins = pins.hasPins;
  const pinChoiceFor = pins.choiceFor;
  const listState = useRoomListState(chatRoomId, roomMessages, isGroup, screen);
  const reactions = useRoomReactions({
    roomId: chatRoomId,
    userId: screen.userId,
    service: screen.service,
    overlay,
    closeActions,
  });
  // Comes last among the hooks because it needs what the others return. `openReceipts` gets the
  // state setter itself, so a row only has to pass its message id.
  const renderMessage = useRoomMessageRenderer({
    roomId: chatRoomId,
    room: screen.room,
    userId: screen.userId,
    isGroup,
    theme,
    accent: screen.accent,
    highlightedId,
    scrollToMessage,
    openActionsId,
    setOpenActionsId,
    reactions,
    pins,
    profileOf,
    composer,
    actions,
    overlay,
    inviteAnswers,
    openReceipts: setReceiptsFor,
  });

  // The palette wins over the wallpaper colour, and that over the theme. `??` skips only `null`
  // and `undefined`, so a colour whose number is 0 still counts as chosen.
  const background = screen.palette?.base ?? screen.wallpaperColor ?? theme.base;
  // Used for both stops of the gradient below, which makes it a flat tint. CSS allows a plain
  // colour only as the bottom layer, so a veil over a picture has to be written as an image.
  const veil = cssColor(withOpacity(theme.base, 0.4));
  // The `--room-*` properties hand the theme's colours to the stylesheet. The cast is needed
  // because `CSSProperties` does not know custom properties.
  const style = {
    background: cssColor(background),
    ...(wallpaperPicture
      ? {
          // The picture under a 40 % veil of the theme's base, so bubbles and texts keep their contrast.
          backgroundImage: `linear-gradient(${veil}, ${veil}), url("${wallpaperPicture}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }
      : {}),
    '--room-text': cssColor(theme.textPrimary),
    '--room-secondary': cssColor(theme.textSecondary),
    '--room-surface': cssColor(theme.surface),
    '--room-accent': cssColor(screen.accent),
  } as CSSProperties;

  // The order of the conditions is the rule. Blocked wins over missing, and both leave out the
  // list and the bottom slot altogether. In that slot a restriction wins over the read-only
  // banner, and the composer shows only when neither applies. While access is loading, or a direct
  // chat's details are, the slot stays empty: `maySend` is still false then, and the lock banner
  // would flash up in a room where the user may well write. The receipts sheet also waits for the
  // room document.
  return (
    <section className={styles.screen} style={style} aria-label="Chat" data-testid="chat-room-screen">
      <RoomHeader
        roomId={chatRoomId}
        userId={screen.userId}
        details={screen.details}
        roomName={screen.roomName}
        roomAvatarUrl={screen.room?.avatarUrl}
        typists={screen.typists}
        recorders={screen.recorders}
        theme={theme}
        accent={screen.accent}
        onTitleTap={() => {
          // `open()` returns a falsy value when the sheet could not open, and the tap is then
          // answered with a notice instead of nothing.
          if (!infoSheet.open())
            overlay.showFeedback('info', 'Dettagli chat non ancora caricati', { accentColor: 0xff8e8e93 });
        }}
        onOptions={settings.open}
        onContact={(otherUserId) => void contactOther(otherUserId)}
        onLastSeenUnavailable={lastSeenUnavailable}
      />
      {screen.searchVisible ? (
        <ChatSearchBar
          query={screen.searchQuery}
          onChanged={screen.setSearchQuery}
          onClear={() => screen.setSearchQuery('')}
        />
      ) : null}
      <div className={styles.fixedRow}>
        <ChatMessageFilterBar
          filters={screen.filters}
          onFiltersChanged={screen.changeFilters}
          isDark={screen.isDark}
          accentColor={screen.accent}
          onSearch={() => {
            // Closing the search also clears the query. Left in place, it would stay in force with
            // no bar on screen to show or remove it. Both lines read the `searchVisible` of the
            // same render, so the query is cleared only on closing, never on opening.
            if (screen.searchVisible) screen.setSearchQuery('');
            screen.setSearchVisible(!screen.searchVisible);
          }}
          searchActive={screen.searchVisible}
          showPinnedChip={hasPins}
          onPinnedTap={pins.toggleBar}
          pinnedActive={pins.barShown}
        />
      </div>
      {screen.showCambusaBanner ? (
        <div className={styles.cambusaBanner}>
          <AppIcon name="filterList" size={18} />
          <span>Filtro Cambusa Attivo</span>
          <button type="button" className={styles.cambusaAll} onClick={screen.showAll}>
            Vedi tutto
          </button>
        </div>
      ) : null}
      {hasPins && pins.barShown ? (
        <PinnedMessageBar
          theme={themeData}
          accent={screen.accent}
          pinnedIds={screen.pinned}
          messages={roomMessages.live.kind === 'error' ? [] : roomMessages.messages}
          userId={screen.userId}
          profileName={pinnedAuthorName}
          onMessageTap={(messageId) => scrollToMessage(messageId)}
          onClose={pins.hideBar}
          onUnpin={pins.unpin}
        />
      ) : null}
      <div className={styles.body}>
        {screen.blocked ? (
          <RoomPlaceholder icon="backHand" text="Non puoi chattare con questa persona." />
        ) : screen.roomMissing ? (
          <RoomPlaceholder
            icon="chatError"
            text="Questa conversazione non esiste più o non è stata creata correttamente. Torna indietro e riaprila dal profilo, dal Vimbo o dalle richieste."
          />
        ) : (
          <>
            <RoomMessageList
              roomId={chatRoomId}
              state={listState}
              typists={screen.typists}
              recorders={screen.recorders}
              theme={theme}
              themeData={themeData}
              listRef={listRef}
              renderMessage={renderMessage}
              onNearOldest={roomMessages.loadOlder}
              onScrollChange={onListScroll}
              onBackgroundClick={() => setOpenActionsId(null)}
            />
            {jumpBackId !== null ? (
              <button
                type="button"
                className={styles.jumpBack}
                style={{ background: cssColor(screen.accent) }}
                aria-label="Torna al messaggio"
                onClick={jumpBack}
              >
                <AppIcon name="subdirectoryArrowRight" size={20} />
              </button>
            ) : null}
            {screen.restriction ? (
              <RoomBanner icon="shieldAlert" tint={0xffff9500} text={restrictionCountdownText(screen.restriction)} />
            ) : !screen.maySend ? (
              screen.access.kind === 'loading' || (screen.detailsLoading && screen.isDirect) ? null : (
                <RoomBanner icon="lock" tint={0xff8e8e93} text={readOnlyText(screen)} />
              )
            ) : (
              <RoomComposer
                composer={composer}
                attachments={attachments}
                theme={theme}
                accent={screen.accent}
                sendModes={sendModes}
              />
            )}
          </>
        )}
      </div>
      {pinChoiceFor ? (
        <PinDurationSheet
          theme={themeData}
          accent={screen.accent}
          onChosen={(expiry) => pins.pinFor(pinChoiceFor, expiry)}
          onDismiss={pins.cancelChoice}
        />
      ) : null}
      {receiptsFor !== null && screen.room ? (
        <ReceiptsSheet
          room={screen.room}
          message={roomMessages.messages?.find((m) => m.id === receiptsFor) ?? null}
          profileOf={profileOf}
          theme={theme}
          onClose={() => setReceiptsFor(null)}
        />
      ) : null}
      {attachments.element}
      {sendModes.element}
      {actionsElement}
      {overlay.element}
      {infoSheet.element}
      {settings.element}
      {liveAudio.element}
      {report.overlay}
      {sheets.participantsOf !== null ? (
        <GroupParticipantsScreen
          roomId={chatRoomId}
          room={sheets.participantsOf}
          onBack={sheets.closeParticipants}
          pickers={participantPickers}
        />
      ) : null}
    </section>
  );
}
