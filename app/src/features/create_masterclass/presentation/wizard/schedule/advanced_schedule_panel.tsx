/**
 * The advanced panel of the schedule section: what the draft's schedule holds, the lesson count, length,
 * frequency and weekdays (panel settings, written only by the next save), the generated lessons with their
 * one-lesson editor, and "Aggiorna Programma".
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import {
  createMasterclassNotifierProvider,
  useCreateMasterclassNotifier,
} from '@features/create_masterclass/presentation/providers/create_masterclass_notifier_provider.ts';
import { CalendarTimePickerField } from '@shared/widgets/wizard/calendar_time_picker_field.tsx';
import { type ReactNode, useState } from 'react';
import type { LessonOccurrence } from '../../../domain/models/lesson_occurrence.ts';
import { microsToWholeMinutes } from '../../../domain/models/masterclass_duration.ts';
import { SectionOverlay } from '../modules/section_overlay.tsx';
import type { MasterclassPillarColorScheme } from '../theme/masterclass_pillar_color_scheme.ts';
import {
  clampTyped,
  customDurationChip,
  durationText,
  type Frequency,
  lessonClock,
  lessonDayText,
  type PanelSettings,
  totalHoursOf,
  withLessonEdited,
} from './schedule_step_values.ts';
import styles from './step4_schedule_builder_wrapper.module.css';

/**
 * The minutes are both what a chip writes and what it is compared with to appear selected. The
 * label serves as the React key, so it must stay unique.
 */
const PRESETS: readonly (readonly [label: string, minutes: number])[] = [
  ['30min', 30],
  ['1h', 60],
  ['1.5h', 90],
  ['2h', 120],
  ['3h', 180],
  ['4h', 240],
];
const FREQUENCIES: readonly (readonly [label: string, value: Frequency])[] = [
  ['Giornaliero', 'daily'],
  ['Settimanale', 'weekly'],
];
/**
 * Days run from 1 for Monday to 7 for Sunday, unlike JavaScript's `getDay`, where Sunday is 0. The
 * panel's `weekdays` holds these numbers.
 */
const WEEKDAYS: readonly (readonly [label: string, day: number])[] = [
  ['Lun', 1],
  ['Mar', 2],
  ['Mer', 3],
  ['Gio', 4],
  ['Ven', 5],
  ['Sab', 6],
  ['Dom', 7],
];

/**
 * Pads clock parts to two digits, so 9 and 5 read as "09:05".
 */
const two = (value: number) => String(value).padStart(2, '0');

