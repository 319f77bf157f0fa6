/*
 * Drives the draft chooser through the rendered page, with the drafts manager replaced by two
 * mocked deletions. `show` renders the screen and gathers each `onResult` call in `results`, and
 * `confirmDelete` walks through the card's delete button and the dialog. The tests then compare
 * the visible tabs, cards and messages with the collected results, so they cover both what the
 * user sees and when the screen closes.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VimboDraftSummary } from '../../domain/models/draft_summary.ts';
import { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import type { MasterclassDraftSummary } from '../providers/drafts_manager_provider.ts';
import {
  CreateNewDraft,
  type DraftSelectionResult,
  DraftSelectionScreen,
  SelectedMasterclassDraft,
  SelectedVimboDraft,
  savedDraftsCountLine,
} from './draft_selection_screen.tsx';

/**
 * `vi.mock` is hoisted above the imports, so its factory can only use a value created with
 * `vi.hoisted`.
 */
const manager = vi.hoisted(() => ({
  deleteVimboDraft: vi.fn(async (_id: string) => true),
  deleteMasterclassDraft: vi.fn(async (_id: string) => true),
}));
// The hook returns the same object on each call, which lets a test change an outcome or inspect
// calls on `manager` directly.
vi.mock('../providers/drafts_manager_provider.ts', () => ({ useDraftsManager: () => manager }));

const vimbo = (draftId: string, title = '') =>
  VimboDraftSummary.fromDraft(
    new VimboDraftV10({ draftId, title, currentStep: 3, updatedAt: '2026-12-20T10:00:00.000' }),
  );
/**
 * The default title applies only when the argument is left out; an explicit null stays null and
 * gives an untitled draft.
 */
const masterclass = (draftId: string, title: string | null = 'Corso'): MasterclassDraftSummary => ({
  draftId,
  title,
  currentStep: 2,
  lastModified: new Date('2026-12-20T10:00:00Z'),
  coverImageUrl: null,
  progressPercent: 22,
  lessonCount: 0,
});

/**
 * Emptied by `show`, so a test that calls it once sees only the results of its own screen.
 */
let results: (DraftSelectionResult | null)[];
function show(vimboDrafts: VimboDraftSummary[], masterclassDrafts: MasterclassDraftSummary[]) {
  results = [];
  render(
    <DraftSelectionScreen
      vimboDrafts={vimboDrafts}
      masterclassDrafts={masterclassDrafts}
      entityLabel="Vimbo"
      onResult={(result) => results.push(result)}
    />,
  );
}

// `mockReset` clears recorded calls and any outcome set by an earlier test, such as the failing
// deletion, after which success is set again.
beforeEach(() => {
  manager.deleteVimboDraft.mockReset().mockResolvedValue(true);
  manager.deleteMasterclassDraft.mockReset().mockResolvedValue(true);
});
// Unmounts the screen, so role queries in the next test don't find elements of two screens.
afterEach(() => {
  cleanup();
});

const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true');

/**
 * The card's button and the dialog's button are both called 'Elimina', so each lookup is limited
 * to its own container.
 */
async function confirmDelete(cardTitle: string, choice: 'Elimina' | 'Annulla') {
  const card = screen.getByRole('group', { name: cardTitle });
  fireEvent.click(within(card).getByRole('button', { name: 'Elimina' }));
  const dialog = screen.getByRole('alertdialog', { name: 'Elimina bozza?' });
  // The async `act` lets the mocked deletion's promise settle and its state updates render before
  // the caller starts asserting.
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name: choice }));
  });
  // The element is already removed from the page when it is returned, but its text can still be
  // read.
  return dialog;
}

describe('DraftSelectionScreen layout', () => {
  // Masterclass is the opening tab only when it alone has drafts. With both kinds, or none, the
  // screen opens on Vimbo.
  it.each<[string, VimboDraftSummary[], MasterclassDraftSummary[], string]>([
    ['only masterclass drafts', [], [masterclass('m')], 'Masterclass (1)'],
    ['drafts of both kinds', [vimbo('a'), vimbo('b')], [masterclass('m')], 'Vimbo (2)'],
    ['no drafts at all', [], [], 'Vimbo (0)'],
  ])('opens with %s on the tab %s', (_, vimboDrafts, masterclassDrafts, tab) => {
    show(vimboDrafts, masterclassDrafts);
    expect(selectedTab()?.textContent).toContain(tab);
  });

  it.each([
    [0, '0 bozze salvate'],
    [1, '1 bozza salvata'],
    [3, '3 bozze salvate'],
  ])('counts %s drafts as %j', (count, line) => {
    expect(savedDraftsCountLine(count)).toBe(line);
  });

  it('shows the empty view of a tab without drafts', () => {
    show([vimbo('a', 'Gita')], []);
    fireEvent.click(screen.getByRole('tab', { name: /Masterclass \(0\)/ }));
    expect(screen.getByText('Nessuna bozza Masterclass')).toBeTruthy();
    expect(screen.getByText('Le bozze delle tue Masterclass appariranno qui')).toBeTruthy();
  });
});

