// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarExperience } from '../../domain/calendar_experience.ts';
import { CalendarDailySummary, CalendarExperienceList } from './calendar_experience_list.tsx';

/**
 * These tests render the day list and the organiser's band against a fake document provider. A
 * test puts plain documents or an Error into this map under the experience id, and the mocked
 * provider turns each entry into the async state the widgets read. An id left out stands for a
 * document still loading. The map has to be filled before the render, and it is emptied after each
 * test. It is created through vi.hoisted because the vi.mock factory is lifted above ordinary
 * constants and could not reach one.
 */
const documents = vi.hoisted(() => new Map<string, unknown>());

// The factory loads its helpers with dynamic imports because vi.mock runs ahead of the static
// imports at the top.
vi.mock('@core/providers/vimbo_document_providers.ts', async () => {
  const { atom, atomFamily } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return {
    vimboDocumentStreamProvider: atomFamily((id: string) =>
      atom(() => {
        // The map is not an atom, so the store does not notice later changes to it: an entry set
        // after the render would not reach the card.
        const doc = documents.get(id);
        // Only a missing entry means loading; an Error instance becomes the failed state and
        // anything else counts as loaded data.
        if (doc === undefined) return AsyncValue.loading();
        return doc instanceof Error ? AsyncValue.error(doc) : AsyncValue.data(doc);
      }),
    ),
  };
});

afterEach(() => {
  cleanup();
  documents.clear();
});

/**
 * Makes n distinct ids, so people(3) is u0, u1, u2.
 */
const people = (n: number) => Array.from({ length: n }, (_, i) => `u${i}`);

/**
 * Location and cost are the only fields a test varies; both fall back to null, and every
 * experience starts on 5 March 2025.
 */
function experience(id: string, init: { location?: string | null; estimatedCost?: number | null } = {}) {
  return new CalendarExperience({
    id,
    title: `Evento ${id}`,
    description: null,
    startDate: new Date(2025, 2, 5, 18),
    endDate: new Date(2025, 2, 5, 22),
    groupId: '',
    experienceTypeName: 'dinner',
    statusName: 'planning',
    location: init.location ?? null,
    imageUrl: null,
    estimatedCost: init.estimatedCost ?? null,
    currency: 'EUR',
    tags: [],
    notes: null,
    isPrivate: false,
    isRecurring: false,
    recurrenceRule: null,
    reminderDateTime: null,
    createdBy: 'org',
    createdAt: new Date(2025, 1, 1),
    updatedAt: null,
    version: 1,
    isPremiumEvent: false,
    entryPriceVimboCoins: null,
    sessionDates: null,
  });
}

/**
 * A new store per render matters because the mocked atoms are shared by id across tests; a reused
 * store could answer with the value computed for an earlier test.
 */
const renderIn = (node: React.ReactNode) => render(<Provider store={createStore()}>{node}</Provider>);

describe('the day experience list', () => {
  const day = [
    experience('full', { location: 'Trattoria', estimatedCost: 25 }),
    experience('open', { estimatedCost: 10 }),
    experience('loading', { estimatedCost: 40 }),
    experience('failed', { estimatedCost: 40 }),
  ];

  it('shows the organiser how full each event is and what it brings in, and nothing not yet known', () => {
    documents.set('full', { participants: people(4), maxParticipants: 4 });
    documents.set('open', { participants: people(3), maxParticipants: 20 });
    documents.set('failed', new Error('denied'));
    const tap = vi.fn();
    renderIn(<CalendarExperienceList experiences={day} isOrganizer onExperienceTap={tap} />);
    expect(screen.getByText('Eventi che organizzi (4)')).toBeTruthy();
    const card = (id: string) => within(screen.getByText(`Evento ${id}`).closest('button') as HTMLElement);
    // Four of four places are taken, so the figure is green; the style reads back as rgb although
    // the component sets #4caf50.
    expect(card('full').getByText('4/4').style.color).toBe('rgb(76, 175, 80)');
    // Revenue is the cost times the people booked: 25 × 4 = 100.
    expect(card('full').getByText('€100')).toBeTruthy();
    expect(card('full').getByText('Trattoria')).toBeTruthy();
    // Three of twenty leaves room, so the amber #ffa000 applies, read back as rgb(255, 160, 0).
    expect(card('open').getByText('3/20').style.color).toBe('rgb(255, 160, 0)');
    expect(card('open').getByText('Senza luogo')).toBeTruthy();
    expect(card('open').getByText('05/03')).toBeTruthy();
    for (const id of ['loading', 'failed']) {
      const text = screen.getByText(`Evento ${id}`).closest('button')?.textContent;
      // Comparing the whole text proves that neither a count nor a sum appears, although both
      // experiences have a cost of 40.
      expect(text).toBe(`Evento ${id}Senza luogo05/03`);
    }
    fireEvent.click(screen.getByText('Evento open'));
    // The handler receives the experience itself, not its id.
    expect(tap).toHaveBeenCalledWith(day[1]);
  });

  it('shows a person the events of the day without figures', () => {
    // The document is loaded and full, so the missing figures below come from the mode and not
    // from missing data.
    documents.set('full', { participants: people(4), maxParticipants: 4 });
    renderIn(<CalendarExperienceList experiences={day.slice(0, 3)} isOrganizer={false} onExperienceTap={vi.fn()} />);
    expect(screen.getByText('Eventi di oggi (3)')).toBeTruthy();
    expect(screen.queryByText('4/4')).toBeNull();
    expect(screen.queryByText('€100')).toBeNull();
  });

  it.each([
    [true, 'Nessun evento da organizzare oggi', 'Tocca + per creare un nuovo evento'],
    [false, 'Nessun evento per oggi', 'Tocca + per aggiungere un nuovo evento'],
  ])('an empty day (organiser %s) says how to add one', (isOrganizer, title, hint) => {
    renderIn(<CalendarExperienceList experiences={[]} isOrganizer={isOrganizer} onExperienceTap={vi.fn()} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
  });
});

describe('the organiser day summary', () => {
  it('adds the people and revenue of the loaded documents only', () => {
    documents.set('full', { participants: people(4), maxParticipants: 4 });
    renderIn(
      <CalendarDailySummary
        experiences={[experience('full', { estimatedCost: 25 }), experience('loading', { estimatedCost: 9 })]}
      />,
    );
    const band = within(screen.getByRole('region', { name: 'Riepilogo del giorno' }));
    // Both experiences count as events, while the one still loading adds nobody and no money: 4 +
    // 0 people and 25 × 4 + 0 euros.
    expect(band.getByText('2')).toBeTruthy();
    expect(band.getByText('4')).toBeTruthy();
    expect(band.getByText('€100')).toBeTruthy();
  });

  it('takes no space on a day without events', () => {
    const { container } = renderIn(<CalendarDailySummary experiences={[]} />);
    // Not even an empty section may be left behind.
    expect(container.innerHTML).toBe('');
  });
});