/** A choice of the panel, filled with the pillar colour while chosen. */
function PanelChip({
  selected,
  colors,
  className = styles.chip,
  onClick,
  children,
}: {
  selected: boolean;
  colors: MasterclassPillarColorScheme;
  /**
   * Replaces the default class and is not added to it: the weekday chips pass their own and do
   * without `styles.chip`.
   */
  className?: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={className}
      style={{
        background: cssColor(selected ? colors.primary : colors.background),
        color: cssColor(selected ? 0xffffffff : colors.textPrimary),
        borderColor: cssColor(selected ? colors.primary : colors.border),
      }}
      aria-pressed={selected}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/**
 * Shows two kinds of data side by side. The controls read `panel`, which the parent owns, and
 * change it through `onPanel`; the statistics and the lesson list read the draft's schedule.
 * Moving the slider from 5 to 8 lessons therefore leaves the list at 5 until the schedule itself
 * is replaced. The lesson editor takes the other route and writes to the draft's schedule
 * directly, without touching the panel settings.
 */
export function AdvancedSchedulePanel({
  colors,
  panel,
  onPanel,
  onUpdate,
}: {
  colors: MasterclassPillarColorScheme;
  panel: PanelSettings;
  /**
   * Takes an updater, not a value, so each control starts from the settings it is handed and
   * replaces only its own fields.
   */
  onPanel: (update: (panel: PanelSettings) => PanelSettings) => void;
  onUpdate: () => void;
}) {
  // Null while the draft has no schedule; the lesson count then shows 0 and the list is not drawn.
  const schedule = useAtomValue(createMasterclassNotifierProvider).schedule;
  // While `on` is true no preset is shown as selected, even on equal length: a custom 1h 30min is
  // 90 minutes, yet "1.5h" stays unlit.
  const custom = { on: panel.customDuration, hours: panel.customHours, minutes: panel.customMinutes };
  // Opening the dialog does not select the custom length by itself; that happens only on a
  // confirmed answer.
  const [customDialog, setCustomDialog] = useState(false);
  // The position of the lesson being edited, or null. It is an index and not an id, so the editor
  // is drawn only while the schedule still has a lesson at that position.
  const [editing, setEditing] = useState<number | null>(null);
  // The one path for custom lengths, used by the inline fields and by the dialog. It sets the
  // parts and their total in the same update so they cannot disagree: 3 hours and 30 minutes give
  // 210.
  const setCustomParts = (hours: number, minutes: number) => {
    onPanel((p) => ({
      ...p,
      customDuration: true,
      customHours: hours,
      customMinutes: minutes,
      lessonDurationMinutes: hours * 60 + minutes,
    }));
  };

  return (
    <div className={styles.panel}>
      <div className={styles.stats}>
        <Stat icon="school" label="Lezioni" value={String(schedule?.occurrences.length ?? 0)} colors={colors} />
        <Stat icon="hourglass" label="Ore Totali" value={String(totalHoursOf(schedule))} colors={colors} />
      </div>

      <h3 className={styles.panelHeading}>Numero Lezioni</h3>
      <div className={styles.sliderRow}>
        <input
          type="range"
          min={1}
          max={100}
          step={1}
          value={panel.lessonCount}
          aria-label="Numero Lezioni"
          style={{ accentColor: cssColor(colors.primary) }}
          onChange={(event) => {
            // A range input reports text, hence the conversion; its bounds and step keep the count
            // a whole number from 1 to 100.
            const lessonCount = Number(event.target.value);
            onPanel((p) => ({ ...p, lessonCount }));
          }}
        />
        <span className={styles.badge} style={{ background: cssColor(colors.primary) }}>
          {panel.lessonCount}
        </span>
      </div>

      <h3 className={styles.panelHeading}>Durata Lezione</h3>
      <div className={styles.chips}>
        {PRESETS.map(([label, minutes]) => (
          <PanelChip
            key={label}
            selected={!custom.on && panel.lessonDurationMinutes === minutes}
            colors={colors}
            onClick={() => {
              // Leaves `customHours` and `customMinutes` alone, so the dialog opens again with the
              // last custom values after a preset was chosen.
              onPanel((p) => ({ ...p, customDuration: false, lessonDurationMinutes: minutes }));
            }}
          >
            {label}
          </PanelChip>
        ))}
        <PanelChip selected={custom.on} colors={colors} onClick={() => setCustomDialog(true)}>
          {custom.on ? (
            <>
              <AppIcon name="edit" size="12px" /> {customDurationChip(custom.hours, custom.minutes)}
            </>
          ) : (
            'Personalizzata'
          )}
        </PanelChip>
      </div>
      {custom.on && (
        <HoursMinutesFields
          hours={custom.hours}
          minutes={custom.minutes}
          onChange={(hours, minutes) => setCustomParts(hours, minutes)}
        />
      )}

      <h3 className={styles.panelHeading}>Frequenza</h3>
      <div className={styles.frequencies}>
        {FREQUENCIES.map(([label, value]) => (
          <PanelChip
            key={value}
            selected={panel.frequency === value}
            colors={colors}
            onClick={() => onPanel((p) => ({ ...p, frequency: value }))}
          >
            {label}
          </PanelChip>
        ))}
      </div>

      {panel.frequency === 'weekly' && (
        <>
          <h3 className={styles.panelHeading}>Giorni della Settimana</h3>
          <div className={styles.weekdays}>
            {WEEKDAYS.map(([label, day]) => {
              // Decides whether a click removes or adds the day. An added day is sorted into
              // place, so 3 added to [1, 5] gives [1, 3, 5]; the sort runs on the fresh copy
              // because it reorders its array in place. Choosing the daily frequency hides these
              // chips but keeps the days for a return to weekly.
              const selected = panel.weekdays.includes(day);
              return (
                <PanelChip
                  key={day}
                  className={styles.weekday}
                  selected={selected}
                  colors={colors}
                  onClick={() =>
                    onPanel((p) => ({
                      ...p,
                      weekdays: selected
                        ? p.weekdays.filter((d) => d !== day)
                        : [...p.weekdays, day].sort((a, b) => a - b),
                    }))
                  }
                >
                  {label}
                </PanelChip>
              );
            })}
          </div>
        </>
      )}

      {schedule !== null && schedule.occurrences.length > 0 && (
        <div className={styles.lessons}>
          <h3 className={styles.panelHeading}>
            <AppIcon name="viewList" size="16px" /> Lezioni Generate ({schedule.occurrences.length})
          </h3>
          {schedule.occurrences.map((lesson, index) => (
            <LessonRow
              key={lesson.id}
              lesson={lesson}
              zone={schedule.timeZone}
              colors={colors}
              onEdit={() => setEditing(index)}
            />
          ))}
        </div>
      )}

      <button
        type="button"
        className={styles.updateButton}
        style={{ background: cssColor(colors.primary) }}
        onClick={onUpdate}
      >
        <AppIcon name="refresh" size="18px" /> Aggiorna Programma
      </button>

      {customDialog && (
        <SectionOverlay>
          <CustomDurationDialog
            initial={custom}
            onClose={(answer) => {
              // Closes for either answer. Null means cancelled and leaves the panel settings
              // untouched.
              setCustomDialog(false);
              if (answer !== null) setCustomParts(answer.hours, answer.minutes);
            }}
          />
        </SectionOverlay>
      )}
      {editing !== null && schedule?.occurrences[editing] !== undefined && (
        <SectionOverlay>
          <LessonEditor
            index={editing}
            lesson={schedule.occurrences[editing] as LessonOccurrence}
            zone={schedule.timeZone}
            onClose={() => setEditing(null)}
          />
        </SectionOverlay>
      )}
    </div>
  );
}

function Stat({
  icon,
  label,
  value,
  colors,
}: {
  icon: AppIconName;
  label: string;
  value: string;
  colors: MasterclassPillarColorScheme;
}) {
  return (
    <div className={styles.stat} style={{ background: cssColor(withOpacity(colors.primary, 0.1)) }}>
      <span className={styles.statValue} style={{ color: cssColor(colors.primary) }}>
        {value}
      </span>
      <span className={styles.statLabel}>
        <AppIcon name={icon} size="14px" /> {label}
      </span>
    </div>
  );
}

/**
 * Shows one generated lesson with its day and start time read in the schedule's zone. The edit
 * button only reports the tap; the panel keeps track of which lesson is open.
 */
function LessonRow({
  lesson,
  zone,
  colors,
  onEdit,
}: {
  lesson: LessonOccurrence;
  zone: string | null;
  colors: MasterclassPillarColorScheme;
  onEdit: () => void;
}) {
  // When no clock can be derived, day and time stay blank but the row remains, with its number,
  // duration and edit button.
  const clock = lessonClock(lesson, zone);
  return (
    <div
      className={styles.lessonCard}
      style={{ borderColor: cssColor(colors.border) }}
      data-testid="masterclass-lesson"
    >
      <span className={styles.lessonTitle}>Lezione {lesson.lessonNumber}</span>
      <span className={styles.lessonFacts}>
        <span>
          <AppIcon name="calendar" size="13px" /> {clock === null ? '' : lessonDayText(clock)}
        </span>
        <span>
          <AppIcon name="schedule" size="13px" /> {clock === null ? '' : `${two(clock.hour)}:${two(clock.minute)}`}
        </span>
        <span>
          <AppIcon name="timer" size="13px" /> {durationText(microsToWholeMinutes(lesson.duration))}
        </span>
      </span>
      <button
        type="button"
        className={styles.lessonEdit}
        title="Modifica orario e durata"
        aria-label="Modifica orario e durata"
        onClick={onEdit}
      >
        <AppIcon name="edit" size="16px" />
      </button>
    </div>
  );
}

/**
 * Holds no state of its own: the caller must feed the values back. Each field reports the full
 * pair, its own typed part passed through `clampTyped` and the other unchanged. The limits are 24
 * for hours and 59 for minutes. Inside the panel each keystroke changes the settings at once,
 * while the two dialogs collect the values until they are confirmed.
 */
function HoursMinutesFields({
  hours,
  minutes,
  onChange,
}: {
  hours: number;
  minutes: number;
  onChange: (hours: number, minutes: number) => void;
}) {
  return (
    <div className={styles.fields}>
      <label className={styles.field}>
        Ore
        <input
          type="text"
          inputMode="numeric"
          value={String(hours)}
          onChange={(event) => onChange(clampTyped(event.target.value, 24), minutes)}
        />
      </label>
      <label className={styles.field}>
        Minuti
        <input
          type="text"
          inputMode="numeric"
          value={String(minutes)}
          onChange={(event) => onChange(hours, clampTyped(event.target.value, 59))}
        />
      </label>
    </div>
  );
}

/**
 * Edits a local copy of the length and hands it over on "Conferma". The panel mounts it anew at
 * each opening, which is what makes the fields start from the current settings, since `initial` is
 * read only on mount.
 */
function CustomDurationDialog({
  initial,
  onClose,
}: {
  initial: { readonly hours: number; readonly minutes: number };
  /**
   * Called with null for "Annulla" and for any other dismissal the dialog reports, so the caller
   * has one cancelled case to handle.
   */
  onClose: (answer: { hours: number; minutes: number } | null) => void;
}) {
  const [hours, setHours] = useState(initial.hours);
  const [minutes, setMinutes] = useState(initial.minutes);
  return (
    <TarvelleAlertDialog
      title="Durata Personalizzata"
      actions={[
        { label: 'Annulla', onPress: () => onClose(null) },
        { label: 'Conferma', isDefault: true, onPress: () => onClose({ hours, minutes }) },
      ]}
      onCancel={() => onClose(null)}
    >
      <HoursMinutesFields
        hours={hours}
        minutes={minutes}
        onChange={(h, m) => {
          // Both parts are set although one keystroke changes one of them; setting a state to the
          // value it already has changes nothing.
          setHours(h);
          setMinutes(m);
        }}
      />
      <p className={styles.example}>Esempio: 3 ore e mezza = 3h 30min</p>
    </TarvelleAlertDialog>
  );
}

/**
 * Edits the time and length of a single lesson. The fields are filled from `lesson` on opening and
 * stay local; "Salva" applies them to the lesson at `index` in the draft's schedule, and "Annulla"
 * drops them.
 */
function LessonEditor({
  index,
  lesson,
  zone,
  onClose,
}: {
  /**
   * Addresses the lesson when saving, so it must refer to the same position in the schedule as
   * `lesson`.
   */
  index: number;
  lesson: LessonOccurrence;
  zone: string | null;
  onClose: () => void;
}) {
  const notifier = useCreateMasterclassNotifier();
  const clock = lessonClock(lesson, zone);
  // Falls back to 10:00 when the lesson gives no clock. The `??` operator matters here: a lesson
  // at midnight has hour 0, which `||` would replace with 10.
  const [time, setTime] = useState({ hour: clock?.hour ?? 10, minute: clock?.minute ?? 0 });
  // The stored duration is in microseconds; in whole minutes it is split for the two fields, so
  // 150 gives 2 hours and 30 minutes.
  const total = microsToWholeMinutes(lesson.duration);
  const [hours, setHours] = useState(Math.floor(total / 60));
  const [minutes, setMinutes] = useState(total % 60);
  return (
    <TarvelleAlertDialog
      title={`Modifica Lezione ${lesson.lessonNumber}`}
      actions={[
        { label: 'Annulla', onPress: onClose },
        {
          label: 'Salva',
          isDefault: true,
          onPress: () => {
            // Reads the schedule at the moment of saving, not the one from the render, so the edit
            // builds on what the notifier holds now. If the schedule has gone in the meantime,
            // nothing is written.
            const schedule = notifier.state.schedule;
            if (schedule !== null) {
              // Joins the two fields back into minutes, so 2 and 30 become 150, and replaces the
              // schedule as a whole. The list and the statistics follow because the panel
              // subscribes to the draft.
              notifier.updateSchedule(withLessonEdited(schedule, index, time.hour, time.minute, hours * 60 + minutes));
            }
            // Runs whether or not something was written, so the dialog cannot stay open over a
            // schedule that no longer exists.
            onClose();
          },
        },
      ]}
      onCancel={onClose}
    >
      <CalendarTimePickerField
        label="Orario"
        icon="schedule"
        time={time}
        withNextDaySlots={false}
        isNextDay={false}
        height={100}
        onLight
        onChanged={setTime}
      />
      <p className={styles.panelHeading}>Durata</p>
      <HoursMinutesFields
        hours={hours}
        minutes={minutes}
        onChange={(h, m) => {
          setHours(h);
          setMinutes(m);
        }}
      />
    </TarvelleAlertDialog>
  );
}
