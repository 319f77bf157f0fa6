/*
 * These tests drive the schedule section through its buttons, sliders and text fields, and then
 * read the draft to see what was written. The first group covers range picking, the advanced panel
 * and the start time; the second covers the list of generated lessons and the editor for a single
 * one. A recurring point is when a change reaches the draft: a picked day or a moved start time
 * writes at once, while panel settings wait for a save and the lesson editor waits for "Salva".
 */
import { pickLiquidSlot } from '@core/widgets/inputs/testing/pick_liquid_slot.ts';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { microsToWholeMinutes } from '../../../domain/models/masterclass_duration.ts';
import { click, renderMasterclassSection, type } from '../modules/testing/masterclass_section_test_kit.tsx';
import { withLessonEdited } from './schedule_step_values.ts';
import { Step4ScheduleBuilderV10Wrapper } from './step4_schedule_builder_wrapper.tsx';

/**
 * Callers anchor the pattern at the start, so that a day number cannot match in the middle of
 * another label.
 */
const day = (name: RegExp) => screen.getByRole('button', { name });
const minutesOf = (micros: number | undefined) => microsToWholeMinutes(micros ?? 0);

// Only Date is faked, so animation frames and promises still run by themselves. Month 1 is
// February: today is 10 February 2027, and the days tapped below lie ahead of it.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 1, 10, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe('Step4ScheduleBuilderV10Wrapper', () => {
  it('a first tap writes one 10:00 lesson of 2 h and tells the wizard once; a second tap five days on gives six', async () => {
    const onScheduleSet = vi.fn();
    const { draft } = renderMasterclassSection(<Step4ScheduleBuilderV10Wrapper onScheduleSet={onScheduleSet} />);
    expect(screen.getByText('Tocca per selezionare la data di inizio, poi quella di fine')).toBeTruthy();
    click(day(/^15 febbraio 2027/));
    // The wrapper reports from an animation frame. This frame is requested after that one, so the
    // callback has run by the time the promise resolves.
    await act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    const schedule = draft().schedule;
    expect(schedule?.type).toBe('daily');
    expect(schedule?.occurrences).toHaveLength(1);
    expect(minutesOf(schedule?.occurrences[0]?.duration)).toBe(120);
    expect(schedule?.timeZone).toBeTruthy();
    expect(onScheduleSet).toHaveBeenCalledTimes(1);
    click(day(/^20 febbraio 2027/));
    // 15 to 20 February with both ends included is six days, hence six lessons.
    expect(draft().schedule?.occurrences).toHaveLength(6);
    expect(screen.getByText('15 feb - 20 feb 2027')).toBeTruthy();
    // The second tap replaces one schedule with another. Only the step from no schedule to a
    // schedule is reported, so the count stays at one.
    expect(onScheduleSet).toHaveBeenCalledTimes(1);
  });

  it('the custom duration reaches the lessons only with the next save', () => {
    const { draft } = renderMasterclassSection(<Step4ScheduleBuilderV10Wrapper />);
    click(day(/^15 febbraio 2027/));
    expect(screen.getByRole('button', { name: /Personalizza Programma/ }).textContent).toContain(
      'Tocca per opzioni avanzate',
    );
    click(screen.getByRole('button', { name: /Personalizza Programma/ }));
    expect(screen.getByRole('button', { name: /Personalizza Programma/ }).textContent).toContain(
      'Configurazione avanzata attiva',
    );
    click(screen.getByRole('button', { name: 'Personalizzata' }));
    // More than one field may carry this name, so the last one is taken.
    type(screen.getAllByRole('textbox', { name: 'Ore' }).at(-1) as HTMLElement, '3');
    type(screen.getAllByRole('textbox', { name: 'Minuti' }).at(-1) as HTMLElement, '30');
    click(screen.getByRole('button', { name: 'Conferma' }));
    expect(screen.getByRole('button', { name: /3h 30min/ }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '2h' }).getAttribute('aria-pressed')).toBe('false');
    // Confirming changes only the panel's settings; the draft still holds the 120 minutes of the
    // first tap.
    expect(minutesOf(draft().schedule?.lessonDuration)).toBe(120);
    click(screen.getByRole('button', { name: /Aggiorna Programma/ }));
    // 3 × 60 + 30 = 210 minutes, written by the explicit update.
    expect(minutesOf(draft().schedule?.lessonDuration)).toBe(210);
    click(screen.getByRole('button', { name: '1h' }));
    // Picking a preset ends the custom choice, so the chip shows its plain label again instead of
    // a duration.
    expect(screen.getByRole('button', { name: 'Personalizzata' })).toBeTruthy();
  });

  it('keeps the weekdays while they are hidden for the daily frequency', () => {
    renderMasterclassSection(<Step4ScheduleBuilderV10Wrapper />);
    click(day(/^15 febbraio 2027/));
    click(screen.getByRole('button', { name: /Personalizza Programma/ }));
    expect(screen.queryByText('Giorni della Settimana')).toBeNull();
    click(screen.getByRole('button', { name: 'Settimanale' }));
    // Monday to Friday are on by default, so this click turns Wednesday off. The later checks
    // expect it still off and Monday still on, which shows that hiding the row does not reset the
    // weekdays.
    click(screen.getByRole('button', { name: 'Mer' }));
    click(screen.getByRole('button', { name: 'Giornaliero' }));
    expect(screen.queryByText('Giorni della Settimana')).toBeNull();
    click(screen.getByRole('button', { name: 'Settimanale' }));
    expect(screen.getByRole('button', { name: 'Mer' }).getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('button', { name: 'Lun' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('moving the start time regenerates the lessons at the new time', async () => {
    const { draft } = renderMasterclassSection(<Step4ScheduleBuilderV10Wrapper />);
    click(day(/^15 febbraio 2027/));
    // Slots are half hours counted from midnight: 14 × 2 + 1 = 29 is 14:30.
    await pickLiquidSlot(screen.getByRole('slider', { name: 'Orario Lezione' }), 14 * 2 + 1);
    const schedule = draft().schedule;
    expect([schedule?.lessonStartTime.hour, schedule?.lessonStartTime.minute]).toEqual([14, 30]);
    // getHours reads the device's zone, which matches because a first schedule takes the device's
    // zone.
    expect(new Date(schedule?.occurrences[0]?.dateTime ?? '').getHours()).toBe(14);
  });

  it('keeps a custom duration chosen before the panel was closed and opened again', () => {
    renderMasterclassSection(<Step4ScheduleBuilderV10Wrapper />);
    click(day(/^15 febbraio 2027/));
    const toggle = () => screen.getByRole('button', { name: /Personalizza Programma/ });
    click(toggle());
    click(screen.getByRole('button', { name: 'Personalizzata' }));
    type(screen.getAllByRole('textbox', { name: 'Ore' }).at(-1) as HTMLElement, '3');
    click(screen.getByRole('button', { name: 'Conferma' }));
    click(toggle());
    click(toggle());
    // The "3h" preset and the custom chip reading "3h ": only the custom one is chosen.
    const threeHours = screen.getAllByRole('button', { name: /^3h\s*$/ });
    expect(threeHours.map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    expect((screen.getByRole('textbox', { name: 'Ore' }) as HTMLInputElement).value).toBe('3');
  });
});

describe('the generated lessons and the one-lesson editor', () => {
  // Both taps happen while the panel is closed, so the five lessons come from the five days of the
  // range and not from the panel's default count of 10. Opening the panel afterwards saves
  // nothing.
  const fiveLessons = () => {
    const harness = renderMasterclassSection(<Step4ScheduleBuilderV10Wrapper />);
    click(day(/^15 febbraio 2027/));
    click(day(/^19 febbraio 2027/));
    click(screen.getByRole('button', { name: /Personalizza Programma/ }));
    return harness;
  };
  // The position counts from 0 while the titles count from 1: position 2 opens "Modifica Lezione
  // 3".
  const editLesson = (position: number) =>
    click(screen.getAllByRole('button', { name: 'Modifica orario e durata' })[position] as HTMLElement);
  const rows = () => screen.getAllByTestId('masterclass-lesson').map((row) => row.textContent ?? '');

  it('moves one lesson to 14:30 for 1 h 30 min, and a longer range then keeps all five', async () => {
    const { draft } = fiveLessons();
    expect(screen.getByText(/Lezioni Generate \(5\)/)).toBeTruthy();
    editLesson(2);
    expect(screen.getByText('Modifica Lezione 3')).toBeTruthy();
    await pickLiquidSlot(screen.getByRole('slider', { name: 'Orario' }), 14 * 2 + 1);
    type(screen.getAllByRole('textbox', { name: 'Ore' }).at(-1) as HTMLElement, '1');
    type(screen.getAllByRole('textbox', { name: 'Minuti' }).at(-1) as HTMLElement, '30');
    click(screen.getByRole('button', { name: 'Salva' }));
    expect(rows()[2]).toMatch(/Lezione 3.*17 feb.*14:30.*1h 30min/);
    // The neighbouring lesson must keep its day, time and length.
    expect(rows()[1]).toMatch(/Lezione 2.*16 feb.*10:00.*2h/);
    const edited = draft().schedule;
    expect(edited?.hasVariableLessonTimes).toBe(true);
    // The edit touches one lesson, not the schedule's own lesson length, which stays at 120
    // minutes.
    expect(minutesOf(edited?.lessonDuration)).toBe(120);
    // This moves the end to 20 February and saves. Generating again would give six lessons at
    // 10:00; with varied times the five edited ones must come through unchanged.
    click(screen.getByRole('button', { name: 'Un giorno in più' }));
    expect(draft().schedule?.occurrences).toEqual(edited?.occurrences);
  });

  it('"Annulla" after moving the time and typing leaves the draft as it was', async () => {
    const { draft } = fiveLessons();
    const before = draft().schedule;
    editLesson(0);
    // Slot 30 is 15:00, a real move away from 10:00, so cancelling has something to discard.
    await pickLiquidSlot(screen.getByRole('slider', { name: 'Orario' }), 30);
    type(screen.getAllByRole('textbox', { name: 'Ore' }).at(-1) as HTMLElement, '30');
    // The field clamps while typing: 30 hours become 24, and below, letters in the minutes become
    // 0.
    expect((screen.getAllByRole('textbox', { name: 'Ore' }).at(-1) as HTMLInputElement).value).toBe('24');
    type(screen.getAllByRole('textbox', { name: 'Minuti' }).at(-1) as HTMLElement, 'ab');
    expect((screen.getAllByRole('textbox', { name: 'Minuti' }).at(-1) as HTMLInputElement).value).toBe('0');
    click(screen.getByRole('button', { name: 'Annulla' }));
    expect(screen.queryByText('Modifica Lezione 1')).toBeNull();
    // toBe compares identity, so even writing an equal copy of the schedule would fail here.
    expect(draft().schedule).toBe(before);
  });

  it('a lesson at 09:15 shows the 09:00 slot and keeps 09:15 when saved without moving it', () => {
    const { draft, replaceDraft } = fiveLessons();
    const schedule = draft().schedule;
    if (schedule === null) throw new Error('no schedule');
    // The slider moves in half hours and cannot produce 09:15, so the lesson is put into the draft
    // directly.
    replaceDraft({ schedule: withLessonEdited(schedule, 1, 9, 15, 120) });
    editLesson(1);
    // 09:15 is shown at the slot below it, 9 × 2 = 18, which stands for 09:00.
    expect(screen.getByRole('slider', { name: 'Orario' }).getAttribute('aria-valuenow')).toBe(String(9 * 2));
    click(screen.getByRole('button', { name: 'Salva' }));
    const lesson = draft().schedule?.occurrences[1];
    // An untouched slider must not write its rounded slot back, or the lesson would slip to 09:00.
    expect([new Date(lesson?.dateTime ?? '').getHours(), new Date(lesson?.dateTime ?? '').getMinutes()]).toEqual([
      9, 15,
    ]);
  });
});
