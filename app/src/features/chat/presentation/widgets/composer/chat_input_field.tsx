/**
 * A self-contained message input for one room: it sends text through the chat service, marks the user as typing
 * once each time the field goes from empty to filled (and clears the mark when it empties again), and opens a row
 * of attachments: camera, gallery, video and file go out as the room's file message, "Spesa" opens the quick
 * expense form. The microphone only takes the recording look while held: this field records nothing.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useCameraAccess } from '@core/services/device/use_camera_access.tsx';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/neu_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/neu_snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { chatMediaServiceProvider } from '../../../data/providers/chat_media_providers.ts';
import { chatServiceProvider } from '../../../data/providers/chat_service_providers.ts';
import { ChatMessageTextContent } from '../../../domain/models/chat_message_content.ts';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import { useChatDarkFlag } from '../../design/use_chat_dark_flag.ts';
import { ChatModalSheet } from '../attachments/chat_modal_sheet.tsx';
import { ChatExpenseInputWidget } from '../expense/chat_expense_input_widget.tsx';
import styles from './chat_input_field.module.css';

/**
 * A rejection can carry any value: an Error gives its bare message, anything else is turned into a
 * string.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const showError = (message: string) => NeuSnackBar.show(message, { isError: true });

type Choice = 'camera' | 'gallery' | 'video' | 'file' | 'location' | 'expense';

/**
 * The array order is the order on screen, and choice serves as the React key, so it must stay
 * unique. Each colour is used in full for the icon, at 0.1 opacity for the background and at 0.3
 * for the border.
 */
const CHOICES: readonly { choice: Choice; label: string; icon: AppIconName; color: ArgbColor }[] = [
  { choice: 'camera', label: 'Camera', icon: 'camera', color: 0xff4d96f5 },
  { choice: 'gallery', label: 'Galleria', icon: 'photoLibrary', color: 0xff4caf50 },
  { choice: 'video', label: 'Video', icon: 'videocam', color: 0xffe53935 },
  { choice: 'file', label: 'File', icon: 'document', color: 0xffffa000 },
  { choice: 'location', label: 'Posizione', icon: 'place', color: 0xff9c27b0 },
  { choice: 'expense', label: 'Spesa', icon: 'receipt', color: 0xffffa000 },
];

/**
 * The keys also type the kind that picker accepts, so a new kind needs an entry here and a ref in
 * inputs.
 */
const PICK_ERRORS: Readonly<Record<'camera' | 'gallery' | 'video' | 'file', string>> = {
  camera: "Errore durante la selezione dell'immagine: ",
  gallery: "Errore durante la selezione dell'immagine: ",
  video: 'Errore durante la selezione del video: ',
  file: 'Errore durante la selezione del file: ',
};

export interface ChatInputFieldProps {
  readonly chatRoomId: string;
  /**
   * Receives the trimmed text once the service has accepted the message; it is not called when the
   * send fails.
   */
  readonly onMessageSent: (text: string) => void;
}

