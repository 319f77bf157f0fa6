/**
 * The developers' end-to-end check of the chat: on opening, the server makes a fresh room of the developer
 * alone (it refuses anyone without the developer claim), three test messages go into it, and the room's live
 * list shows them, each drawn by the room's own message row; "Invia Test" sends one more, "Test Typing" holds the
 * typing mark for 3 s, and the room's composer below sends free text. Everything is real data; nothing here is
 * mocked, and nothing is deleted afterwards. The room's gestures (actions, replies, voice notes, attachments) stay
 * with the room screen.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, useInvalidate } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListBar, ListBarAction, ListPage } from '@shared/widgets/list_page/list_page.tsx';
import { useCallback, useEffect, useRef, useState } from 'react';
import { chatRoomStreamProvider } from '../../../data/providers/chat_room_providers.ts';
import { chatMessagesProvider, chatServiceProvider } from '../../../data/providers/chat_service_providers.ts';
import { ChatMessageSystemContent, ChatMessageTextContent } from '../../../domain/models/chat_basic_contents.ts';
import { NeuChatComposer } from '../../widgets/composer/chat_composer.tsx';
import { RoomMessageRow } from '../room/room_message_row.tsx';
import { useRoomComposer } from '../room/use_room_composer.ts';
import styles from './chat_test_screen.module.css';

/**
 * Not everything thrown is an Error: a rejected plain string goes through String(), so the logs
 * and snack bars below still have a text to print.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** "HH:mm:ss" of the local time, as the test message names it. */
