/*
 * Runs the interests editor over fake ports that record every list handed to them for saving. Each
 * test renders the editor, lets the load settle, acts through buttons as a person would, and lets
 * the save settle before it checks the writes, the messages and the navigation. Together they
 * cover leaving after a save, switching to another section, staying open after an error, and
 * writing nothing when the load failed. A table at the start checks the completion percentage by
 * itself.
 */
import { SkillsRouteV2 } from '@core/routing/app_routes.ts';
import type { InterestsPorts, StoredInterests } from '@core/services/user_profile/interests_service.ts';
import { Result } from '@core/utils/result.ts';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { interestsCompletionPercent } from '../../domain/interests/interest_selection.ts';
import { captureSnackBars } from '../sections/testing/captured_snack_bars.ts';
import { flushEditor, renderSectionEditor } from '../sections/testing/render_section_editor.tsx';
import { InterestsEditorV2 } from './interest_categories_screen.tsx';

/**
 * By default the save succeeds and a user is signed in. A test passes its own save or uid only to
 * bring about a failure.
 */
function fakePorts(
  load: () => Promise<StoredInterests>,
  save = async () => Result.success(null),
  uid: string | null = 'anna',
) {
  const writes: StoredInterests[] = [];
  const ports: InterestsPorts = {
    signedInUid: () => uid,
    loadInterests: load,
    saveInterests: async (_uid, interests) => {
      // Recorded before the save gives its result, so a refused write still counts as an attempt.
      // The error cases depend on this.
      writes.push(interests);
      return save();
    },
    // Leaves no record in writes, so the tests see only what goes through saveInterests.
    saveInterestList: async () => save(),
  };
  return { ports, writes };
}

describe('the interests section', () => {
  let shown: string[];
  beforeEach(() => {
    shown = captureSnackBars();
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // The cases fit four categories of each kind as the full measure. One of eight is 12.5, rounded
  // to 13; five vimbo categories count as four, which is half, and nine of each still give 100.
  it.each([
    [0, 0, 0],
    [1, 0, 13],
    [5, 0, 50],
    [4, 4, 100],
    [9, 9, 100],
  ])('%i vimbo and %i masterclass categories complete %i %%', (vimbo, masterclass, percent) => {
    expect(interestsCompletionPercent(vimbo, masterclass)).toBe(percent);
  });

  it('starts from both stored lists, toggles to the end, saves both and leaves', async () => {
    const { ports, writes } = fakePorts(async () => ({ vimbo: ['mare_acqua', 'travel'], masterclass: ['arte_media'] }));
    const { pop } = renderSectionEditor(<InterestsEditorV2 ports={ports} />);
    await flushEditor();
    expect(screen.getByText('2 categorie Vimbo selezionate')).toBeTruthy();
    const vimbo = screen.getByRole('region', { name: 'Vivi ed esplora' });
    // Two taps on the first card take its id out and put it back. Removing mare_acqua leaves only
    // travel, and adding it again places it last, so the saved order differs from the stored one.
    fireEvent.click(vimbo.querySelector('button') as HTMLElement);
    fireEvent.click(vimbo.querySelector('button') as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await flushEditor();
    expect(writes).toEqual([{ vimbo: ['travel', 'mare_acqua'], masterclass: ['arte_media'] }]);
    // Leaving exactly once shows that the save itself closes the screen and nothing else pops a
    // second page.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('switching to the skills saves the lists, then opens the skills in place without leaving first', async () => {
    const { ports, writes } = fakePorts(async () => ({ vimbo: ['travel'], masterclass: [] }));
    const { pop, navigator } = renderSectionEditor(<InterestsEditorV2 ports={ports} />);
    await flushEditor();
    // The section name in the app bar opens a menu of the other sections. Choosing one there saves
    // first, just like the save button.
    fireEvent.click(screen.getByRole('button', { name: 'Interessi' }));
    fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'Competenze' }));
    await flushEditor();
    expect(writes).toEqual([{ vimbo: ['travel'], masterclass: [] }]);
    expect(navigator.replace).toHaveBeenCalledWith(SkillsRouteV2);
    // A pop as well as the replace would close the page that has just been opened.
    expect(pop).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused write', 'anna', '❌ Errore: Exception: permission-denied'],
    ['nobody signed in', null, '❌ Errore: Exception: Utente non autenticato'],
  ])('stays open with the error after %s, the selection as it was', async (_, uid, toast) => {
    const { ports, writes } = fakePorts(
      async () => ({ vimbo: ['mare_acqua'], masterclass: [] }),
      async () => Result.failure('permission-denied'),
      uid,
    );
    const { pop } = renderSectionEditor(<InterestsEditorV2 ports={ports} />);
    await flushEditor();
    // Going back saves too, so this one tap is enough to bring about either failure.
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    await flushEditor();
    expect(shown).toEqual([toast]);
    expect(pop).not.toHaveBeenCalled();
    // Without a user the editor stops before it calls the port, hence no write. The refused write
    // did reach it, hence one.
    expect(writes).toHaveLength(uid === null ? 0 : 1);
    // Without a user nothing was loaded, so the count is 0. After the refusal the one loaded
    // category is still selected and can be saved again.
    expect(screen.getByText(`${uid === null ? 0 : 1} categorie Vimbo selezionate`)).toBeTruthy();
  });

  // The counter takes the length of the stored list, while a card is chosen only if its own id is
  // in that list. Ids without a card therefore count as 2 with no card pressed, and a save has to
  // write them back unchanged.
  it('counts ids of the older families it keeps but shows no card of theirs as chosen', async () => {
    const { ports, writes } = fakePorts(async () => ({ vimbo: ['travel', 'outdoor'], masterclass: [] }));
    renderSectionEditor(<InterestsEditorV2 ports={ports} />);
    await flushEditor();
    expect(screen.getByText('2 categorie Vimbo selezionate')).toBeTruthy();
    const cards = screen.getByRole('region', { name: 'Vivi ed esplora' }).querySelectorAll('button');
    expect([...cards].filter((card) => card.getAttribute('aria-pressed') === 'true')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await flushEditor();
    expect(writes).toEqual([{ vimbo: ['travel', 'outdoor'], masterclass: [] }]);
  });

  // After a failed load the editor's lists are empty only because nothing arrived. Saving them
  // would erase what is stored, so going back must leave without a write.
  it('never writes lists it could not read', async () => {
    const { ports, writes } = fakePorts(async () => {
      throw new Error('offline');
    });
    const { pop } = renderSectionEditor(<InterestsEditorV2 ports={ports} />);
    await flushEditor();
    expect(screen.getByText('Errore caricamento: Error: offline')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    await flushEditor();
    expect(writes).toEqual([]);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
