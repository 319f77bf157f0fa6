/*
 * Covers the category picker, which saves either on its button or on the way back and leaves the
 * page after a successful write. Tests press category buttons, trigger a save and compare the JSON
 * of the written skills, the messages, the vibrations and the calls to pop. Fake time makes the
 * 1.5 s between save and departure exact.
 */
import type { UserSkill } from '@core/models/profile/user_skill.ts';
import { Result } from '@core/utils/result.ts';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StructuredSkillPorts } from '../../data/skill_list_service.ts';
import { captureSnackBars } from '../sections/testing/captured_snack_bars.ts';
import { advanceEditor, flushEditor, renderSectionEditor } from '../sections/testing/render_section_editor.tsx';
import { SkillsEditorV2 } from './teaching_skills_screen.tsx';

/**
 * Takes the load function itself, so a test can also supply a read that never ends. The save
 * function is called anew for each write, after the write has been logged.
 */
function fakePorts(load: () => Promise<UserSkill[]>, save = async () => Result.success(null)) {
  const writes: unknown[][] = [];
  const ports: StructuredSkillPorts = {
    signedInUid: () => 'anna',
    loadStructuredSkills: load,
    saveStructuredSkills: async (_uid, skills) => {
      // Stores plain JSON, so expectations can name just the fields they care about.
      writes.push(skills.map((skill) => skill.toJson()));
      return save();
    },
  };
  return { ports, writes };
}

describe('the masterclass skills section', () => {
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

  it('saves the picked categories and leaves 1.5 s later', async () => {
    const vibrate = vi.fn();
    // Puts a recording function on navigator, where the test environment may have no vibrate.
    // Being configurable, the property can be defined again later.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const { ports, writes } = fakePorts(async () => []);
    const { pop } = renderSectionEditor(<SkillsEditorV2 ports={ports} />);
    await flushEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Acqua & Mare' }));
    fireEvent.click(screen.getByRole('button', { name: 'Arte & Media' }));
    // The second press on the same category takes the pick back, so three categories are touched
    // but two remain selected and are written.
    fireEvent.click(screen.getByRole('button', { name: 'Arte & Media' }));
    fireEvent.click(screen.getByRole('button', { name: 'Aria & Volo' }));
    expect(shown).toEqual([
      'Acqua & Mare selezionata',
      'Arte & Media selezionata',
      'Arte & Media rimossa',
      'Aria & Volo selezionata',
    ]);
    expect(screen.getByText(/2 macro-categorie selezionate/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    await flushEditor();
    expect(writes).toHaveLength(1);
    expect(writes[0]).toEqual([
      expect.objectContaining({ categoryId: 'acqua_mare', level: 'intermediate', verified: false }),
      expect.objectContaining({ categoryId: 'aria_volo', subcategoryName: 'Aria & Volo' }),
    ]);
    expect(shown.at(-1)).toBe('✅ Competenze salvate con successo');
    // A pick and the save give the firmer tap, taking a pick back the light one.
    expect(vibrate.mock.calls.map(([ms]) => ms)).toEqual([20, 20, 10, 20, 20]);
    // At 1499 ms the page must still be there; one more millisecond reaches the 1.5 s.
    await advanceEditor(1499);
    expect(pop).not.toHaveBeenCalled();
    await advanceEditor(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('leaves without writing while the stored list is still being read', async () => {
    // This promise never settles, which holds the page in its reading state for the whole test.
    // Going back must then leave at once, without waiting and without writing the pick.
    const { ports, writes } = fakePorts(() => new Promise(() => {}));
    const { pop } = renderSectionEditor(<SkillsEditorV2 ports={ports} />);
    fireEvent.click(screen.getByRole('button', { name: 'Acqua & Mare' }));
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    await flushEditor();
    expect(writes).toEqual([]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('stays after a failed save on back, and the next back tries again', async () => {
    // Read at each save, so changing the flag midway makes the first write fail and the second
    // succeed on the same ports.
    let fail = true;
    const { ports, writes } = fakePorts(
      async () => [],
      async () => (fail ? Result.failure('permission-denied') : Result.success(null)),
    );
    const { pop } = renderSectionEditor(<SkillsEditorV2 ports={ports} />);
    await flushEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Acqua & Mare' }));
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    await flushEditor();
    expect(shown.at(-1)).toBe('❌ Errore: permission-denied');
    // Two seconds is longer than the 1.5 s departure delay, which proves that a failed save
    // schedules no departure.
    await advanceEditor(2000);
    expect(pop).not.toHaveBeenCalled();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    await flushEditor();
    await advanceEditor(1500);
    // Both attempts are counted, the refused one included, while the page is left just once.
    expect(writes).toHaveLength(2);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
