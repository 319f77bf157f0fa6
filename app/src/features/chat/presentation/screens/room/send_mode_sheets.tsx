/**
 * The composer's send modes: the "Modalità invio" sheet with its two switches (whisper, scheduled), the
 * whisper duration sheet and the scheduled time's picker. The room holds the modes; these sheets only show
 * and change them.
 */
import type { ArgbColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useState } from 'react';
import type { WhisperDuration } from '../../../domain/models/whisper_duration.ts';
import { ChatModalSheet } from '../../widgets/attachments/chat_modal_sheet.tsx';
import { NeuSwitch } from '../../widgets/switch.tsx';
import { notBefore, onDayAt } from '../../widgets/time_picker/five_minute_time.ts';
import { FiveMinuteWheel } from '../../widgets/time_picker/five_minute_time_picker.tsx';
import { WhisperDurationSelector } from '../../widgets/whisper_duration_selector.tsx';
import styles from './message_action_sheets.module.css';
import { sheetStyle } from './message_action_sheets.tsx';
import { dateInputValue, roundUpToFiveMinutes, scheduledTimeLabel, WHISPER_LABELS } from './message_action_texts.ts';

/**
 * A null whisper means the mode is off, so it needs no flag of its own. Scheduling has a flag
 * beside its time, and the "Quando" row needs both: with scheduled true and scheduledAt null the
 * switch is on but the row is absent.
 */
export interface SendModes {
  readonly whisper: WhisperDuration | null;
  readonly scheduled: boolean;
  readonly scheduledAt: Date | null;
}

/**
 * Keeps no state: a switch reports through its callback and shows the change once new modes come
 * back as props. The duration and time rows appear only while their mode is on, and a tap on one
 * asks the caller to open the matching sheet. "Via" merely dismisses here, as the switches have
 * already reported their changes.
 */
export function ComposerModeSheet({
  modes,
  theme,
  accent,
  onWhisper,
  onScheduled,
  onOpenDuration,
  onOpenWhen,
  onDismiss,
}: {
  modes: SendModes;
  theme: NeuTheme;
  accent: ArgbColor;
  /**
   * Carries only on or off, so the caller picks the duration a newly switched-on whisper starts
   * with.
   */
  onWhisper: (on: boolean) => void;
  onScheduled: (on: boolean) => void;
  onOpenDuration: () => void;
  onOpenWhen: () => void;
  onDismiss: () => void;
}) {
  return (
    <ChatModalSheet label="Modalità invio" onDismiss={onDismiss} testId="send-mode-sheet">
      <div className={styles.panel} style={sheetStyle(theme, accent)}>
        <div className={styles.headerRow}>
          <h2 className={styles.title}>Modalità invio</h2>
          <button type="button" className={styles.link} onClick={onDismiss}>
            Via
          </button>
        </div>
        <div className={styles.modeRow}>
          <span>Whisper</span>
          <NeuSwitch
            value={modes.whisper !== null}
            onChanged={onWhisper}
            theme={theme}
            accentColor={accent}
            label="Whisper"
          />
        </div>
        {modes.whisper !== null ? (
          <button type="button" className={styles.modeRow} onClick={onOpenDuration}>
            <span>Durata</span>
            <span className={styles.modeValue}>{WHISPER_LABELS[modes.whisper]}</span>
          </button>
        ) : null}
        <div className={styles.modeRow}>
          <span>Programmato</span>
          <NeuSwitch
            value={modes.scheduled}
            onChanged={onScheduled}
            theme={theme}
            accentColor={accent}
            label="Programmato"
          />
        </div>
        {modes.scheduled && modes.scheduledAt ? (
          <button type="button" className={styles.modeRow} onClick={onOpenWhen}>
            <span>Quando</span>
            <span className={styles.modeValue}>{scheduledTimeLabel(modes.scheduledAt)}</span>
          </button>
        ) : null}
        <p className={styles.hint}>
          {modes.scheduled ? "Tap su invio programma all'orario scelto." : 'Tap su invio invia subito.'}
        </p>
      </div>
    </ChatModalSheet>
  );
}

