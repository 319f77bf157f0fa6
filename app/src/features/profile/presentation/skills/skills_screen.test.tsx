/*
 * Checks the skills screen that saves on request, for an accepted and a refused write. Both cases
 * run the same steps: load one stored skill, add another twice, confirm that nothing is written
 * yet, then press save and compare the written list and the final message.
 */
import { Result } from '@core/utils/result.ts';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SkillListPorts } from '../../data/skill_list_service.ts';
import { captureSnackBars } from '../sections/testing/captured_snack_bars.ts';
import { flushEditor, renderSectionEditor } from '../sections/testing/render_section_editor.tsx';
import { SkillsEditorV1 } from './skills_screen.tsx';

describe('the older skills screen', () => {
  let shown: string[];
  beforeEach(() => {
    shown = captureSnackBars();
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // Each row gives a label, the result that saveSkills returns and the message expected last.
  it.each([
    ['a stored list kept, the new skill added', Result.success(null), 'Competenze salvate con successo'],
    ['a refused write said', Result.failure('permission-denied'), 'Errore nel salvataggio competenze'],
  ])('saves the whole list only on "Salva Competenze": %s', async (_label, outcome, message) => {
    const writes: string[][] = [];
    const ports: SkillListPorts = {
      signedInUid: () => 'anna',
      loadSkills: async () => ['Vela'],
      saveSkills: async (_uid, skills) => {
        writes.push([...skills]);
        return outcome;
      },
      refreshProfile: async () => {},
    };
    renderSectionEditor(<SkillsEditorV1 ports={ports} />);
    await flushEditor();
    const field = screen.getByRole('textbox', { name: 'Nuova competenza' });
    fireEvent.change(field, { target: { value: 'Kayak' } });
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi' }));
    // The field was emptied by the first add, so Kayak is typed again. This screen refuses the
    // duplicate silently, which the exact match on shown below confirms with its single message.
    fireEvent.change(field, { target: { value: 'Kayak' } });
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi' }));
    expect(shown).toEqual(['Competenza "Kayak" aggiunta']);
    expect(writes).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Salva Competenze' }));
    await flushEditor();
    // The written list begins with the stored Vela, so saving sends the complete list and not just
    // the addition.
    expect(writes).toEqual([['Vela', 'Kayak']]);
    expect(shown.at(-1)).toBe(message);
  });
});
