/*
 * Checks how a course's raw metadata turns into the lessons card, mostly through the rendered
 * text. The table runs through the accepted shapes of count and length, including numbers stored
 * as text and schedules given as a list or a map. A final test calls masterclassSessionsFacts
 * directly, where a count of zero and a missing programme can be told apart without the markup.
 */
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { masterclassSessionsFacts } from './masterclass_sessions_facts.ts';
import { VisitorMasterclassSessionsCard } from './visitor_masterclass_sessions_card.tsx';

afterEach(() => cleanup());

describe("a course's lessons card", () => {
  // The estimate wins over the schedule, so 2 is shown although the list holds one entry, and 5.9
  // is cut to 5 rather than rounded. A length of blanks counts as none.
  it.each([
    { name: 'an estimate', metadata: { estimatedTotalSessions: 6 }, text: '6 lezioni' },
    { name: 'an estimate as text', metadata: { estimatedTotalSessions: '8' }, text: '8 lezioni' },
    { name: 'a decimal estimate', metadata: { estimatedTotalSessions: 5.9 }, text: '5 lezioni' },
    { name: 'a schedule list', metadata: { schedule: [{}, {}, {}] }, text: '3 lezioni' },
    { name: 'a single lesson', metadata: { schedule: [{}] }, text: '1 lezione' },
    { name: 'a schedule of occurrences', metadata: { schedule: { occurrences: [1, 2, 3, 4] } }, text: '4 lezioni' },
    {
      name: 'the estimate before the schedule, with the length',
      metadata: { estimatedTotalSessions: 2, schedule: [{}], sessionDuration: ' 90 minuti ' },
      text: '2 lezioni 90 minuti',
    },
    { name: 'only a length', metadata: { sessionDuration: '2 ore' }, text: '2 ore' },
    // An empty schedule list still says the programme exists: no chips, no "in definizione".
    { name: 'an empty schedule list', metadata: { schedule: [] }, text: '0 lezioni' },
    { name: 'nothing', metadata: {}, text: 'Programma in definizioneDettagli disponibili a breve' },
    {
      name: 'a schedule map without occurrences and a blank length',
      metadata: { schedule: { weekly: true }, sessionDuration: '  ' },
      text: 'Programma in definizioneDettagli disponibili a breve',
    },
  ])('$name', ({ metadata, text }) => {
    render(<VisitorMasterclassSessionsCard metadata={metadata} palette={NeuTheme.light} />);
    const card = screen.getByRole('region', { name: 'Programma lezioni' });
    expect(card.querySelector('h2')?.textContent).toBe('Programma lezioni');
    // The title is removed and runs of whitespace collapse to one blank, so the expected text is
    // just the chips or the two pending lines, which join without a gap.
    expect(card.textContent?.replace('Programma lezioni', '').replace(/\s+/g, ' ').trim()).toBe(text);
  });

  // Zero is a real count and keeps the programme kind. A length given as the number 45 is not
  // accepted as text, so nothing is known and the facts are pending.
  it('counts a schedule list even without chips to show', () => {
    expect(masterclassSessionsFacts({ schedule: [] })).toEqual({ kind: 'programme', count: 0, duration: null });
    expect(masterclassSessionsFacts({ sessionDuration: 45 })).toEqual({ kind: 'pending' });
  });
});
