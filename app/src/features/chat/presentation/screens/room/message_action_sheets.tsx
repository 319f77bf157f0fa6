/**
 * The sheets and the dialog of the message actions: the room picker of a forward, the message's info and the
 * personal reminder's date, time and note.
 */
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { DateWheelPicker } from '@core/widgets/date_wheel_picker.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { type CSSProperties, useMemo, useState } from 'react';
import type { ChatRoom } from '../../../domain/models/chat_room.ts';
import { ChatRoomType } from '../../../domain/models/chat_room_type.ts';
import { neuThemeVariables } from '../../design/chat_css_variables.ts';
import { ChatModalSheet } from '../../widgets/attachments/chat_modal_sheet.tsx';
import { NeuConcaveTextFieldContainer } from '../../widgets/concave_text_field_container.tsx';
import { NeuDialogV64 } from '../../widgets/dialog.tsx';
import { NeuDialogButton } from '../../widgets/dialog_button.tsx';
import { FiveMinuteTimePicker } from '../../widgets/time_picker/five_minute_time_picker.tsx';
import styles from './message_action_sheets.module.css';
import { dayMonthYearText, filterRoomsByName, type InfoRow, timeInputValue } from './message_action_texts.ts';

/** The sheet's palette and the room's accent as the style sheet's variables. */
export function sheetStyle(theme: NeuTheme, accent: ArgbColor): CSSProperties {
  // The accent is added after the theme's variables, so it wins over an equal name. The cast is
  // needed because the React style type does not know custom properties.
  return { ...neuThemeVariables(theme), '--sheet-accent': cssColor(accent) } as CSSProperties;
}

/**
 * Lists the rooms a message can be forwarded to, narrowed by the search text. A tap on a row just
 * reports that room's id: the sheet neither forwards nor closes itself, so the owner has to do
 * both in onChosen.
 */
export function ForwardChatSheet({
  rooms,
  theme,
  accent,
  onChosen,
  onDismiss,
}: {
  rooms: readonly ChatRoom[];
  theme: NeuTheme;
  accent: ArgbColor;
  onChosen: (roomId: string) => void;
  onDismiss: () => void;
}) {
  const [query, setQuery] = useState('');
  // Filters again only when the list or the text changes. A caller that builds a new rooms array
  // on each render loses that saving, but the result stays the same.
  const shown = useMemo(() => filterRoomsByName(rooms, query), [rooms, query]);
  return (
    <ChatModalSheet label="Inoltra a..." onDismiss={onDismiss} testId="forward-sheet">
      <div className={`${styles.panel} ${styles.tall}`} style={sheetStyle(theme, accent)}>
        <span className={styles.handle} />
        <h2 className={styles.title}>Inoltra a...</h2>
        <input
          className={styles.search}
          type="search"
          placeholder="Cerca chat..."
          aria-label="Cerca chat..."
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
        <div className={styles.list}>
          {shown.length === 0 ? (
            <p className={styles.empty}>Nessun risultato</p>
          ) : (
            shown.map((room) => {
              // Decides both the icon and the second line. Any type other than direct is shown as
              // a group with its number of participants, and the icon also serves as fallback when
              // the avatar is missing or cannot be shown.
              const direct = room.type === ChatRoomType.direct;
              return (
                <button key={room.id} type="button" className={styles.roomRow} onClick={() => onChosen(room.id)}>
                  <span className={styles.roomAvatar}>
                    {room.avatarUrl ? (
                      <CachedImage
                        src={room.avatarUrl}
                        alt=""
                        imageCache={avatarCacheManager()}
                        fallback={<AppIcon name={direct ? 'person' : 'people'} size={22} />}
                      />
                    ) : (
                      <AppIcon name={direct ? 'person' : 'people'} size={22} />
                    )}
                  </span>
                  <span className={styles.roomText}>
                    <span className={styles.roomName}>{room.name}</span>
                    <span className={styles.roomSubtitle}>
                      {direct ? 'Chat diretta' : `${room.participantIds.length} partecipanti`}
                    </span>
                  </span>
                </button>
              );
            })
          )}
        </div>
      </div>
    </ChatModalSheet>
  );
}

/**
 * Shows prepared label and value pairs in the order given and holds no state. The button at the
 * bottom and the modal sheet share the same onDismiss, so the owner handles one way of closing.
 */
