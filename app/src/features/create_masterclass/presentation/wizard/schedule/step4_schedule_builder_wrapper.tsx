/**
 * The schedule section: a month calendar on which the course's first and last day are picked, the lesson
 * start time, and the advanced panel ("Personalizza Programma") with the number of lessons, their length,
 * the frequency and the weekdays. Every save writes a whole schedule with its generated lessons into the
 * draft. The wrapper tells the wizard when the draft first has a schedule.
 */

import { masterclassPillarId } from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { LocalizationService } from '@core/services/platform/localization_service.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { createMasterclassNotifierProvider } from '@features/create_masterclass/presentation/providers/create_masterclass_notifier_provider.ts';
import { CalendarMonthGrid } from '@shared/widgets/wizard/calendar_month_grid.tsx';
import { addDays, dayOf, isSameDay, tapDay } from '@shared/widgets/wizard/calendar_range.ts';
import { CalendarTimePickerField } from '@shared/widgets/wizard/calendar_time_picker_field.tsx';
import { useEffect, useRef, useState } from 'react';
import type { MasterclassSchedule } from '../../../domain/models/masterclass_schedule.ts';
import { TimeOfDay } from '../../../domain/models/masterclass_schedule.ts';
import { useMasterclassStepDraft } from '../step_frame/use_masterclass_step_draft.ts';
import {
  type MasterclassPillarColorScheme,
  pillarSchemeAtBrightness,
} from '../theme/masterclass_pillar_color_scheme.ts';
import { AdvancedSchedulePanel } from './advanced_schedule_panel.tsx';
import {
  buildSchedule,
  DEFAULT_PANEL,
  DEFAULT_START_TIME,
  dayOfText,
  formatDateRange,
  type PanelSettings,
} from './schedule_step_values.ts';
import styles from './step4_schedule_builder_wrapper.module.css';

export interface Step4ScheduleBuilderV10WrapperProps {
  /** Runs after the frame in which the draft first has a schedule (again after it was removed and set again). */
  readonly onScheduleSet?: () => void;
}

/**
 * Adds only the report to the wizard. It watches the draft's schedule and compares it with the one
 * seen before, while the section below does all the editing.
 */
export function Step4ScheduleBuilderV10Wrapper({ onScheduleSet }: Step4ScheduleBuilderV10WrapperProps) {
  const schedule = useAtomValue(createMasterclassNotifierProvider).schedule;
  // Starts as null, so a draft that already has a schedule when the wrapper mounts is reported
  // too.
  const lastSeen = useRef<MasterclassSchedule | null>(null);
  const callback = useRef(onScheduleSet);
  // Refreshed on each render, so the effect can leave the callback out of its dependencies: a
  // parent that passes a new function each time does not start the effect again, and the frame
  // calls the latest one.
  callback.current = onScheduleSet;
  useEffect(() => {
    const had = lastSeen.current;
    // Recorded before the check and also when it is null. That is how a schedule that was removed
    // and set again counts as new.
    lastSeen.current = schedule;
    if (schedule !== null && had === null) {
      const frame = requestAnimationFrame(() => callback.current?.());
      // Drops a frame still waiting when the wrapper unmounts, so the wizard is not called for a
      // step that is gone.
      return () => cancelAnimationFrame(frame);
    }
    return undefined;
  }, [schedule]);
  return <Step5ScheduleSelectorV10 />;
}

/**
 * Keeps the picked range, the focused day and the panel's settings as local state, and writes
 * schedules to the draft through the notifier. Range changes go through onRange, which updates the
 * calendar and then saves; the panel's button calls save directly. The effect below carries the
 * draft's dates back into the calendar.
 */
