/**
 * A showcase of the neumorphic chat pieces on a local demo conversation with one contact: every kind of demo
 * message, the long-press actions, replies, the typing cell, the composer, the attachment sheet, the control
 * centre and the conversation's details page. Nothing is read from or written to the backend, and every
 * opening starts a fresh conversation. Reached only from the developers' tools.
 */

import { RoutePageActionsContext, useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { NeuChatMessage, NeuReplyReference } from '../../../domain/models/chat_bubble_records.ts';
import { NeuMessageType } from '../../../domain/models/chat_enums.ts';
import type { NeuChatRoomInfo } from '../../../domain/models/chat_room_info.ts';
import { ChatRoomType } from '../../../domain/models/chat_room_type.ts';
import type { NeuChatUser } from '../../../domain/models/chat_user.ts';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import { NeuAttachmentSheet } from '../../widgets/attachments/attachment_sheet_classic.tsx';
import { ChatModalSheet } from '../../widgets/attachments/chat_modal_sheet.tsx';
import { NeuAvatar } from '../../widgets/avatar.tsx';
import { NeuAudioPlayer } from '../../widgets/cards/audio_player.tsx';
import { NeuWaveform } from '../../widgets/cards/waveform.tsx';
import { NeuInputBar } from '../../widgets/composer/input_bar.tsx';
import { NeuEventCard, NeuMediaTile, NeuTransactionCard } from '../../widgets/display_cards/display_cards.tsx';
import { NeuMessageInteractiveShell } from '../../widgets/message_shell/message_interactive_shell.tsx';
import type { ShellMessageStatus } from '../../widgets/message_shell/shell_message_view.ts';
import { PhysicalWire } from '../../widgets/neural_link_reply_wrapper.tsx';
import { SwipeToReplyWrapper } from '../../widgets/swipe_to_reply_wrapper.tsx';
import { NeuChatDetailsScreen } from '../details/chat_details_screen.tsx';
import { useZoomPan } from '../media_gallery/use_zoom_pan.ts';
import { DEMO_SELF_ID, DEMO_USERS, NeuChatNotifier } from './chat_demo_notifier.ts';
import styles from './chat_showcase_screen.module.css';
import { DemoTypingDots } from './demo_typing_dots.tsx';

export type DemoAccent = 'teal' | 'coral' | 'blue' | 'purple' | 'gold' | 'cyan' | 'indigo';

/**
 * The record type demands a colour for every accent name, so extending `DemoAccent` without adding
 * one here fails to compile.
 */
export const DEMO_ACCENTS: Readonly<Record<DemoAccent, ArgbColor>> = {
  teal: 0xff20c9ba,
  coral: 0xffff6b6b,
  blue: 0xff4d96f5,
  purple: 0xff9b7bf7,
  gold: 0xffffb347,
  cyan: 0xff00e5ff,
  indigo: 0xff7c4dff,
};

const QUICK_REACTIONS = ['🚀', '❤️', '🔥', '💪', '😂', '😮', '🤔'] as const;
/**
 * 900,000 ms, the limit `demoCanEdit` compares a message's age with.
 */
const EDIT_WINDOW_MS = 15 * 60_000;
const SNACK_MS = 4_000;
/**
 * A status without an entry is shown by its raw value.
 */
const TRANSACTION_STATUS_LABELS: Readonly<Record<string, string>> = { pending: 'In attesa', total: 'Totale' };
/**
 * Maps the icon names stored in transactions to names the icon component knows. A name without an
 * entry is drawn as a receipt: the seeded `local_pizza` becomes `restaurant`, while
 * `directions_car` falls back.
 */
const TRANSACTION_ICONS: Readonly<Record<string, AppIconName>> = {
  local_pizza: 'restaurant',
  restaurant: 'restaurant',
  receipt: 'receipt',
  shopping_cart: 'cart',
};

/** What the control centre is handed; the shell draws it with the home's sheet. */
export interface DemoControlCenter {
  /**
   * The palette and accent are values of the current render; a change made through the callbacks
   * reaches the centre as new values on the next render.
   */
  readonly palette: NeuTheme;
  readonly accentColor: ArgbColor;
  readonly isDarkMode: boolean;
  readonly onDarkModeChanged: (value: boolean) => void;
  readonly accent: DemoAccent;
  readonly onAccentChanged: (accent: DemoAccent) => void;
  /**
   * Picture addresses from the image messages still in the conversation, empty ones left out.
   */
  readonly sharedMedia: readonly string[];
  readonly onMediaTap: (url: string) => void;
  /** The shared-transition name of a picture in the centre, the one its full-screen view takes. */
  readonly mediaHeroTag: (url: string) => string;
  readonly onDismiss: () => void;
}

/**
 * Both render functions are optional. Without `renderControlCenter` the settings button shows no
 * sheet, and without `renderGallery` opening the gallery from the details page shows no layer.
 */
export interface NeumorphicChatTestProps {
  readonly contact: NeuChatUser;
  readonly renderControlCenter?: (center: DemoControlCenter) => ReactNode;
  readonly renderGallery?: (palette: NeuTheme, contactId: string) => ReactNode;
}

/** An own text message, not empty, at most 15 minutes old. */
export function demoCanEdit(message: NeuChatMessage, now: Date): boolean {
  // The limit is inclusive: an age of exactly 900,000 ms passes and 900,001 ms does not. Seeded
  // message 8 is stamped 15 minutes before the opening, so it stands right on that edge. A
  // timestamp in the future gives a negative age and passes.
  return (
    message.sender.id === DEMO_SELF_ID &&
    message.type === NeuMessageType.text &&
    (message.text ?? '').trim() !== '' &&
    now.getTime() - message.timestamp.getTime() <= EDIT_WINDOW_MS
  );
}

/**
 * Uses the device's local time zone and pads both parts, so five past nine gives "09:05".
 */
function formatTime(at: Date): string {
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/** A stable 32-bit number of a text, so a picture's transition name follows its address. */
export function textHashCode(text: string): number {
  // Each step multiplies by 31 and adds the next UTF-16 code unit: "ab" gives 97, then 97 × 31 +
  // 98 = 3105. `Math.imul` and `| 0` wrap the value to a signed 32-bit integer, so long texts may
  // give a negative number; an empty text gives 0.
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return hash;
}

/**
 * The prefix keeps these names apart from the `img_` plus message id used for pictures in the
 * bubbles, so the same picture has a different name in each place.
 */
const controlHeroTag = (url: string) => `img_control_${textHashCode(url)}`;

const snack = (text: string) => NeuSnackBar.show(text, { durationMs: SNACK_MS });

/**
 * At most one layer is open at a time, and null means none. Opening the gallery from the details
 * page therefore replaces that page, and closing the gallery returns to the conversation.
 */
type Layer = { kind: 'details' } | { kind: 'gallery' } | { kind: 'image'; url: string; heroTag: string } | null;

/**
 * Kinds without an entry, such as transactions, take the receipt icon in the quote. Text never
 * reaches this lookup, since the quote draws no icon for it.
 */
const REPLY_TYPE_ICONS: Partial<Record<NeuMessageType, AppIconName>> = {
  [NeuMessageType.audio]: 'mic',
  [NeuMessageType.image]: 'image',
  [NeuMessageType.video]: 'videocam',
  [NeuMessageType.calendar]: 'event',
};

/** The small raised quote of the answered message, in its sender's colour, above an answer. */
function DemoReplyAnchor({ reply, palette }: { reply: NeuReplyReference; palette: NeuTheme }) {
  const colour = reply.sender.color;
  return (
    <span
      className={styles.anchor}
      data-testid="demo-reply-anchor"
      style={{
        background: cssColor(palette.base),
        borderColor: cssColor(withOpacity(colour, 0.5)),
        boxShadow: `2px 2px 4px ${cssColor(withOpacity(palette.shadowDark, 0.5))}, -2px -2px 4px ${cssColor(withOpacity(palette.shadowLight, 0.5))}`,
      }}
    >
      <NeuAvatar imageUrl={reply.sender.avatarUrl} size={16} theme={palette} name={reply.sender.username.slice(0, 1)} />
      <span className={styles.anchorColumn}>
        <span style={{ color: cssColor(colour) }} className={styles.anchorName}>
          {reply.sender.username}
        </span>
        <span className={styles.anchorBody}>
          {reply.type !== NeuMessageType.text ? (
            <span className={styles.anchorIcon} style={{ color: cssColor(palette.textSecondary) }}>
              <AppIcon name={REPLY_TYPE_ICONS[reply.type] ?? 'receipt'} size={10} />
            </span>
          ) : null}
          <span className={styles.anchorText} style={{ color: cssColor(withOpacity(palette.textPrimary, 0.8)) }}>
            {reply.previewText}
          </span>
        </span>
      </span>
    </span>
  );
}

/**
 * Joins two kinds of state: the conversation, reply and edit target live in the notifier, while
 * theme, reactions, pins, composer text and open sheets are local to this component. Callbacks
 * from the bubbles and the input bar write to one or the other, and either write renders the whole
 * screen again.
 */
export function NeumorphicChatTest({ contact, renderControlCenter, renderGallery }: NeumorphicChatTestProps) {
  const actions = useRoutePageActions();
  // Keyed by the contact's object identity, so the caller has to pass a stable object. A new one,
  // even with equal fields, builds a new notifier and starts the conversation from the seed.
  const notifier = useMemo(() => new NeuChatNotifier(contact), [contact]);
  // Runs on unmount and when the notifier is replaced, stopping an answer that is still waiting.
  useEffect(() => () => notifier.dispose(), [notifier]);
  const state = useSyncExternalStore(notifier.subscribe, notifier.getSnapshot);
  const [dark, setDark] = useState(false);
  const [accentName, setAccentName] = useState<DemoAccent>('teal');
  // Message id, then user id, to emoji. One slot per user means a second reaction replaces the
  // first.
  const [reactions, setReactions] = useState<Readonly<Record<string, Readonly<Record<string, string>>>>>({});
  const [pinned, setPinned] = useState<ReadonlySet<string>>(new Set());
  // A single id for the whole list, so selecting one message takes the selection from another.
  const [openActions, setOpenActions] = useState<string | null>(null);
  // Kept apart from `layer` so that a picture opened from the control centre can lie over the
  // sheet, which is still there when the picture closes.
  const [sheet, setSheet] = useState<'settings' | 'attachments' | null>(null);
  const [layer, setLayer] = useState<Layer>(null);
  // Composer text lives here and not in the notifier, so starting, saving and cancelling an edit
  // each have to update both.
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const palette = dark ? NeuTheme.dark : NeuTheme.light;
  const accent = DEMO_ACCENTS[accentName];
  const count = state.messages.length;

  // More messages than before: show the newest.
  const seen = useRef(count);
  // Going from 12 to 13 messages scrolls; a deletion or an edit does not. On the first run both
  // counts are equal, so opening the screen doesn't scroll either.
  useEffect(() => {
    if (count > seen.current) list.current?.scrollTo({ top: list.current.scrollHeight, behavior: 'smooth' });
    // Recorded after deletions too. Going 13, 12, 13 then scrolls on the last step, which it
    // wouldn't if the highest count were kept.
    seen.current = count;
  }, [count]);

  // Choosing the emoji already set takes it back, and choosing another replaces it. The updater
  // form works from the latest map, even when several changes are batched.
  const react = (message: NeuChatMessage, emoji: string) => {
    setReactions((all) => {
      const mine = all[message.id]?.[DEMO_SELF_ID];
      // Both levels are copied before changing, since the maps from the previous render must stay
      // untouched.
      const entry = { ...(all[message.id] ?? {}) };
      if (mine === emoji) delete entry[DEMO_SELF_ID];
      else entry[DEMO_SELF_ID] = emoji;
      const next = { ...all };
      // A message whose last reaction is gone loses its entry, so the map doesn't collect empty
      // records.
      if (Object.keys(entry).length === 0) delete next[message.id];
      else next[message.id] = entry;
      return next;
    });
    snack(`Reazione: ${emoji}`);
  };

  // One button serves both modes, and the notifier's `editingMessage` decides which. In edit mode
  // the active reply is neither used nor cleared.
  const send = () => {
    if (state.editingMessage) {
      // A blank text keeps edit mode open instead of emptying the message.
      if (text.trim() === '') return;
      notifier.saveEditMessage(text);
      setText('');
      // Called explicitly because an edit leaves the message count unchanged, so the effect above
      // would not scroll.
      list.current?.scrollTo({ top: list.current.scrollHeight, behavior: 'smooth' });
      return;
    }
    if (text.trim() === '') return;
    // Clearing the field first is harmless: `text` still holds this render's value when it is
    // passed on, and the notifier trims it.
    setText('');
    notifier.sendMessage(text);
  };

  // The preview is taken at this moment, so a later edit or deletion of the original leaves the
  // quote as it was.
  const replyTo = (message: NeuChatMessage) =>
    notifier.setActiveReply({ sender: message.sender, previewText: message.previewText, type: message.type });

  // Recomputed at each render, so deleting an image message also removes its pictures from the
  // control centre. Videos are left out, thumbnails included; the untouched seed yields one
  // address, from message 2.
  const media = state.messages.flatMap((message) =>
    message.type === NeuMessageType.image ? (message.attachments ?? []).map((a) => a.url).filter((u) => u !== '') : [],
  );

  // Built from the contact and fixed demo users, independent of who wrote in the conversation.
  const details: NeuChatRoomInfo = {
    id: contact.id,
    name: contact.username,
    type: ChatRoomType.direct,
    avatarUrl: contact.avatarUrl,
    subtitle: 'Chat diretta',
    members: [
      { user: contact, isAdmin: false },
      { user: DEMO_USERS.me, isAdmin: true },
      { user: DEMO_USERS.hq, isAdmin: true },
      { user: DEMO_USERS.crew, isAdmin: false },
    ],
  };

  // The theme and accent reach the stylesheet as custom properties, so a change of either needs no
  // other class names. The cast is needed because React's style type has no `--` names.
  const style = {
    background: cssColor(palette.base),
    color: cssColor(palette.textPrimary),
    '--demo-accent': cssColor(accent),
    '--demo-accent-soft': cssColor(withOpacity(accent, 0.2)),
    '--demo-surface': cssColor(palette.surface),
    '--demo-secondary': cssColor(palette.textSecondary),
    '--demo-text': cssColor(palette.textPrimary),
    '--demo-base': cssColor(palette.base),
  } as CSSProperties;

  // Stands in for the route's own actions inside a layer: a child that pops the page closes the
  // layer and doesn't leave the demo. Memoised so the context value keeps its identity, sparing
  // its consumers renders of their own.
  const closeLayer = useMemo(() => ({ canPop: () => true, pop: () => setLayer(null) }), []);

  return (
    <section className={styles.page} style={style} aria-label="Chat demo" data-testid="neumorphic-chat-test">
      <header className={styles.bar}>
        <button type="button" className={styles.round} aria-label="Indietro" onClick={actions.pop}>
          <AppIcon name="arrowBack" size={20} />
        </button>
        <button type="button" className={styles.title} onClick={() => setLayer({ kind: 'details' })}>
          <span className={styles.name}>{contact.username}</span>
          <span className={styles.badge}>V31.0 • CRASH TEST</span>
        </button>
        <button
          type="button"
          className={styles.round}
          aria-label="Simula messaggio"
          onClick={() => notifier.simulateIncomingMessage()}
        >
          <AppIcon name="bolt" size={20} />
        </button>
        <button
          type="button"
          className={styles.round}
          aria-label="Segna come letti"
          onClick={() => notifier.markAllMyMessagesRead()}
        >
          <AppIcon name="visibility" size={20} />
        </button>
        <button type="button" className={styles.round} aria-label="Control Center" onClick={() => setSheet('settings')}>
          <AppIcon name="moreVertical" size={20} />
        </button>
      </header>
      <div className={styles.list} ref={list}>
        <span className={styles.dateLabel}>Oggi</span>
        {state.messages.map((message) => {
          // Decides the side, the colours and whether the sender's name is shown. The name is also
          // left out above an answer, where the quote already takes that place.
          const mine = message.sender.id === DEMO_SELF_ID;
          const own = reactions[message.id] ?? {};
          // The first attachment with a non-empty address. It becomes tappable for image messages
          // alone; a video has an address too but gets no tap handler.
          const url = message.attachments?.find((a) => a.url !== '')?.url ?? null;
          return (
            <div key={message.id} className={styles.item} data-own={mine ? 'true' : 'false'} data-testid="demo-message">
              <SwipeToReplyWrapper onReply={() => replyTo(message)}>
                <div className={styles.linked} data-own={mine ? 'true' : 'false'}>
                  {message.replyTo ? (
                    <>
                      <PhysicalWire color={message.replyTo.sender.color} onRight={mine} />
                      <span className={styles.anchorSlot}>
                        <DemoReplyAnchor reply={message.replyTo} palette={palette} />
                      </span>
                    </>
                  ) : null}
                  <div className={styles.line}>
                    <span className={styles.avatar}>
                      <NeuAvatar
                        imageUrl={message.sender.avatarUrl}
                        size={38}
                        theme={palette}
                        name={message.sender.username.slice(0, 1)}
                      />
                    </span>
                    <div className={styles.bubble}>
                      <NeuMessageInteractiveShell
                        theme={palette}
                        accentColor={accent}
                        isMediaMessage={message.type === NeuMessageType.image || message.type === NeuMessageType.video}
                        isWhisper={message.isWhisper}
                        pillPadding={message.replyTo ? '4px 0 0' : '13px 0 0'}
                        message={message}
                        isMe={mine}
                        isGroupChat={false}
                        timeLabel={formatTime(message.timestamp)}
                        status={message.status as ShellMessageStatus}
                        unreadCount={message.unreadCount}
                        isEdited={message.isEdited}
                        quickReactions={QUICK_REACTIONS}
                        defaultReaction="❤️"
                        myReaction={own[DEMO_SELF_ID] ?? null}
                        reactions={own}
                        isPinned={pinned.has(message.id)}
                        pinIconColor={accent}
                        selectedMessageId={openActions}
                        onSelectionChanged={setOpenActions}
                        onMediaTap={
                          url && message.type === NeuMessageType.image
                            ? () => setLayer({ kind: 'image', url, heroTag: `img_${message.id}` })
                            : undefined
                        }
                        onReact={(emoji) => react(message, emoji)}
                        onReadReceiptsTap={() => snack(`Read Countdown: rimanenti ${message.unreadCount}`)}
                        onReply={() => replyTo(message)}
                        onPrivateReply={() => snack('Risposta privata')}
                        onCopy={() => {
                          // Where the clipboard interface is absent, the optional chain stops
                          // before `catch` and nothing is thrown. Where it exists but refuses, the
                          // rejection is swallowed so it doesn't surface as unhandled.
                          void globalThis.navigator?.clipboard?.writeText(message.previewText).catch(() => {});
                          snack('Messaggio copiato');
                        }}
                        onForward={() => snack('Inoltro non disponibile')}
                        onVoiceReply={() => snack('Risposta vocale')}
                        onEdit={
                          demoCanEdit(message, new Date())
                            ? () => {
                                // Fills the composer, marks the message as being edited and
                                // focuses the field, so the next send goes through the saving
                                // branch of `send`. Any draft in the field is replaced.
                                setText(message.text ?? '');
                                notifier.startEditMessage(message);
                                field.current?.focus();
                              }
                            : undefined
                        }
                        onTogglePin={() => {
                          // Works on a copy, because React skips the render when a state setter
                          // receives the same set again.
                          const next = new Set(pinned);
                          // `delete` returns true if the id was present. For a pinned message that
                          // removes it and makes `pinning` false; for an unpinned one it returns
                          // false, `pinning` is true and the next line adds the id.
                          const pinning = !next.delete(message.id);
                          if (pinning) next.add(message.id);
                          setPinned(next);
                          snack(pinning ? 'Pin' : 'Unpin');
                        }}
                        onToggleImportant={() => snack('Importante: in arrivo')}
                        onReminder={() => snack('Reminder data/ora: in arrivo')}
                        onInfo={() => snack(`Read Countdown: rimanenti ${message.unreadCount}`)}
                        onDelete={() => {
                          notifier.deleteMessage(message.id);
                          snack('Messaggio eliminato');
                        }}
                        onMoreReactions={() => snack('Reazioni extra: in arrivo')}
                        pillColor={palette.base}
                        pillBorderColor={palette.border}
                        pillShadowDarkColor={palette.shadowDark}
                        pillShadowLightColor={palette.shadowLight}
                        pillIconColor={palette.textPrimary}
                      >
                        {!mine && !message.replyTo ? (
                          <span className={styles.sender} style={{ color: cssColor(message.sender.color) }}>
                            {message.sender.username}
                          </span>
                        ) : null}
                        <DemoContent message={message} mine={mine} palette={palette} accent={accent} />
                      </NeuMessageInteractiveShell>
                    </div>
                  </div>
                </div>
              </SwipeToReplyWrapper>
            </div>
          );
        })}
        {state.typingUser ? (
          <div className={styles.typing} data-testid="demo-typing">
            <NeuAvatar
              imageUrl={state.typingUser.avatarUrl}
              size={28}
              theme={palette}
              name={state.typingUser.username.slice(0, 1)}
            />
            <span className={styles.dots} role="status" aria-label={`${state.typingUser.username} sta scrivendo`}>
              <DemoTypingDots color={palette.textSecondary} />
            </span>
          </div>
        ) : null}
        <div className={styles.spacer} />
      </div>
      <NeuInputBar
        theme={palette}
        accentColor={accent}
        text={text}
        onTextChanged={setText}
        fieldRef={field}
        activeReply={state.activeReply}
        isEditing={state.editingMessage !== null}
        onCancelEdit={() => {
          // Leaving edit mode takes both steps. Without the second, the old message's text would
          // stay in the field and go out as a new message on the next send.
          notifier.cancelEditMessage();
          setText('');
        }}
        onCancelReply={() => notifier.clearReply()}
        onAttachmentTap={() => {
          ChatHaptics.light();
          setSheet('attachments');
        }}
        onSend={send}
        onMicTap={() => {
          ChatHaptics.light();
          // A single tap sends the notifier's fixed clip at once; nothing is recorded.
          notifier.sendAudioMessage();
        }}
      />
      {sheet === 'attachments' ? (
        <ChatModalSheet label="Allegati" onDismiss={() => setSheet(null)}>
          <NeuAttachmentSheet
            theme={palette}
            onSelected={(label) => {
              // The choice ends here: the sheet closes and a notice names the label, but no
              // message is added.
              setSheet(null);
              snack(`Selezionato: ${label}`);
            }}
          />
        </ChatModalSheet>
      ) : null}
      {sheet === 'settings' && renderControlCenter ? (
        <ChatModalSheet label="Control Center" onDismiss={() => setSheet(null)}>
          <div className={styles.controlSheet} style={{ background: cssColor(palette.base) }}>
            {renderControlCenter({
              palette,
              accentColor: accent,
              isDarkMode: dark,
              onDarkModeChanged: setDark,
              accent: accentName,
              onAccentChanged: setAccentName,
              sharedMedia: media,
              // The tag comes from the same function the centre receives as `mediaHeroTag`, so
              // thumbnail and full-screen picture agree on their name. The sheet stays open
              // underneath.
              onMediaTap: (url) => setLayer({ kind: 'image', url, heroTag: controlHeroTag(url) }),
              mediaHeroTag: controlHeroTag,
              onDismiss: () => setSheet(null),
            })}
          </div>
        </ChatModalSheet>
      ) : null}
      {layer?.kind === 'details' ? (
        <div className={styles.layer}>
          <RoutePageActionsContext.Provider value={closeLayer}>
            <NeuChatDetailsScreen
              room={details}
              theme={palette}
              accentColor={accent}
              onOpenGallery={() => setLayer({ kind: 'gallery' })}
              onMuteChanged={() => {}}
              onSaveMediaChanged={() => {}}
            />
          </RoutePageActionsContext.Provider>
        </div>
      ) : null}
      {layer?.kind === 'gallery' && renderGallery ? (
        <div className={styles.layer}>
          <RoutePageActionsContext.Provider value={closeLayer}>
            {renderGallery(palette, contact.id)}
          </RoutePageActionsContext.Provider>
        </div>
      ) : null}
      {layer?.kind === 'image' ? (
        // Over everything, the Control Center's sheet too, since a picture opens from there as well.
        <DemoFullscreenPicture url={layer.url} heroTag={layer.heroTag} onClose={() => setLayer(null)} />
      ) : null}
    </section>
  );
}

/**
 * The picture over everything, the Control Center's sheet too (a picture opens from there as well): pinch or
 * wheel zooms it between half and four times, and a tap that did not zoom or pan closes it.
 */
function DemoFullscreenPicture({ url, heroTag, onClose }: { url: string; heroTag: string; onClose: () => void }) {
  // The zoom state lives as long as this component, so closing and reopening a picture starts from
  // a fresh view.
  const zoom = useZoomPan();
  const { view } = zoom;
  return (
    <OverlayPortal>
      <button
        type="button"
        className={styles.fullscreen}
        aria-label="Chiudi immagine"
        {...zoom.handlers}
        onClick={() => {
          // Browsers can also fire a click at the end of a drag, so without this test letting go
          // after a pan would close the picture.
          if (!zoom.moved()) onClose();
        }}
      >
        <span
          className={styles.zoom}
          data-scale={view.scale.toFixed(2)}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        >
          <CachedImage src={url} style={{ viewTransitionName: heroTag } as CSSProperties} />
        </span>
        <span className={styles.closeImage}>
          <AppIcon name="close" size={28} />
        </span>
      </button>
    </OverlayPortal>
  );
}

/**
 * Picks the body of a bubble by message type; the surrounding shell, sender name and quote are
 * drawn by the caller. Each case copes with missing data in its own way, through a fallback value
 * or by drawing nothing.
 */
function DemoContent({
  message,
  mine,
  palette,
  accent,
}: {
  message: NeuChatMessage;
  mine: boolean;
  palette: NeuTheme;
  accent: ArgbColor;
}) {
  // Video and audio use the first attachment alone, while images use the whole list.
  const first = message.attachments?.[0];
  // Own messages keep the same light text in both themes; those from others follow the palette.
  const textColour = mine ? '#f0f0f0' : cssColor(palette.textPrimary);
  switch (message.type) {
    case NeuMessageType.image: {
      // Attachments without an address are dropped. If none is left, the tile gets an empty list
      // and no transition name.
      const urls = (message.attachments ?? []).map((a) => a.url).filter((u) => u !== '');
      // The message's shell owns the tap: a single tap opens the picture once the double-tap window has
      // passed (a double tap reacts). A second opener on the tile reopened the picture after it was closed.
      return (
        <NeuMediaTile
          urls={urls}
          isVideo={false}
          isMe={mine}
          palette={palette}
          accent={accent}
          heroTag={urls.length > 0 ? `img_${message.id}` : null}
        />
      );
    }
    // The address is chosen with `||` and not `??`, so an empty thumbnail also falls through to
    // the video's own address, and finally to an empty string. The list therefore always has one
    // entry.
    case NeuMessageType.video:
      return (
        <NeuMediaTile
          urls={[first?.thumbnailUrl || first?.url || '']}
          isVideo
          label={first?.formattedDuration ?? null}
          isMe={mine}
          palette={palette}
          accent={accent}
        />
      );
    case NeuMessageType.audio: {
      // The fallback of 12 applies when the duration is missing; a duration of 0 is kept, since
      // `??` passes over null and undefined only.
      const seconds = first?.durationSeconds ?? 12;
      // The flag on the message picks the view: seeded message 12 shows the waveform, while
      // message 4 and clips sent from the composer, created without the flag, show the player.
      return message.showsWaveform ? (
        <NeuWaveform messageId={message.id} durationSeconds={seconds} isMe={mine} theme={palette} accent={accent} />
      ) : (
        <NeuAudioPlayer
          messageId={message.id}
          durationLabel={message.audioDuration ?? '0:00'}
          durationSeconds={seconds}
          isMe={mine}
          theme={palette}
          accent={accent}
        />
      );
    }
    case NeuMessageType.transaction: {
      const deal = message.transaction;
      // The payload is optional on the message type, so a transaction without one leaves the
      // bubble's content empty instead of failing on `deal.title`.
      if (!deal) return null;
      return (
        <span data-testid="demo-transaction">
          <NeuTransactionCard
            title={deal.title}
            amount={deal.formattedAmount}
            status={TRANSACTION_STATUS_LABELS[deal.status] ?? deal.status}
            icon={TRANSACTION_ICONS[deal.iconName] ?? 'receipt'}
            isMe={mine}
            palette={palette}
            accent={accent}
          />
        </span>
      );
    }
    case NeuMessageType.calendar: {
      const event = message.event;
      // Unlike a transaction, a calendar message without its event still shows something: its
      // text, or the word "Evento" if that is missing too.
      if (!event)
        return (
          <span className={styles.text} style={{ color: textColour }}>
            {message.text ?? 'Evento'}
          </span>
        );
      return (
        <span data-testid="demo-event">
          <NeuEventCard event={event} palette={palette} accent={accent} />
        </span>
      );
    }
    // Takes text messages and every type without a case above, so a newly added type shows its
    // text, or an empty line, until it gets its own card.
    default:
      return (
        <span className={styles.text} style={{ color: textColour }}>
          {message.text ?? ''}
        </span>
      );
  }
}
