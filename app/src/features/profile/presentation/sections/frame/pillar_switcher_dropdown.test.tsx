// @vitest-environment jsdom
import { InterestsRouteV2, TravelHabitsProfileRoute } from '@core/routing/app_routes.ts';
import { deferred } from '@core/testing/deferred.ts';
import { Result } from '@core/utils/result.ts';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StructuredSkillPorts } from '../../../data/skill_list_service.ts';
import { ProfileSaveOutcome } from '../../../domain/services/profile_section_saver.ts';
import { SkillsEditorV2 } from '../../skills/teaching_skills_screen.tsx';
import { LifestyleProfileEditor } from '../lifestyle/lifestyle_profile_screen.tsx';
import { captureSnackBars } from '../testing/captured_snack_bars.ts';
import { FakeProfileSectionPorts } from '../testing/fake_profile_section_ports.ts';
import { advanceEditor, flushEditor, renderSectionEditor } from '../testing/render_section_editor.tsx';
import { PILLAR_SECTIONS, switcherEntries } from './pillar_sections.ts';

let ports: FakeProfileSectionPorts;

// Fake timers go in before anything is rendered, so the delays an editor starts run only when a
// test advances them. The user 'anna' gets an empty document, which lets the editor load and start
// from a blank form.
beforeEach(() => {
  vi.useFakeTimers();
  captureSnackBars();
  ports = new FakeProfileSectionPorts();
  ports.documents.set('anna', {});
});

// Unmounting comes before the real timers return, so whatever a component cancels on its way out
// is still cancelled on the fake clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Works only for the lifestyle editor, whose pill reads 'Abitudini'. The open section's entry in
 * the menu has the same text but the role `menuitem`, so the button query still finds one match.
 */
const openSwitcher = () => {
  fireEvent.click(screen.getByRole('button', { name: 'Abitudini' }));
  return screen.getByRole('menu', { name: 'Sezioni del profilo' });
};

describe('the sections a switcher offers', () => {
  // The transport case shows the reordering best: its row is last in the table, yet it is listed
  // first when it is the open section.
  it.each([
    ['interests', ['Interessi', 'Competenze']],
    ['lifestyle', ['Abitudini', 'Socialità', 'Viaggi', 'Trasporti & Mobilità']],
    ['transport', ['Trasporti & Mobilità', 'Abitudini', 'Socialità', 'Viaggi']],
    ['professional', ['Lavoro/Studio', 'Info Base', 'Identità & Orient.']],
  ] as const)('%s: the open one first, then its siblings', (section, labels) => {
    expect(switcherEntries(section).map((entry) => entry.label)).toEqual(labels);
  });

  // Switching replaces the current screen, so a one-way sibling would leave the user without a way
  // back through the switcher. This walks the whole table and so also covers rows added later.
  it('offers only sections that offer it back', () => {
    for (const entry of PILLAR_SECTIONS) {
      for (const sibling of entry.siblings) {
        expect(switcherEntries(sibling).map((row) => row.section)).toContain(entry.section);
      }
    }
  });
});