/**
 * A pick goes straight to onChosen, with null when the whisper is cleared, and nothing is held
 * back for confirmation. "Via" therefore only dismisses, unlike in ScheduledTimeSheet, where it
 * takes the value. Choosing does not call onDismiss, so closing after a pick is up to the caller.
 */
export function WhisperDurationSheet({
  current,
  theme,
  accent,
  onChosen,
  onDismiss,
}: {
  current: WhisperDuration | null;
  theme: NeuTheme;
  accent: ArgbColor;
  onChosen: (duration: WhisperDuration | null) => void;
  onDismiss: () => void;
}) {
  return (
    <ChatModalSheet label="Messaggio Whisper" onDismiss={onDismiss} testId="whisper-duration-sheet">
      <div className={styles.panel} style={sheetStyle(theme, accent)}>
        <div className={styles.closeRow}>
          <button type="button" className={styles.quietLink} onClick={onDismiss}>
            Via
          </button>
        </div>
        <WhisperDurationSelector
          selected={current}
          onSelect={onChosen}
          onClear={() => onChosen(null)}
          theme={theme}
          accent={accent}
        />
      </div>
    </ChatModalSheet>
  );
}

/**
 * The scheduled time: the day (from the earliest one on) and a wheel of hours and five-minute steps, never
 * earlier than a minute from when the sheet opened (a turn below it stops at the first mark after it); only
 * "Via" takes the value.
 */
export function ScheduledTimeSheet({
  initial,
  theme,
  accent,
  onChosen,
  onDismiss,
}: {
  /**
   * Read on the first render only; a new value passed while the sheet is mounted does not move the
   * wheel.
   */
  initial: Date;
  theme: NeuTheme;
  accent: ArgbColor;
  /**
   * Called by "Via" alone and not followed by onDismiss, so the caller closes the sheet.
   */
  onChosen: (at: Date) => void;
  onDismiss: () => void;
}) {
  // State with an initializer keeps the floor from the first render. Computed in the body, it
  // would move forward with each render, and the limit would shift while the user turns the wheel.
  // Opened at 10:02:30, it stays 10:03:30.
  const [floor] = useState(() => new Date(Date.now() + 60_000));
  // Rounds first, then applies the floor: 21:38 on a later day becomes 21:40 and passes, while
  // 9:00 today is below a floor of 10:03:30 and becomes 10:05, still a five-minute mark.
  const [pending, setPending] = useState(() => notBefore(roundUpToFiveMinutes(initial), floor));
  // Both controls change the time through here, which keeps pending from falling below the floor.
  // Each passes its own new part and takes the rest from pending, so a new day keeps the hour and
  // minutes, and a turn of the wheel keeps the day. With 10:30 pending and the hour turned to 9,
  // 9:30 is below 10:03:30 and 10:05 is stored.
  const pick = (dayText: string, hour: number, minute: number) =>
    setPending(notBefore(onDayAt(dayText, pending, hour, minute), floor));
  // A cleared date field gives an empty text; the check before pick skips it, so the last valid
  // pending stays. The field's min is only a hint to the browser, and an earlier day that still
  // arrives is lifted by pick. Dismissing leaves pending unreported, however far it was turned.
  return (
    <ChatModalSheet label="Quando" onDismiss={onDismiss} testId="scheduled-time-sheet">
      <div className={styles.panel} style={sheetStyle(theme, accent)}>
        <div className={styles.headerRow}>
          <h2 className={styles.title}>Quando</h2>
          <button type="button" className={styles.link} onClick={() => onChosen(pending)}>
            Via
          </button>
        </div>
        <label className={styles.picker}>
          <AppIcon name="calendar" size={18} />
          <input
            type="date"
            aria-label="Giorno di invio"
            value={dateInputValue(pending)}
            min={dateInputValue(floor)}
            onChange={(event) =>
              event.target.value && pick(event.target.value, pending.getHours(), pending.getMinutes())
            }
          />
        </label>
        <div className={styles.scheduledWheel}>
          <FiveMinuteWheel value={pending} onPick={(hour, minute) => pick(dateInputValue(pending), hour, minute)} />
        </div>
      </div>
    </ChatModalSheet>
  );
}