export function MessageInfoSheet({
  rows,
  theme,
  accent,
  onDismiss,
}: {
  /**
   * The label is also the React key of its row, so two rows must not have the same label.
   */
  rows: readonly InfoRow[];
  theme: NeuTheme;
  accent: ArgbColor;
  onDismiss: () => void;
}) {
  return (
    <ChatModalSheet label="Info Messaggio" onDismiss={onDismiss} testId="message-info-sheet">
      <div className={styles.panel} style={sheetStyle(theme, accent)}>
        <span className={styles.handle} />
        <h2 className={styles.title}>Info Messaggio</h2>
        {rows.map((row) => (
          <div key={row.label} className={styles.infoRow}>
            <span className={styles.infoLabel}>{row.label}</span>
            <span className={styles.infoValue}>{row.value}</span>
          </div>
        ))}
        <button type="button" className={styles.wideButton} onClick={onDismiss}>
          Chiudi
        </button>
      </div>
    </ChatModalSheet>
  );
}

/**
 * What the reminder dialog answers when saved; a cancelled dialog produces none.
 */
export interface ReminderChoice {
  /**
   * Local date and time put together from the two pickers, with seconds and milliseconds at zero.
   */
  readonly at: Date;
  /**
   * The text exactly as typed, not trimmed; empty when the user left it empty.
   */
  readonly note: string;
}

/** The reminder's date (today on), time and note; "Salva Promemoria" answers with them, the rest with nothing. */
export function ReminderDialog({
  startNote,
  theme,
  accent,
  onSave,
  onDismiss,
}: {
  /**
   * Read once, when the dialog is first rendered. A later change of this prop does not replace
   * what the user is typing.
   */
  startNote: string;
  theme: NeuTheme;
  accent: ArgbColor;
  onSave: (choice: ReminderChoice) => void;
  onDismiss: () => void;
}) {
  // The moment of opening, fixed for the life of the dialog. The starting day, the starting time
  // and both bounds of the date picker derive from it, so they agree with each other even if the
  // dialog stays open past midnight.
  const [opened] = useState(() => new Date());
  // Local midnight of the opening day. Day and time are kept as two separate values, so changing
  // one cannot shift the other.
  const [date, setDate] = useState(() => new Date(opened.getFullYear(), opened.getMonth(), opened.getDate()));
  // A full Date of which only the hours and minutes count; its day is ignored when saving.
  const [time, setTime] = useState(opened);
  // One value for both pickers, so they can never be open together.
  const [picking, setPicking] = useState<'date' | 'time' | null>(null);
  const [note, setNote] = useState(startNote);
  // Takes the day from one value and the time from the other. Opened on 31/12/2026 at 9:07:30 with
  // 1/1/2027 picked, it answers 1 January 2027 at 9:07:00.000. It does not close the dialog; that
  // is left to the owner's onSave.
  const save = () => {
    onSave({
      at: new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.getHours(), time.getMinutes(), 0, 0),
      note,
    });
  };
  // The pickers are rendered beside the dialog's layer and not inside it, and are mounted only
  // while open. Each opening therefore starts from the value currently chosen.
  return (
    <OverlayPortal>
      <div className={styles.dialogLayer} style={sheetStyle(theme, accent)}>
        <NeuDialogV64
          label="Promemoria"
          title={
            <>
              <span style={{ color: '#ffb347', display: 'flex' }}>
                <AppIcon name="alarm" size={24} />
              </span>
              Aggiungi Promemoria
            </>
          }
          actions={[
            <NeuDialogButton
              key="cancel"
              label="Annulla"
              onTap={onDismiss}
              color={ChatColors.surfaceElevated}
              textColor={ChatColors.textSecondary}
            />,
            <NeuDialogButton
              key="save"
              label="Salva Promemoria"
              onTap={save}
              color={accent}
              textColor={ChatColors.textOutgoing}
            />,
          ]}
        >
          <p className={styles.hint}>Quando vuoi essere ricordato?</p>
          <div className={styles.pickers}>
            <button
              type="button"
              className={styles.picker}
              aria-label="Data del promemoria"
              onClick={() => setPicking('date')}
            >
              <AppIcon name="calendar" size={18} />
              <span className={styles.pickerValue}>{dayMonthYearText(date)}</span>
            </button>
            <button
              type="button"
              className={styles.picker}
              aria-label="Ora del promemoria"
              onClick={() => setPicking('time')}
            >
              <AppIcon name="schedule" size={18} />
              <span className={styles.pickerValue}>{timeInputValue(time)}</span>
            </button>
          </div>
          <NeuConcaveTextFieldContainer>
            <textarea
              rows={2}
              placeholder="Nota personale (opzionale)"
              aria-label="Nota personale (opzionale)"
              value={note}
              onChange={(event) => setNote(event.target.value)}
            />
          </NeuConcaveTextFieldContainer>
        </NeuDialogV64>
      </div>
      {picking === 'date' && (
        <ReminderDatePicker
          initial={date}
          earliest={opened}
          latest={new Date(opened.getTime() + 365 * 86_400_000)}
          theme={theme}
          accent={accent}
          onClose={(chosen) => {
            // The picker closes on any answer, but null means it was left without a choice, so the
            // day is replaced only by a real date.
            setPicking(null);
            if (chosen !== null) setDate(chosen);
          }}
        />
      )}
      {picking === 'time' && (
        <FiveMinuteTimePicker
          initial={time}
          onClose={(chosen) => {
            // There is no null case here: whatever time the picker closes with becomes the
            // reminder's time.
            setPicking(null);
            setTime(chosen);
          }}
        />
      )}
    </OverlayPortal>
  );
}