export function ChatInputField({ chatRoomId, onMessageSent }: ChatInputFieldProps) {
  const theme = NeuTheme.forDarkFlag(useChatDarkFlag());
  const chat = useAtomValue(chatServiceProvider);
  const media = useAtomValue(chatMediaServiceProvider);
  const camera = useCameraAccess();
  const mounted = useMountedRef();
  const [text, setText] = useState('');
  const [isSending, setSending] = useState(false);
  // Guards against a second send at once. The isSending state changes only with the next render,
  // so two quick Enter presses could both read it as false; the ref is already true for the second
  // one. The state exists for drawing the button.
  const sending = useRef(false);
  const [isRecording, setRecording] = useState(false);
  const [showAttachments, setShowAttachments] = useState(false);
  const [expenseOpen, setExpenseOpen] = useState(false);
  const cameraInput = useRef<HTMLInputElement>(null);
  const galleryInput = useRef<HTMLInputElement>(null);
  const videoInput = useRef<HTMLInputElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const inputs = { camera: cameraInput, gallery: galleryInput, video: videoInput, file: fileInput };
  // Closing a picker without a choice ends the choice as a pick does: the row closes.
  useEffect(() => {
    const close = () => setShowAttachments(false);
    // The nodes are kept in a local array so that the cleanup detaches from the same elements, as
    // React has emptied the refs by the time of unmount. The inputs are rendered even while the
    // row is closed, so attaching once is enough.
    const nodes = [cameraInput.current, galleryInput.current, videoInput.current, fileInput.current];
    for (const node of nodes) node?.addEventListener('cancel', close);
    return () => {
      for (const node of nodes) node?.removeEventListener('cancel', close);
    };
  }, []);
  // Untrimmed on purpose of the check: spaces count as text here and bring up the send button,
  // while sendMessage trims and refuses them.
  const hasText = text.length > 0;

  // The typing keys, the clear button and sendMessage all change the text through here, which
  // keeps the typing mark in step with it. A direct setText would leave the mark standing.
  // Failures of the indicator calls are swallowed so that they never disturb writing.
  const changeText = (next: string) => {
    const wasFilled = text.length > 0;
    const isFilled = next.length > 0;
    setText(next);
    // Once per change between empty and filled, not on every key.
    if (isFilled && !wasFilled) void chat.sendTypingIndicator(chatRoomId).catch(() => {});
    if (!isFilled && wasFilled) void chat.stopTypingIndicator(chatRoomId).catch(() => {});
  };

  const sendMessage = async () => {
    if (sending.current) return;
    const trimmed = text.trim();
    if (trimmed === '') return;
    sending.current = true;
    setSending(true);
    // Clearing comes before the await, so the typing mark is stopped first and the next message
    // can be written while this one is under way. Clearing after the await would wipe that new
    // text. The trimmed copy was taken above and is unaffected.
    changeText('');
    try {
      await chat.sendMessage(chatRoomId, new ChatMessageTextContent({ text: trimmed }));
      onMessageSent(trimmed);
    } catch (error) {
      if (mounted.current) showError(`Errore invio messaggio: ${errorText(error)}`);
    } finally {
      // Runs after success and failure alike, otherwise one failed send would block all later
      // ones. The ref is reset even after unmount, the state only while mounted.
      sending.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const sendPicked = async (file: File | undefined) => {
    // Comes before the check for a file, so the row closes even when the change event brings none.
    setShowAttachments(false);
    if (file === undefined || !mounted.current) return;
    try {
      await media.sendFile(chatRoomId, file);
    } catch (error) {
      if (mounted.current) showError(`Errore durante l'invio del file: ${errorText(error)}`);
    }
  };

  // Camera, gallery, video and file only open their hidden input here; the row closes later,
  // through that input's change or cancel event. Location and expense have no such event and close
  // it themselves.
  const choose = async (choice: Choice) => {
    if (choice === 'camera') {
      // A refused camera leaves the row open.
      if (!(await camera.request())) return;
      inputs.camera.current?.click();
      return;
    }
    if (choice === 'gallery' || choice === 'video' || choice === 'file') {
      // No await precedes this click, so it still counts as part of the user's own tap, which
      // browsers require before they open a file chooser.
      inputs[choice].current?.click();
      return;
    }
    setShowAttachments(false);
    if (choice === 'location') {
      showError('Condivisione posizione non ancora implementata');
      return;
    }
    setExpenseOpen(true);
  };

  // Builds one hidden input per kind. An undefined accept leaves the file type open, and capture
  // set to environment asks mobile browsers for the rear camera.
  const picker = (kind: keyof typeof PICK_ERRORS, accept: string | undefined, capture?: 'environment') => (
    <input
      ref={inputs[kind]}
      type="file"
      hidden
      accept={accept}
      capture={capture}
      data-testid={`chat-input-${kind}`}
      onChange={(event) => {
        // The file is taken before the value is reset, because the reset empties the input's file
        // list. Without the reset, picking the same file twice in a row would fire no second
        // change event.
        const file = event.currentTarget.files?.[0];
        event.currentTarget.value = '';
        void sendPicked(file).catch((error: unknown) => showError(`${PICK_ERRORS[kind]}${errorText(error)}`));
      }}
    />
  );

  // Affects only the look of the button. Text written while a send is under way leaves it
  // inactive, and it lights up again once that send ends.
  const sendActive = (hasText && !isSending) || isRecording;
  const palette = {
    '--input-base': cssColor(theme.base),
    '--input-border': cssColor(theme.border),
    '--input-text': cssColor(theme.textPrimary),
    '--input-secondary': cssColor(theme.textSecondary),
  } as CSSProperties;

  return (
    <div className={styles.field} style={palette}>
      {camera.dialog}
      {picker('camera', 'image/*', 'environment')}
      {picker('gallery', 'image/*')}
      {picker('video', 'video/*')}
      {picker('file', undefined)}
      {showAttachments ? (
        <div className={styles.attachments} data-testid="chat-input-attachments">
          {CHOICES.map(({ choice, label, icon, color }) => (
            <button key={choice} type="button" className={styles.choice} onClick={() => void choose(choice)}>
              <span
                className={styles.choiceIcon}
                style={{
                  color: cssColor(color),
                  background: cssColor(withOpacity(color, 0.1)),
                  borderColor: cssColor(withOpacity(color, 0.3)),
                }}
              >
                <AppIcon name={icon} size={24} />
              </span>
              {label}
            </button>
          ))}
        </div>
      ) : null}
      {expenseOpen ? (
        <ChatModalSheet label="Nuova Spesa" onDismiss={() => setExpenseOpen(false)}>
          <ChatExpenseInputWidget
            roomId={chatRoomId}
            onExpenseCreated={() => {}}
            onClose={() => setExpenseOpen(false)}
          />
        </ChatModalSheet>
      ) : null}
      <form
        className={styles.bar}
        onSubmit={(event) => {
          // Keeps the browser from reloading the page on submit.
          event.preventDefault();
          void sendMessage();
        }}
      >
        <button
          type="button"
          className={styles.toggle}
          aria-label="Allegati"
          aria-expanded={showAttachments}
          data-open={showAttachments ? 'true' : 'false'}
          onClick={() => setShowAttachments((open) => !open)}
        >
          <AppIcon name="plus" size={24} />
        </button>
        <span className={styles.box}>
          <textarea
            className={styles.text}
            aria-label="Messaggio"
            placeholder="Scrivi un messaggio..."
            rows={1}
            value={text}
            autoCapitalize="sentences"
            enterKeyHint="send"
            onChange={(event) => changeText(event.currentTarget.value)}
            onKeyDown={(event) => {
              // Shift+Enter falls through to the textarea and adds a line. For plain Enter the
              // default is cancelled, or a line break would land in the field just as it is
              // cleared.
              if (event.key === 'Enter' && !event.shiftKey) {
                event.preventDefault();
                void sendMessage();
              }
            }}
          />
          {hasText ? (
            <button type="button" className={styles.clear} aria-label="Cancella testo" onClick={() => changeText('')}>
              <AppIcon name="close" size={18} />
            </button>
          ) : null}
        </span>
        <button
          type={hasText ? 'submit' : 'button'}
          className={styles.send}
          aria-label={hasText ? 'Invia' : 'Messaggio vocale'}
          data-active={sendActive ? 'true' : 'false'}
          disabled={hasText && isSending}
          onClick={(event) => {
            // With an empty field a click does nothing; the pressed look comes from the pointer
            // handlers below.
            if (!hasText) return;
            // The button is of type submit while there is text, so without this the form would
            // call sendMessage as well.
            event.preventDefault();
            ChatHaptics.light();
            void sendMessage();
          }}
          onPointerDown={() => {
            // Starts only on an empty field, but release and leaving the button both end it
            // whatever the text. Without the leave handler, a finger lifted outside the button
            // would leave the stop icon showing.
            if (!hasText) setRecording(true);
          }}
          onPointerUp={() => setRecording(false)}
          onPointerLeave={() => setRecording(false)}
        >
          <AppIcon name={isRecording ? 'stopCircle' : hasText && !isSending ? 'paperPlane' : 'mic'} size={20} />
        </button>
      </form>
    </div>
  );
}
