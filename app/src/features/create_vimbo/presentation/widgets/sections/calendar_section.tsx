/**
 * The "Quando?" section: a start day and an optional end day picked on a month calendar, then the check-in and
 * check-out times. The selected range lives in the section and every change is written to the draft through
 * the notifier; the draft's own start date wins whenever it changes from elsewhere (a loaded draft, a proposal).
 */

import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { LocalizationService } from '@core/services/platform/localization_service.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { CalendarMonthGrid } from '@shared/widgets/wizard/calendar_month_grid.tsx';
import {
  addDayAtEnd,
  type DayRange,
  dayOf,
  EMPTY_RANGE,
  formatDateRange,
  longPressDay,
  removeFirstDay,
  removeLastDay,
  tapDay,
  toDraftDate,
} from '@shared/widgets/wizard/calendar_range.ts';
import { CalendarTimePickerField, type SlotTime } from '@shared/widgets/wizard/calendar_time_picker_field.tsx';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import { useVimboDraftV10Notifier, vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_provider.ts';
import { DEFAULT_SECTION_ACCENT, WizardSectionFrame } from '../frame/wizard_section_frame.tsx';
import { isCheckOutOnFollowingDay } from './calendar_check_out.ts';
import styles from './calendar_section.module.css';

export const DEFAULT_CHECK_IN: SlotTime = Object.freeze({ hour: 18, minute: 0 });
export const DEFAULT_CHECK_OUT: SlotTime = Object.freeze({ hour: 17, minute: 0 });

interface CalendarState {
  readonly focusedDay: Date;
  readonly range: DayRange;
}

const parseDate = (text: string | null): Date | null => (text === null ? null : parseIsoDateTime(text));

const categoryColorOf = (categoryId: string): ArgbColor =>
  MockVimboDataV10.getCategoryById(categoryId)?.color ?? DEFAULT_SECTION_ACCENT;

/** The section's state as a draft opens it: its range, on its start month (today's when it already started). */
function stateFromDraft(draft: VimboDraftV10, now: Date): CalendarState {
  const start = parseDate(draft.startDate);
  if (start === null) return { focusedDay: now, range: EMPTY_RANGE };
  const today = dayOf(now);
  return {
    focusedDay: start.getTime() < today.getTime() ? today : start,
    range: { start, end: parseDate(draft.endDate) },
  };
}

/** A round button of the dates' chip, its purpose named for the screen reader and the pointer's tooltip. */
function ChipButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <button type="button" className={styles.chipButton} aria-label={label} title={label} onClick={onPress}>
      {children}
    </button>
  );
}

export function Step2SmartCalendar() {
  const draft = useAtomValue(vimboDraftV10NotifierProvider);
  const notifier = useVimboDraftV10Notifier();
  const [state, setState] = useState<CalendarState>(() => stateFromDraft(notifier.state, new Date()));
  const { range, focusedDay } = state;
  const now = new Date();
  const accent = categoryColorOf(draft.categoryId);

  // The default times are written once, after the section first shows.
  useEffect(() => {
    if (notifier.state.checkInTime === null) notifier.setCheckInTime(DEFAULT_CHECK_IN);
    if (notifier.state.checkOutTime === null) notifier.setCheckOutTime(DEFAULT_CHECK_OUT);
  }, [notifier]);

  // A start date set elsewhere replaces the section's range; an end-only change leaves it alone.
  const draftStart = draft.startDate;
  const draftEnd = draft.endDate;
  useEffect(() => {
    const start = parseDate(draftStart);
    if (start === null) return;
    setState((previous) => {
      if (previous.range.start?.getTime() === start.getTime()) return previous;
      const end = parseDate(draftEnd);
      return { focusedDay: start, range: { start, end: end ?? previous.range.end } };
    });
  }, [draftStart, draftEnd]);

  const onRangeSelected = (next: DayRange, focused: Date) => {
    setState({ focusedDay: focused, range: next });
    if (next.start === null) notifier.selectDateRange(null, null);
    else if (next.end === null || next.end.getTime() === next.start.getTime()) {
      notifier.selectDateRange(toDraftDate(next.start), null);
    } else notifier.selectDateRange(toDraftDate(next.start), toDraftDate(next.end));
  };

  const onDayTapped = (day: Date) => {
    const next = tapDay(range, day);
    if (next !== null) onRangeSelected(next, day);
  };
  const onDayLongPressed = (day: Date) => {
    const next = longPressDay(range, day);
    if (next !== null) onRangeSelected(next, day);
  };

  const style = {
    '--accent': cssColor(accent),
    '--accent-10': cssColor(withOpacity(accent, 0.1)),
    '--accent-20': cssColor(withOpacity(accent, 0.2)),
  } as CSSProperties;
  const followingDay = isCheckOutOnFollowingDay(draft);

  return (
    <WizardSectionFrame
      sectionKey="step2Calendar"
      title="Quando?"
      icon={<AppIcon name="calendar" size="1em" />}
      accentColor={accent}
    >
      <div className={styles.section} style={style}>
        {range.start !== null && (
          // Each minus stands by the day it takes away: the first day's before the dates, the last day's after
          // them, beside the plus that adds one there.
          <div className={styles.chip}>
            <AppIcon name="calendar" size="1em" />
            {range.end !== null && (
              <ChipButton
                label="Togli il primo giorno"
                onPress={() => onRangeSelected(removeFirstDay(range), focusedDay)}
              >
                −
              </ChipButton>
            )}
            <output className={styles.chipText} aria-label="Date selezionate">
              {formatDateRange(range)}
            </output>
            {range.end !== null && (
              <ChipButton
                label="Togli l'ultimo giorno"
                onPress={() => onRangeSelected(removeLastDay(range), focusedDay)}
              >
                −
              </ChipButton>
            )}
            <ChipButton label="Aggiungi un giorno" onPress={() => onRangeSelected(addDayAtEnd(range), focusedDay)}>
              +
            </ChipButton>
          </div>
        )}
        <CalendarMonthGrid
          focusedDay={focusedDay}
          range={range}
          now={now}
          accent={accent}
          firstDayOfWeek={LocalizationService.startingDayOfWeek()}
          languageTag={LocalizationService.calendarLocaleTag()}
          onDayTapped={onDayTapped}
          onDayLongPressed={onDayLongPressed}
          onFocusedDayChanged={(day) => setState((previous) => ({ ...previous, focusedDay: day }))}
        />
        {range.start === null ? (
          <p className={styles.hintBox}>
            <AppIcon name="touch" size="1em" /> Tocca per selezionare la data di inizio, poi quella di fine
          </p>
        ) : (
          <>
            <CalendarTimePickerField
              label="Orario Check-in"
              icon="flightLand"
              time={draft.checkInTime ?? DEFAULT_CHECK_IN}
              withNextDaySlots={false}
              isNextDay={false}
              hint="Scorri per selezionare l'orario di arrivo"
              onChanged={(time) => notifier.setCheckInTime(time)}
            />
            <CalendarTimePickerField
              label="A che ora finisce?"
              icon="door"
              time={draft.checkOutTime ?? DEFAULT_CHECK_OUT}
              withNextDaySlots
              isNextDay={followingDay}
              hint="Check-out alle 17:00 il giorno dopo (pernottamento)"
              onChanged={(time) => notifier.setCheckOutTime(time)}
            />
          </>
        )}
      </div>
    </WizardSectionFrame>
  );
}
