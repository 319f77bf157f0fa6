// @vitest-environment jsdom
// The organiser's recurring templates on the dashboard: at most three cards, their schedule line, and no
// section at all while loading, on failure or with none.
import { atom, createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type OrganizerTemplateCard,
  RecurringTemplatesSection,
  templateScheduleLineOf,
} from './organizer_templates.tsx';

// Each test renders into the same jsdom document, so a section left mounted would add its cards to
// the next test's queries.
afterEach(cleanup);

const card = (id: string, overrides: Partial<OrganizerTemplateCard> = {}): OrganizerTemplateCard => ({
  id,
  title: `Uscita ${id}`,
  frequency: 'weekly',
  nextDate: new Date(2026, 0, 5, 10, 0),
  totalGenerated: 2,
  ...overrides,
});

/**
 * Mounts the section with one fixed async state in a fresh store, so no atom state carries over
 * between cases.
 */
function renderSection(value: AsyncValue<readonly OrganizerTemplateCard[]>) {
  // A source maps a uid to an atom; this one ignores the uid and holds the given value, so the
  // section sees that state from its first render.
  const source = () => atom(value);
  return render(
    <Provider store={createStore()}>
      <RecurringTemplatesSection uid="org" source={source} />
    </Provider>,
  );
}

describe('RecurringTemplatesSection', () => {
  // Four cards against a limit of three: the slice keeps a, b and c and drops d.
  it('shows the first three of four templates in list order, each with its count', () => {
    renderSection(AsyncValue.data([card('a'), card('b', { totalGenerated: 7 }), card('c'), card('d')]));
    expect(screen.getByRole('heading', { name: 'Template ricorrenti' })).toBeTruthy();
    // The prefix pattern matches any card, so a fourth one would make the exact list below fail.
    const cards = screen.getAllByTestId(/^organizer-template-card-/);
    expect(cards.map((element) => element.dataset.testid)).toEqual([
      'organizer-template-card-a',
      'organizer-template-card-b',
      'organizer-template-card-c',
    ]);
    // Only b overrides the default count of 2, so 7 must come from its own card.
    expect(cards[1]?.textContent).toContain('7×');
    expect(cards[0]?.textContent).toContain('Settimanale · Prossimo: 05 gen');
  });

  // Loading and error are turned away by their kind, the empty list by its length, since its kind
  // is still data.
  it.each([
    ['loading', AsyncValue.loading<readonly OrganizerTemplateCard[]>()],
    ['a failed read', AsyncValue.error(new Error('rifiutato'))],
    ['no active template', AsyncValue.data([])],
  ])('takes no space with %s', (_case, value) => {
    const { container } = renderSection(value);
    expect(container.textContent).toBe('');
  });

  // Months are zero-based, so 2 is March and 11 December. Without a date the separator goes too,
  // leaving the bare label.
  it.each([
    ['weekly', new Date(2026, 2, 9), 'Settimanale · Prossimo: 09 mar'],
    ['biweekly', new Date(2026, 11, 31), 'Bisettimanale · Prossimo: 31 dic'],
    ['monthly', null, 'Mensile'],
  ] as const)('writes a %s schedule as "%s"', (frequency, nextDate, line) => {
    expect(templateScheduleLineOf({ frequency, nextDate })).toBe(line);
  });
});
