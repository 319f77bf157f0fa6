/*
 * Drives the skills editor through the page's accessible labels and checks what reaches a fake
 * store. Each test builds ports with fakePorts, renders the editor and flushes it before reading
 * the page. Time is faked, so a test decides when the automatic save falls due by advancing the
 * clock, with 600 ms as the boundary. Results are read from three places: the chips on the page,
 * the snack bar texts in shown and the lists collected in writes.
 */
import { Result } from '@core/utils/result.ts';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SkillListPorts } from '../../data/skill_list_service.ts';
import { SKILL_SUGGESTIONS } from '../../domain/skills/skill_list.ts';
import { captureSnackBars } from '../sections/testing/captured_snack_bars.ts';
import { advanceEditor, flushEditor, renderSectionEditor } from '../sections/testing/render_section_editor.tsx';
import { SkillsManagementEditor } from './skills_management_screen.tsx';

/**
 * Returns ports over an in-memory list for the uid anna, plus the log of saved lists. The save
 * argument decides only the outcome, so a write that fails is still recorded.
 */
function fakePorts(stored: readonly string[], save = async () => Result.success(null)) {
  const writes: string[][] = [];
  const ports: SkillListPorts = {
    signedInUid: () => 'anna',
    loadSkills: vi.fn(async () => stored),
    saveSkills: vi.fn(async (_uid: string, skills: readonly string[]) => {
      // Copies the list, so each entry keeps what was passed at the moment of that save.
      writes.push([...skills]);
      return save();
    }),
    refreshProfile: vi.fn(async () => {}),
  };
  return { ports, writes };
}

/**
 * Replaces the field's whole value and submits through the button, as a user would. After a
 * rejected entry the old text is still in the field, and the next call simply overwrites it.
 */
const type = (text: string) => {
  fireEvent.change(screen.getByRole('textbox', { name: 'Nuova competenza' }), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'Aggiungi' }));
};
/**
 * Reads the list from the remove chips in their displayed order. The label prefix leaves out the
 * clear-all button, which has no aria-label attribute.
 */
const mySkills = () =>
  Array.from(
    screen.getByRole('region', { name: 'Le Mie Competenze' }).querySelectorAll('button[aria-label^="Rimuovi "]'),
    (chip) => chip.textContent?.trim(),
  );

describe('the skills screen', () => {
  let shown: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    shown = captureSnackBars();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('starts from the stored list and writes a burst of changes once, with the whole list', async () => {
    const { ports, writes } = fakePorts(['Vela']);
    renderSectionEditor(<SkillsManagementEditor ports={ports} />);
    await flushEditor();
    expect(mySkills()).toEqual(['Vela']);
    // Starting from Vela, the padded entry is trimmed and added as Yoga, the second Yoga is
    // refused as a duplicate, and yoga is added because the comparison is case-sensitive.
    type('  Yoga  ');
    type('Yoga');
    type('yoga');
    // The pattern finds the suggestion only while Sci is not chosen. Afterwards the chip labelled
    // "Rimuovi Sci" would match it too.
    fireEvent.click(screen.getByRole('button', { name: /Sci$/ }));
    // No time passes between the edits, so 599 ms is still inside the delay and the next
    // millisecond completes the 600.
    await advanceEditor(599);
    expect(writes).toEqual([]);
    await advanceEditor(1);
    expect(writes).toEqual([['Vela', 'Yoga', 'yoga', 'Sci']]);
    expect(shown).toContain('Competenza "Yoga" aggiunta');
    expect(shown).toContain('Competenza già presente');
    expect(ports.refreshProfile).toHaveBeenCalledTimes(1);
  });

  it('keeps twenty suggestions, the next one taking the place of a chosen one', async () => {
    const { ports } = fakePorts([]);
    renderSectionEditor(<SkillsManagementEditor ports={ports} />);
    await flushEditor();
    const suggestions = () =>
      Array.from(screen.getByRole('region', { name: 'Competenze Suggerite' }).querySelectorAll('button'), (chip) =>
        chip.textContent?.trim(),
      );
    expect(suggestions()).toEqual(SKILL_SUGGESTIONS.slice(0, 20));
    fireEvent.click(screen.getByRole('button', { name: /Sci$/ }));
    expect(suggestions()).toHaveLength(20);
    expect(suggestions()).not.toContain('Sci');
    // Index 20 is the twenty-first suggestion: with Sci gone from the first twenty, it moves up
    // into the last place.
    expect(suggestions().at(-1)).toBe(SKILL_SUGGESTIONS[20]);
  });

  it('clears every skill after the confirmation and writes an empty list', async () => {
    const { ports, writes } = fakePorts(['Vela', 'Sci']);
    renderSectionEditor(<SkillsManagementEditor ports={ports} />);
    await flushEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Rimuovi Tutte' }));
    const dialog = screen.getByRole('alertdialog');
    // The confirm button has the same text as the button that opened the dialog, so it is found by
    // its attribute inside the dialog.
    fireEvent.click(dialog.querySelector('[data-destructive]') as HTMLElement);
    expect(screen.getByText('Nessuna competenza aggiunta')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Rimuovi Tutte' })).toBeNull();
    await advanceEditor(600);
    expect(writes).toEqual([[]]);
  });

  it('only announces sorting and filtering from the bottom bar, leaving the list and the store alone', async () => {
    const { ports, writes } = fakePorts(['Vela', 'Arrampicata']);
    renderSectionEditor(<SkillsManagementEditor ports={ports} />);
    await flushEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Ordina' }));
    fireEvent.click(screen.getByRole('button', { name: 'Filtra' }));
    // Waits out the save delay, so a write wrongly scheduled by either button would show up in
    // writes.
    await advanceEditor(600);
    expect(shown).toEqual(expect.arrayContaining(['🔃 Ordina skills...', '🔍 Filtra skills...']));
    expect(mySkills()).toEqual(['Vela', 'Arrampicata']);
    expect(writes).toEqual([]);
  });

  it('says a failed save and keeps the list as the user left it', async () => {
    const { ports } = fakePorts(['Vela'], async () => Result.failure('permission-denied'));
    renderSectionEditor(<SkillsManagementEditor ports={ports} />);
    await flushEditor();
    type('Kayak');
    await advanceEditor(600);
    expect(shown).toContain('Errore salvataggio competenze');
    expect(mySkills()).toEqual(['Vela', 'Kayak']);
  });

  it('offers no editing before the stored list is read, so a save cannot drop it', async () => {
    const { ports, writes } = fakePorts([]);
    // Must be replaced before rendering, because the editor reads the list as it starts.
    ports.loadSkills = vi.fn(async () => {
      throw new Error('offline');
    });
    renderSectionEditor(<SkillsManagementEditor ports={ports} />);
    await flushEditor();
    expect(screen.queryByRole('textbox', { name: 'Nuova competenza' })).toBeNull();
    expect(screen.getByText('Impossibile caricare le competenze')).toBeTruthy();
    await advanceEditor(1000);
    expect(writes).toEqual([]);
  });
});
