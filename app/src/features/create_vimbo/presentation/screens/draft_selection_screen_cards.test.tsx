// The saved-work cards: what each shows of its summary, and which callback each part of the card calls.
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { VimboDraftSummary } from '../../domain/models/draft_summary.ts';
import { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import type { MasterclassDraftSummary } from '../providers/drafts_manager_provider.ts';
import {
  MasterclassDraftCard,
  MasterclassTemplateCard,
  VimboDraftCard,
  VimboTemplateCard,
} from './draft_selection_screen_cards.tsx';

/**
 * `fields` is spread last, so a test can override the id and the step as well as add a title or
 * place.
 */
const vimbo = (fields: Partial<ConstructorParameters<typeof VimboDraftV10>[0]> = {}) =>
  VimboDraftSummary.fromDraft(new VimboDraftV10({ draftId: 'template_1', currentStep: 4, ...fields }));
/**
 * `lessonCount` comes first because it is what the tests vary; passing null as the title isn't
 * replaced by the default.
 */
const course = (lessonCount: number, title: string | null = 'Corso di vela'): MasterclassDraftSummary => ({
  draftId: 'template_2',
  title,
  currentStep: 2,
  lastModified: new Date(),
  coverImageUrl: null,
  progressPercent: 22,
  lessonCount,
});

/**
 * A new store for each render keeps atom state from passing between tests.
 */
const show = (node: ReactNode) => render(<Provider store={createStore()}>{node}</Provider>);

describe('template cards', () => {
  // Both kinds go through the same steps, so the two cards are held to the same click behaviour
  // and differ only in badge and hint.
  it.each([
    ['vimbo', 'TEMPLATE VIMBO', 'Tocca per creare un nuovo Vimbo già precompilato'],
    ['masterclass', 'TEMPLATE MASTERCLASS', 'Tocca per creare una nuova Masterclass precompilata'],
  ])(
    'a %s template creates from the card and from "Crea", and deletes only from its own button',
    (kind, badge, hint) => {
      const onCreate = vi.fn();
      const onDelete = vi.fn();
      show(
        kind === 'vimbo' ? (
          <VimboTemplateCard summary={vimbo({ title: 'Gita' })} onCreate={onCreate} onDelete={onDelete} />
        ) : (
          <MasterclassTemplateCard summary={course(3, 'Gita')} onCreate={onCreate} onDelete={onDelete} />
        ),
      );
      const card = screen.getByRole('group', { name: 'Gita' });
      expect(within(card).getByText(badge)).toBeTruthy();
      expect(within(card).getByText(hint)).toBeTruthy();
      fireEvent.click(within(card).getByRole('button', { name: 'Crea' }));
      fireEvent.click(card);
      fireEvent.click(within(card).getByRole('button', { name: 'Elimina template' }));
      // The click on 'Crea' and the one on the card make two creations. A 'Crea' click counted by
      // the card as well would give three, and so would a delete click that also reached the
      // card's handler.
      expect([onCreate.mock.calls.length, onDelete.mock.calls.length]).toEqual([2, 1]);
    },
  );
});

describe('draft cards', () => {
  it('shows the step, the completion and the place of a vimbo draft, "Senza titolo" without a title', () => {
    show(<VimboDraftCard summary={vimbo({ locationName: 'Como' })} onContinue={vi.fn()} onDelete={vi.fn()} />);
    const card = screen.getByRole('group', { name: 'Senza titolo' });
    expect(within(card).getByText('Step 4/9 - Luogo')).toBeTruthy();
    // Step 4 of 9 is 44.4 per cent, shown as 44 in both the text and the progress bar.
    expect(within(card).getByText('44%')).toBeTruthy();
    expect(within(card).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('44');
    expect(within(card).getByText('Como')).toBeTruthy();
  });

  // Covers no lessons, the singular and the plural; null means that no lessons line is expected.
  it.each([
    [0, null],
    [1, '1 lezione'],
    [5, '5 lezioni'],
  ])('a course draft with %i lessons shows its badge and lessons line %s', (lessons, line) => {
    show(<MasterclassDraftCard summary={course(lessons)} onContinue={vi.fn()} onDelete={vi.fn()} />);
    const card = screen.getByRole('group', { name: 'Corso di vela' });
    expect(within(card).getByText('📚 Masterclass')).toBeTruthy();
    // The pattern matches both "lezione" and "lezioni". `queryByText` gives null when nothing
    // matches, and the fallback turns the missing text into the null the table expects.
    expect(within(card).queryByText(/lezion/)?.textContent ?? null).toBe(line);
    // Zero lessons must leave the line out altogether, not replace it with a sentence saying there
    // are none.
    expect(within(card).queryByText('Nessuna lezione')).toBeNull();
  });
});