export function Step5ScheduleSelectorV10() {
  const { isDark, draft, notifier } = useMasterclassStepDraft();
  const colors: MasterclassPillarColorScheme = pillarSchemeAtBrightness(
    isDark,
    draft.pillar === null ? null : masterclassPillarId(draft.pillar),
  );
  const schedule = draft.schedule;
  const zone = schedule?.timeZone ?? null;
  const now = new Date();
  // Runs for the first render only, so reopening the step shows the stored dates. Later changes of
  // the draft arrive through the effect.
  const [range, setRange] = useState<{ start: Date | null; end: Date | null }>(() => {
    if (schedule === null) return { start: null, end: null };
    return { start: dayOfText(schedule.startDate, zone), end: dayOfText(schedule.endDate, zone) };
  });
  const [focusedDay, setFocusedDay] = useState<Date>(() => {
    const start = schedule === null ? null : dayOfText(schedule.startDate, zone);
    // The calendar never opens on a past day: for a course that began on 3 February, seen on the
    // 10th, the focus is the 10th.
    return start === null || start < dayOf(now) ? dayOf(now) : start;
  });
  // Starts from the defaults and is not read back from the draft. Closing the panel flips only
  // advancedOpen, so the other settings survive until this component unmounts.
  const [panel, setPanel] = useState<PanelSettings>(DEFAULT_PANEL);

  // The draft's schedule changed elsewhere (a loaded draft): the calendar follows it.
  const startText = schedule?.startDate ?? null;
  const endText = schedule?.endDate ?? null;
  // Depends on the date texts and not on the schedule object, so editing a lesson or moving the
  // start time leaves the calendar alone as long as the dates stay the same.
  useEffect(() => {
    if (startText === null || endText === null) return;
    const start = dayOfText(startText, zone);
    const end = dayOfText(endText, zone);
    if (start === null) return;
    // A single day is stored in the draft with end equal to start, but locally its end is null.
    // Comparing with `current.end ?? current.start` treats the two as equal, so this component's
    // own save of 15 February does not turn the null end into a date. Returning `current` itself
    // also avoids a needless render.
    setRange((current) =>
      isSameDay(start, current.start) && isSameDay(end, current.end ?? current.start) ? current : { start, end },
    );
    const today = dayOf(new Date());
    // Focus goes to the later of the start and today, and stays put when it is already on the
    // start day.
    setFocusedDay((focused) =>
      isSameDay(start, focused) ? focused : new Date(Math.max(start.getTime(), today.getTime())),
    );
  }, [startText, endText, zone]);

  // Reads the schedule from the notifier and not from this render, because onStartTime writes the
  // new time just before calling here and the rendered value would still hold the old one. No zone
  // is passed, so an existing schedule keeps its own and a first one gets the device's.
  const save = (start: Date, end: Date | null, settings: PanelSettings = panel) => {
    const current = notifier.state.schedule;
    notifier.updateSchedule(buildSchedule(current, start, end ?? start, settings));
  };
  // A null start clears the calendar's range but leaves the draft's schedule as it is. A missing
  // end, or one equal to the start, is saved as a single day.
  const onRange = (start: Date | null, end: Date | null) => {
    setRange({ start, end });
    if (start !== null) save(start, end !== null && !isSameDay(start, end) ? end : start);
  };
  const startTime = schedule?.lessonStartTime ?? new TimeOfDay(DEFAULT_START_TIME);
  const onStartTime = (hour: number, minute: number) => {
    const current = notifier.state.schedule;
    const time = new TimeOfDay({ hour, minute });
    // Lessons with varied times are not generated again. Only the schedule's start time changes,
    // and the organiser's edits stay.
    if (current?.hasVariableLessonTimes && current.occurrences.length > 0) {
      notifier.updateSchedule(current.copyWith({ lessonStartTime: time }));
      return;
    }
    if (range.start === null) return;
    // Must come before save, since buildSchedule takes the start time from the current schedule.
    // Moving from 10:00 to 14:30 without this write would generate the lessons at 10:00 again.
    if (current !== null) notifier.updateSchedule(current.copyWith({ lessonStartTime: time }));
    save(range.start, range.end);
  };
  const minus = () => {
    // A course keeps at least one day, so a single day cannot be shortened.
    if (range.start === null || range.end === null || isSameDay(range.start, range.end)) return;
    const end = addDays(range.end, -1);
    // Shortening 15–16 February puts the end on the start, which becomes null, the local form of a
    // single day.
    onRange(range.start, end <= range.start ? null : end);
  };
  const plus = () => {
    if (range.start === null) return;
    // For a single day the count goes from the start: the 15th alone becomes 15–16.
    onRange(range.start, addDays(range.end ?? range.start, 1));
  };

  return (
    <section
      className={styles.section}
      style={{
        background: cssColor(withOpacity(colors.surface, 0.94)),
        color: cssColor(colors.textPrimary),
        borderColor: cssColor(colors.border),
      }}
      data-testid="masterclass-schedule-step"
    >
      <h2 className={styles.title}>Programma del Corso</h2>
      <p className={styles.subtitle} style={{ color: cssColor(colors.textSecondary) }}>
        Definisci quando si terranno le lezioni
      </p>
      <CalendarMonthGrid
        focusedDay={focusedDay}
        range={{ start: range.start, end: range.end }}
        now={now}
        accent={colors.primary}
        firstDayOfWeek={LocalizationService.startingDayOfWeek()}
        languageTag={LocalizationService.calendarLocaleTag()}
        onDayTapped={(tapped) => {
          const next = tapDay(range, tapped);
          // A null result means the tap changes nothing, so nothing is saved.
          if (next !== null) onRange(next.start, next.end);
        }}
        onDayLongPressed={(pressed) => {
          // A long press on either end of a range reduces it to its first day, even when the last
          // day is pressed. Days in between, and a single day with a null end, do not react.
          if (
            range.start !== null &&
            range.end !== null &&
            (isSameDay(pressed, range.start) || isSameDay(pressed, range.end))
          ) {
            onRange(range.start, null);
          }
        }}
        onFocusedDayChanged={setFocusedDay}
      />
      {range.start === null ? (
        <p className={styles.hint} style={{ background: cssColor(colors.background) }}>
          Tocca per selezionare la data di inizio, poi quella di fine
        </p>
      ) : (
        <>
          <div
            className={styles.dateChip}
            style={{ background: cssColor(colors.background), borderColor: cssColor(colors.border) }}
          >
            <button type="button" className={styles.chipButton} aria-label="Un giorno in meno" onClick={minus}>
              <AppIcon name="minus" size="20px" />
            </button>
            <AppIcon name="calendar" size="18px" />
            <span className={styles.chipText}>{formatDateRange(range.start, range.end)}</span>
            <button type="button" className={styles.chipButton} aria-label="Un giorno in più" onClick={plus}>
              <AppIcon name="plus" size="20px" />
            </button>
          </div>
          <CalendarTimePickerField
            label="Orario Lezione"
            icon="schedule"
            time={{ hour: startTime.hour, minute: startTime.minute }}
            withNextDaySlots={false}
            isNextDay={false}
            hint="Scorri per selezionare l'orario di inizio lezione"
            onLight
            onChanged={(time) => onStartTime(time.hour, time.minute)}
          />
          <button
            type="button"
            className={styles.toggleCard}
            style={{ borderColor: cssColor(colors.border), background: cssColor(colors.background) }}
            aria-expanded={panel.advancedOpen}
            onClick={() => setPanel((p) => ({ ...p, advancedOpen: !p.advancedOpen }))}
          >
            <AppIcon name="sliders" size="20px" />
            <span className={styles.toggleTexts}>
              <span className={styles.toggleTitle}>Personalizza Programma</span>
              <span className={styles.toggleSubtitle} style={{ color: cssColor(colors.textSecondary) }}>
                {panel.advancedOpen ? 'Configurazione avanzata attiva' : 'Tocca per opzioni avanzate'}
              </span>
            </span>
            <AppIcon name={panel.advancedOpen ? 'chevronUp' : 'chevronDown'} size="20px" />
          </button>
          {panel.advancedOpen && (
            <AdvancedSchedulePanel
              colors={colors}
              panel={panel}
              onPanel={setPanel}
              onUpdate={() => {
                // Changing a setting only updates the panel's state. This button saves it for the
                // range as it stands, though any other save, such as picking a new day, carries
                // the current settings along too.
                if (range.start !== null) save(range.start, range.end);
              }}
            />
          )}
        </>
      )}
    </section>
  );
}