export function testMessageTime(now: Date): string {
  // Pads each part to two digits, so 9:05:07 in the morning gives "09:05:07" and not "9:5:7".
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

export const FIRST_TEST_MESSAGE = 'Benvenuti nella chat di test! 🎉';
export const SECOND_TEST_MESSAGE = 'Il sistema di chat è funzionante! 🚀💬';

/**
 * One number shared by the message rows and the composer, so both are drawn with the same accent.
 */
const TEST_ACCENT = 0xff20c9ba;

/**
 * Never rejects and cannot be cancelled: code awaiting it carries on even after the screen has
 * closed, which is why the callers check `mounted` before they show anything.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Shows one of three views: the spinner while a room is being made, the error view with "Riprova"
 * when there is no room id, or the room itself. The bar's refresh runs the same createRoom, so a
 * new id replaces the former one and the room below follows it.
 */
export function ChatTestScreen() {
  const chat = useAtomValue(chatServiceProvider);
  const actions = useRoutePageActions();
  const mounted = useMountedRef();
  const [roomId, setRoomId] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // A ref and not state: setting it draws nothing again, and the next run of the effect sees it at
  // once.
  const started = useRef(false);

  // Each send is awaited before the next one starts, so the messages leave in the order written
  // here. The first failure skips those that follow. Nothing here looks at `mounted`, so a run
  // already begun goes on after the screen is left.
  const sendTestMessages = useCallback(
    async (id: string) => {
      try {
        await chat.sendMessage(id, new ChatMessageTextContent({ text: FIRST_TEST_MESSAGE }));
        // The pause starts once the first send has completed, so the second text leaves about a
        // second after it; the system message then follows without a pause.
        await wait(1_000);
        await chat.sendMessage(id, new ChatMessageTextContent({ text: SECOND_TEST_MESSAGE }));
        await chat.sendMessage(
          id,
          new ChatMessageSystemContent({
            code: 'test_completed',
            payload: { message: 'Test completato con successo' },
          }),
        );
      } catch (error) {
        // Caught here and only logged, because the room already exists: passed on, the error would
        // reach createRoom's catch and be announced as a failed creation.
        appLogger.error(`Errore invio messaggi test: ${errorText(error)}`);
      }
    },
    [chat],
  );

  // Serves the opening, the bar's refresh and "Riprova" alike. Its catch deals with a failed
  // creation, since sendTestMessages keeps its own errors.
  const createRoom = useCallback(async () => {
    setLoading(true);
    try {
      const id = await chat.createChatTestRoom();
      // If the screen was closed while the server answered, no state is set and no test message is
      // sent.
      if (!mounted.current) return;
      setRoomId(id);
      // Done before the messages are sent: otherwise the spinner would stay for the whole run,
      // more than a second, and the live list could not show them arriving.
      setLoading(false);
      await sendTestMessages(id);
    } catch (error) {
      if (!mounted.current) return;
      // The room id is left as it was: when a refresh fails, the former room comes back under the
      // snack bar, and the error view appears only if there was no room yet.
      setLoading(false);
      NeuSnackBar.show(`Errore creazione chat: ${errorText(error)}`, { isError: true });
    }
  }, [chat, mounted, sendTestMessages]);

  useEffect(() => {
    // createRoom gets a new identity when the chat service changes, and React's strict mode runs
    // effects twice in development; without this guard each extra run would make another room on
    // the server.
    if (started.current) return;
    started.current = true;
    void createRoom();
  }, [createRoom]);

  return (
    <ListPage label="Chat System Test" accent="#00e5ff">
      <div className={styles.bar}>
        <ListBar
          title="Chat System Test"
          onBack={actions.canPop() ? actions.pop : undefined}
          actions={<ListBarAction label="Nuova chat di test" icon="refresh" onPress={() => void createRoom()} />}
        />
      </div>
      {loading ? (
        <div className={styles.centre}>
          <span className={styles.spinner} role="progressbar" aria-label="Creazione chat di test" />
        </div>
      ) : roomId === null ? (
        <div className={styles.centre}>
          <AppIcon name="error" size={64} />
          <p className={styles.errorTitle}>Errore creazione chat</p>
          <button type="button" className={styles.button} onClick={() => void createRoom()}>
            Riprova
          </button>
        </div>
      ) : (
        <ChatTestRoom roomId={roomId} />
      )}
    </ListPage>
  );
}

function ChatTestRoom({ roomId }: { roomId: string }) {
  const chat = useAtomValue(chatServiceProvider);
  // Until the room's stream has a value, the header shows blanks. The message list, the buttons
  // and the composer need only the id, so they do not wait for it.
  const room = asyncValueOrUndefined(useAtomValue(chatRoomStreamProvider(roomId))) ?? null;
  const mounted = useMountedRef();

  // Success shows no notice, as the message turns up in the live list; a failure is announced if
  // the screen is still open.
  const sendTest = async () => {
    try {
      await chat.sendMessage(
        roomId,
        new ChatMessageTextContent({ text: `Messaggio di test inviato alle ${testMessageTime(new Date())}` }),
      );
    } catch (error) {
      if (mounted.current) NeuSnackBar.show(`Errore invio messaggio: ${errorText(error)}`, { isError: true });
    }
  };

  const testTyping = async () => {
    try {
      // Start, wait, stop, in that order. The stop does not depend on `mounted`, so leaving the
      // screen during the 3 seconds still sends it; only the notices are held back.
      await chat.sendTypingIndicator(roomId);
      await wait(3_000);
      await chat.stopTypingIndicator(roomId);
      if (mounted.current) NeuSnackBar.show('Test typing indicator completato', { durationMs: 4_000 });
    } catch (error) {
      if (mounted.current) NeuSnackBar.show(`Errore test typing: ${errorText(error)}`, { isError: true });
    }
  };

  return (
    <div className={styles.room}>
      <div className={styles.header} data-testid="chat-test-header">
        <span className={styles.roomName}>Chat Room: {room?.name ?? ''}</span>
        <span>Tipo: {room?.type ?? ''}</span>
        <span>Partecipanti: {room ? room.participantIds.length : ''}</span>
        <span className={styles.id}>ID: {roomId}</span>
      </div>
      <ChatTestMessages roomId={roomId} />
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => void sendTest()}>
          Invia Test
        </button>
        <button type="button" className={styles.button} onClick={() => void testTyping()}>
          Test Typing
        </button>
      </div>
      <ChatTestComposer roomId={roomId} />
    </div>
  );
}