describe('DraftSelectionScreen results', () => {
  // The actions are functions because their elements exist only after `show`. 'summary' marks the
  // cases whose expected result carries the draft created inside the test body.
  it.each<[string, () => void, DraftSelectionResult | null | 'summary']>([
    ['tapping a vimbo card', () => fireEvent.click(screen.getByRole('group', { name: 'Gita' })), 'summary'],
    [
      'its Continua button',
      () =>
        fireEvent.click(within(screen.getByRole('group', { name: 'Gita' })).getByRole('button', { name: 'Continua' })),
      'summary',
    ],
    ['the floating button', () => fireEvent.click(screen.getByRole('button', { name: 'Nuovo Vimbo' })), CreateNewDraft],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Chiudi' })), null],
    [
      'a masterclass card',
      () => {
        // Only the selected tab's list is rendered, so the masterclass card can't be found before
        // this click.
        fireEvent.click(screen.getByRole('tab', { name: /Masterclass/ }));
        fireEvent.click(screen.getByRole('group', { name: 'Corso' }));
      },
      SelectedMasterclassDraft,
    ],
  ])('%s closes the screen once with its result', (_, act, expected) => {
    const gita = vimbo('a', 'Gita');
    show([gita], [masterclass('m')]);
    act();
    // Comparing the whole array also proves that `onResult` was called once; a second call would
    // add an element.
    expect(results).toEqual([expected === 'summary' ? SelectedVimboDraft(gita) : expected]);
  });
});

describe('DraftSelectionScreen deletions', () => {
  it('names an untitled draft "Senza titolo" and deletes nothing on Annulla', async () => {
    show([vimbo('a'), vimbo('b', 'Gita')], []);
    const dialog = await confirmDelete('Senza titolo', 'Annulla');
    expect(dialog.textContent).toContain(
      'Vuoi eliminare definitivamente "Senza titolo"?\n\nQuesta azione non può essere annullata.',
    );
    expect(manager.deleteVimboDraft).not.toHaveBeenCalled();
    expect(screen.queryByRole('status')).toBeNull();
    // Both cards are still there, so cancelling left the list untouched.
    expect(screen.getAllByRole('group')).toHaveLength(2);
  });

  it('removes the deleted draft and says so, keeping the screen open while drafts remain', async () => {
    show([vimbo('a', 'Uno'), vimbo('b', 'Due')], []);
    await confirmDelete('Uno', 'Elimina');
    expect(manager.deleteVimboDraft).toHaveBeenCalledWith('a');
    expect(screen.queryByRole('group', { name: 'Uno' })).toBeNull();
    expect(screen.getByRole('status').textContent).toContain('Bozza eliminata');
    expect(screen.getByText('1 bozza salvata')).toBeTruthy();
    expect(results).toEqual([]);
  });

  it('keeps the draft listed when the deletion fails', async () => {
    // Overrides the success set in `beforeEach` for this test only.
    manager.deleteVimboDraft.mockResolvedValue(false);
    show([vimbo('a', 'Uno')], []);
    await confirmDelete('Uno', 'Elimina');
    expect(screen.getByRole('group', { name: 'Uno' })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toContain("Errore durante l'eliminazione");
    expect(results).toEqual([]);
  });

  it('closes with a new draft once the last draft is deleted', async () => {
    show([vimbo('a', 'Unica')], []);
    // The list goes from one draft to none and there are no masterclass drafts, which is the
    // condition for closing with `CreateNewDraft`.
    await confirmDelete('Unica', 'Elimina');
    expect(results).toEqual([CreateNewDraft]);
  });

  it('shows the empty vimbo view and stays open when masterclass drafts remain', async () => {
    // The one masterclass draft keeps the total above zero, so the selected tab is emptied without
    // a result being sent.
    show([vimbo('a', 'Unica')], [masterclass('m')]);
    await confirmDelete('Unica', 'Elimina');
    expect(screen.getByText('Nessuna bozza Vimbo')).toBeTruthy();
    expect(results).toEqual([]);
  });

  it('deletes a masterclass draft through its own operation', async () => {
    // Two drafts, so that the tab's count can be seen falling from 2 to 1.
    show([], [masterclass('m1', 'Corso'), masterclass('m2', null)]);
    await confirmDelete('Corso', 'Elimina');
    expect(manager.deleteMasterclassDraft).toHaveBeenCalledWith('m1');
    expect(screen.getByRole('tab', { name: /Masterclass \(1\)/ })).toBeTruthy();
  });
});