describe('switching from a section editor', () => {
  it('lists the open section disabled, saves the form, then opens the sibling in its place', async () => {
    const { navigator, pop } = renderSectionEditor(<LifestyleProfileEditor ports={ports} signedInUid="anna" />);
    await flushEditor();
    // This edit gives the save something to carry and leaves an autosave waiting, which the end of
    // the test relies on.
    fireEvent.click(screen.getByRole('button', { name: /Mattiniero/ }));
    const menu = openSwitcher();
    const items = within(menu).getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(['Abitudini', 'Socialità', 'Viaggi', 'Trasporti & Mobilità']);
    expect((items[0] as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Viaggi' }));
    await flushEditor();
    expect(ports.writes).toHaveLength(1);
    expect(ports.lastWritten('lifestyleProfile')).toMatchObject({ chronotype: 'early_bird' });
    expect(navigator.replace).toHaveBeenCalledWith(TravelHabitsProfileRoute);
    // The switch must replace the screen and not pop it as well, or the user would land on the
    // page before the editor instead of the sibling.
    expect(pop).not.toHaveBeenCalled();
    // The pending autosave was folded into that save.
    await advanceEditor(1000);
    expect(ports.writes).toHaveLength(1);
  });

  it('stays on the form with the warning when the save fails', async () => {
    // The fake still records a refused write, which is why one write is expected below although
    // nothing was stored. The form was not edited here either: leaving saves regardless.
    ports.outcome = ProfileSaveOutcome.failed;
    const { navigator } = renderSectionEditor(<LifestyleProfileEditor ports={ports} signedInUid="anna" />);
    await flushEditor();
    fireEvent.click(within(openSwitcher()).getByRole('menuitem', { name: 'Socialità' }));
    await flushEditor();
    expect(ports.writes).toHaveLength(1);
    expect(navigator.replace).not.toHaveBeenCalled();
    expect(screen.getByText('Salvataggio non riuscito')).toBeTruthy();
    // The user may try again from the same place.
    ports.outcome = ProfileSaveOutcome.saved;
    // 'Riprova' takes the warning away and leaves the user on the form; the switch itself has to
    // be picked again. The single `replace` expected at the end belongs to this second attempt, as
    // the first never navigated.
    fireEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    fireEvent.click(within(openSwitcher()).getByRole('menuitem', { name: 'Socialità' }));
    await flushEditor();
    expect(navigator.replace).toHaveBeenCalledTimes(1);
  });

  it('leaves a form that never loaded without writing over the stored section', async () => {
    // With the load failed, the form holds only its blank starting values. Saving them would
    // overwrite the stored section, so the editor has to let the user go without a write.
    ports.failLoads = true;
    const { navigator } = renderSectionEditor(<LifestyleProfileEditor ports={ports} signedInUid="anna" />);
    await flushEditor();
    fireEvent.click(within(openSwitcher()).getByRole('menuitem', { name: 'Trasporti & Mobilità' }));
    await flushEditor();
    expect(ports.writes).toHaveLength(0);
    expect(navigator.replace).toHaveBeenCalledTimes(1);
  });

  it('picking the open section or closing the list does nothing', async () => {
    const { navigator } = renderSectionEditor(<LifestyleProfileEditor ports={ports} signedInUid="anna" />);
    await flushEditor();
    // A disabled button does not run its click handler, so the menu stays open. The next line
    // depends on that: the 'Chiudi sezioni' barrier exists only while the menu is shown.
    fireEvent.click(within(openSwitcher()).getByRole('menuitem', { name: 'Abitudini' }));
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi sezioni' }));
    await flushEditor();
    expect(screen.queryByRole('menu')).toBeNull();
    // Escape is handled by the menu element and not by the document, so the key is sent to the
    // menu that `openSwitcher` returns.
    fireEvent.keyDown(openSwitcher(), { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(ports.writes).toHaveLength(0);
    expect(navigator.replace).not.toHaveBeenCalled();
  });

  // The skills editor has its own ports and its own save path, so the switch is checked for it
  // separately. The fake records the length of each saved list: starting from none, one tapped
  // skill gives `[1]`.
  it('the skills section writes its list and moves on without also closing itself', async () => {
    const writes: unknown[] = [];
    const skillPorts: StructuredSkillPorts = {
      signedInUid: () => 'anna',
      loadStructuredSkills: async () => [],
      saveStructuredSkills: async (_uid, skills) => {
        writes.push(skills.length);
        return Result.success(null);
      },
    };
    const { navigator, pop } = renderSectionEditor(<SkillsEditorV2 ports={skillPorts} />);
    await flushEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Acqua & Mare' }));
    fireEvent.click(screen.getByRole('button', { name: 'Competenze' }));
    fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'Interessi' }));
    await flushEditor();
    expect(writes).toEqual([1]);
    expect(navigator.replace).toHaveBeenCalledWith(InterestsRouteV2);
    // Moving the clock on gives a delayed close the chance to run; only then does the missing
    // `pop` prove anything.
    await advanceEditor(2000);
    expect(pop).not.toHaveBeenCalled();
  });

  it('a save still running holds the switch until it completes', async () => {
    // The promise stays pending until the test resolves it, which holds the save open for as long
    // as needed.
    const save = deferred<Result<null>>();
    const skillPorts: StructuredSkillPorts = {
      signedInUid: () => 'anna',
      loadStructuredSkills: async () => [],
      saveStructuredSkills: () => save.promise,
    };
    const { navigator } = renderSectionEditor(<SkillsEditorV2 ports={skillPorts} />);
    await flushEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Acqua & Mare' }));
    fireEvent.click(screen.getByRole('button', { name: 'Competenze' }));
    fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'Interessi' }));
    await flushEditor();
    // Everything that could settle has been flushed by now, so the save is the one thing still
    // holding the navigation back. Resolving it below, with no further click, must be enough to
    // complete the switch.
    expect(navigator.replace).not.toHaveBeenCalled();
    save.resolve(Result.success(null));
    await flushEditor();
    expect(navigator.replace).toHaveBeenCalledWith(InterestsRouteV2);
  });
});
