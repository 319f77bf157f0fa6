/*
 * Renders the wizard's preview cards from an empty draft plus a few changed fields, and checks the
 * text and placeholder that end up in the document. `lesson` and `schedule` build the calendar
 * data, and `show` copies the changes onto a fresh draft and renders the card of the requested
 * kind. A test that draws several cards unmounts the earlier one first, because `screen` searches
 * the whole document and would still find its text.
 */
import { TimeOfDay } from '@core/models/records/vimbo_draft_time_of_day.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LessonOccurrence } from '../../domain/models/lesson_occurrence.ts';
import { emptyMasterclassDraft, type MasterclassDraftChanges } from '../../domain/models/masterclass_draft.ts';
import { minutesToMicros } from '../../domain/models/masterclass_duration.ts';
import { MasterclassEnrollment } from '../../domain/models/masterclass_enrollment.ts';
import { MasterclassLocation } from '../../domain/models/masterclass_location.ts';
import { MasterclassPricing } from '../../domain/models/masterclass_pricing.ts';
import { MasterclassSchedule } from '../../domain/models/masterclass_schedule.ts';
import { WeeklyPattern } from '../../domain/models/recurrence_pattern.ts';
import { type MasterclassCardType, MasterclassPreviewCards } from './masterclass_preview_cards.tsx';

const lesson = (n: number, iso: string) =>
  new LessonOccurrence({ id: `l${n}`, lessonNumber: n, dateTime: iso, duration: minutesToMicros(90) });

/**
 * A weekly course starting on Thursday 5 March 2026. Start and end carry no offset, whereas the
 * lessons passed in by the tests are UTC instants. The end can be overridden so that it coincides
 * with the start.
 */
const schedule = (occurrences: LessonOccurrence[], endDate = '2026-03-26T19:00:00.000') =>
  new MasterclassSchedule({
    type: 'weekly',
    startDate: '2026-03-05T19:00:00.000',
    endDate,
    pattern: new WeeklyPattern({ weekdays: [4] }),
    lessonStartTime: new TimeOfDay({ hour: 19, minute: 0 }),
    lessonDuration: minutesToMicros(90),
    occurrences,
    skipDates: [],
    timeZone: 'Europe/Rome',
  });

function show(cardType: MasterclassCardType, changes: MasterclassDraftChanges = {}) {
  const draft = emptyMasterclassDraft().copyWith(changes);
  return render(<MasterclassPreviewCards draft={draft} cardType={cardType} />);
}

describe('MasterclassPreviewCards', () => {
  it.each(['preview', 'infoComplete'] as const)('the %s card of an empty draft shows the stand-ins', (cardType) => {
    show(cardType);
    expect(screen.getByText('Titolo Masterclass')).toBeTruthy();
    expect(screen.getByText('Masterclass')).toBeTruthy();
    // 158 is 0x9e, so this is the grey of `NO_PILLAR_CARD_COLOR` (0xff9e9e9e), which a draft
    // without a pillar falls back to.
    expect(screen.getByTestId('masterclass-card-placeholder').getAttribute('style')).toContain('rgba(158, 158, 158');
    expect(screen.queryByText(/posti$/)).toBeNull();
    expect(screen.queryByText(/^€/)).toBeNull();
  });

  it('keeps the placeholder for a cover that fails to load', async () => {
    show('preview', { coverImages: ['https://img.example/broken.jpg'] });
    const image = document.querySelector('img') as HTMLImageElement;
    expect(screen.getByTestId('masterclass-card-placeholder')).toBeTruthy();
    // Firing the error by hand keeps the test independent of a real request; the async `act` lets
    // the re-render settle before the image is looked up again.
    await act(async () => fireEvent.error(image));
    expect(screen.getByTestId('masterclass-card-placeholder')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows the key facts on the info card, the stored subcategory and never the custom one', () => {
    show('infoComplete', {
      pillar: 'tasteFlavors',
      title: 'Pasta fresca',
      subcategory: 'Cucina',
      customSubcategory: 'Tortellini',
      pricing: new MasterclassPricing({ type: 'paid', totalCost: 49 }),
      locations: [MasterclassLocation.physical('Bologna', 'Via Indipendenza 1')],
      enrollment: new MasterclassEnrollment({
        enrollmentDeadline: '2027-01-01T00:00:00.000',
        minParticipants: 1,
        maxParticipants: 12,
      }),
    });
    expect(screen.getByText('Taste & Flavors')).toBeTruthy();
    expect(screen.getByText('Cucina')).toBeTruthy();
    expect(screen.queryByText('Tortellini')).toBeNull();
    expect(screen.getByText('€49.00')).toBeTruthy();
    // A string passed to `getByText` must match an element's whole text, so the city has to stand
    // without the street address.
    expect(screen.getByText('Bologna')).toBeTruthy();
    expect(screen.getByText('12 posti')).toBeTruthy();
  });

  it('dates the preview card and marks lessons at different times as variable', () => {
    const { unmount } = show('preview', {
      schedule: schedule([lesson(1, '2026-03-05T18:00:00.000Z'), lesson(2, '2026-03-12T18:00:00.000Z')]),
    });
    // In early March Rome is one hour ahead of UTC, so the lessons at 18:00Z agree with the 19:00
    // start time of the schedule.
    expect(screen.getByText(/5\/3\/2026/)).toBeTruthy();
    expect(screen.getByText(/19:00/)).toBeTruthy();
    unmount();
    // The second lesson is now at 19:00Z, which is 20:00 in Rome against 19:00 for the first, so
    // no single time fits both.
    show('preview', {
      schedule: schedule([lesson(1, '2026-03-05T18:00:00.000Z'), lesson(2, '2026-03-12T19:00:00.000Z')]),
    });
    expect(screen.getByText(/Variabile/)).toBeTruthy();
  });

  it('draws the schedule card, or says the calendar is not set', () => {
    const { unmount } = show('schedule');
    expect(screen.getByText('Calendario non configurato')).toBeTruthy();
    unmount();
    const again = show('schedule', { schedule: schedule([lesson(1, '2026-03-05T18:00:00.000Z')]) });
    // `getByText` throws when a text is absent, so a missing one fails here before the comparison.
    // The length reads "1h" because 90 minutes lose their fraction.
    expect(['5 mar', '26 mar 2026', '19:00', '1h'].map((text) => screen.getByText(text) !== null)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    again.unmount();
    // Start and end are now the same moment, so `hasDistinctEnd` is false and the "Fine" (end)
    // label must be gone.
    show('schedule', { schedule: schedule([], '2026-03-05T19:00:00.000') });
    expect(screen.queryByText('Fine')).toBeNull();
  });
});