/**
 * The reminder's day on the date wheel between the bounds. "OK" answers the day shown; "Annulla", a tap
 * outside or Escape answer nothing, so the day chosen before stays.
 */
function ReminderDatePicker({
  initial,
  earliest,
  latest,
  theme,
  accent,
  onClose,
}: {
  /**
   * Read when the picker mounts. As it is unmounted on closing, a day turned to but not confirmed
   * is forgotten.
   */
  initial: Date;
  /**
   * Carries the time of opening, while the first initial value is midnight of the same day. The
   * two must be compared as calendar days: as instants, today would lie before its own lower
   * bound.
   */
  earliest: Date;
  /**
   * The opening moment plus 365 days, not plus a calendar year. From 31/12/2026 that is
   * 31/12/2027, but across a leap day it falls one date short: from 1/3/2027 it is 29/2/2028.
   */
  latest: Date;
  theme: NeuTheme;
  accent: ArgbColor;
  /**
   * Called with the day shown on "OK" and with null in the other cases; the owner must then
   * unmount the picker.
   */
  onClose: (chosen: Date | null) => void;
}) {
  // A working copy that follows the wheel. The dialog's own date stays untouched until "OK" hands
  // this one over.
  const [shown, setShown] = useState(initial);
  return (
    <div className={styles.dialogLayer} style={sheetStyle(theme, accent)}>
      <button type="button" className={styles.barrier} aria-label="Chiudi" onClick={() => onClose(null)} />
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label="Seleziona data"
        onKeyDown={(event) => {
          // The key is caught as it bubbles up from an element inside the dialog, such as a wheel
          // column, so it needs the focus to be in there.
          if (event.key === 'Escape') onClose(null);
        }}
      >
        <div className={styles.dialogHeader}>Seleziona data</div>
        <DateWheelPicker value={shown} earliest={earliest} latest={latest} onChange={setShown} />
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={() => onClose(null)}>
            Annulla
          </button>
          <button type="button" className={styles.primary} onClick={() => onClose(shown)}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}

/** "Elimina" deletes for everybody; anything else keeps the message. */
export function ConfirmDeleteDialog({
  theme,
  accent,
  onConfirm,
  onDismiss,
}: {
  theme: NeuTheme;
  accent: ArgbColor;
  /**
   * Called by "Elimina" alone. The deletion itself and the closing of the dialog are up to the
   * owner.
   */
  onConfirm: () => void;
  /**
   * Called by "Annulla"; the owner closes the dialog and leaves the message as it is.
   */
  onDismiss: () => void;
}) {
  // Unlike the date picker, this layer has no barrier button and no key handler of its own, so the
  // answer comes from one of the two buttons. The alertdialog role announces it as a question that
  // interrupts the user.
  return (
    <OverlayPortal>
      <div className={styles.dialogLayer} style={sheetStyle(theme, accent)}>
        <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-label="Elimina messaggio">
          <div className={styles.dialogHeader}>Elimina messaggio</div>
          <p className={styles.hint}>Il messaggio verrà eliminato per tutti i partecipanti alla chat.</p>
          <div className={styles.buttons}>
            <button type="button" className={styles.button} onClick={onDismiss}>
              Annulla
            </button>
            <button type="button" className={styles.primary} style={{ background: '#e53935' }} onClick={onConfirm}>
              Elimina
            </button>
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}