function ChatTestMessages({ roomId }: { roomId: string }) {
  const value = useAtomValue(chatMessagesProvider(roomId));
  // Used by "Riprova" to have this room's messages asked again; the provider is keyed by room id,
  // so that id must be passed.
  const invalidate = useInvalidate();
  // Compared with each message's sender to tell the user's own rows from the others.
  const uid = useAtomValue(signedInUidProvider);
  if (value.kind === 'loading') {
    return (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="Caricamento messaggi" />
      </div>
    );
  }
  if (value.kind === 'error') {
    return (
      <div className={styles.centre}>
        <span style={{ color: '#e53935' }}>
          <AppIcon name="error" size={48} />
        </span>
        <p>Errore: {errorText(value.error)}</p>
        <button type="button" className={styles.button} onClick={() => invalidate(chatMessagesProvider(roomId))}>
          Riprova
        </button>
      </div>
    );
  }
  // Loading and error have returned above, so the type is narrowed here to the data case and the
  // list can be read directly.
  const messages = value.value;
  if (messages.length === 0) return <div className={styles.centre}>Nessun messaggio</div>;
  return (
    <ol className={styles.messages} aria-label="Messaggi">
      {/* Newest first from the provider; the column is reversed, so the newest sits at the bottom. */}
      {messages.map((message) => (
        <li key={message.id} className={styles.message} data-own={message.senderId === uid ? 'true' : 'false'}>
          <RoomMessageRow
            message={message}
            isMe={message.senderId === uid}
            isGroup
            userId={uid}
            dateLabel={null}
            theme={NeuTheme.dark}
            accent={TEST_ACCENT}
            avatarUrl=""
            highlighted={false}
            unreadCount={null}
            reactions={NO_REACTIONS}
            quickReactions={NO_QUICK_REACTIONS}
            actionsOpen={false}
            onOpenActions={ignore}
            onReply={ignore}
            onEdit={null}
            onReact={ignore}
            onReadReceipts={null}
            onRevealWhisper={ignore}
            onQuoteTap={ignore}
            onDietaryReminder={ignore}
            onCopy={ignore}
            onForward={ignore}
            onToggleImportant={ignore}
            onReminder={ignore}
            onInfo={ignore}
            onDelete={null}
            onUnavailable={ignore}
            roomId={roomId}
          />
        </li>
      ))}
    </ol>
  );
}

/**
 * Kept outside the component so that each row and each render gets the same instances. They stand
 * below the code that uses them, which works because they are read at render, after the whole
 * module has run.
 */
const NO_REACTIONS: ReadonlyMap<string, string> = new Map();
const NO_QUICK_REACTIONS: readonly string[] = [];
/**
 * `as const` keeps the element type as the literal 'all'; without it the set would be a
 * Set<string>.
 */
const ALL_MESSAGES = new Set(['all'] as const);
/**
 * Stands in for the row gestures this screen does not offer: the handlers are passed, but do
 * nothing.
 */
const ignore = () => {};

/** The room's composer on the test room: text only, sent through the room's own send path. */
function ChatTestComposer({ roomId }: { roomId: string }) {
  // Holds the text and the send path for the composer below. Failures reported by the hook come
  // out as error snack bars.
  const composer = useRoomComposer({
    roomId,
    members: [],
    filters: ALL_MESSAGES,
    feedback: { error: (message) => NeuSnackBar.show(message, { isError: true }) },
    // Nothing to do after a send: the list above is live and shows the new message by itself.
    onSent: () => {},
  });
  // The text is logged only when send() resolves to a truthy value. The trimming concerns the log
  // line alone, as send() takes no text from here.
  const send = async () => {
    const text = composer.text.trim();
    if (await composer.send()) appLogger.info(`Messaggio inviato: ${text}`);
  };
  return (
    <NeuChatComposer
      value={composer.text}
      onChangeText={(text) => composer.changeText(text, { start: text.length, end: text.length })}
      replyTo={null}
      isEditing={false}
      onCancelEdit={composer.cancelEdit}
      onCancelReply={() => composer.setReplyTo(null)}
      onAttachmentTap={() => NeuSnackBar.show('Allegati e note vocali si provano nella chat')}
      onSend={() => void send()}
      onStartRecording={async () => {
        // Voice notes are turned away with a notice and `false`; the stop and cancel handlers
        // therefore have nothing to do.
        NeuSnackBar.show('Allegati e note vocali si provano nella chat');
        return false;
      }}
      onStopAndSendRecording={async () => {}}
      onCancelRecording={async () => {}}
      onOpenSendModePicker={ignore}
      hintText="Scrivi un messaggio..."
      fieldLabel="Messaggio"
      accentColor={TEST_ACCENT}
    />
  );
}
