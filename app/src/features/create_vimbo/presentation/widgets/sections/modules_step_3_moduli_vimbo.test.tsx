/*
 * Renders the section through the shared test kit and checks both ends of each change: the switch
 * on screen and the draft behind it. One direction goes from a click to the draft, the other from
 * a replaced draft to the switches. Labels, order and defaults are spelled out here rather than
 * read from the component, so changing a row there has to be matched here.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { click, renderSection } from '../../../testing/access_section_test_kit.tsx';
import { Step3ModuliVimbo } from './modules_step_3_moduli_vimbo.tsx';

const moduleSwitch = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;

describe('Step3ModuliVimbo', () => {
  it('has no section key and shows the five modules of a new draft in order with their defaults', () => {
    const { draft } = renderSection(<Step3ModuliVimbo />);
    expect(screen.getByRole('heading', { name: 'Moduli del Vimbo' })).toBeTruthy();
    expect(screen.getByText('Attiva solo i moduli utili per questa esperienza.')).toBeTruthy();
    expect(document.querySelector('[data-section-key]')).toBeNull();
    const switches = screen.getAllByRole('switch') as HTMLInputElement[];
    expect(switches.map((element) => [element.labels?.[0]?.textContent, element.checked])).toEqual([
      ['Chat di gruppo', true],
      ['Cambusa', true],
      ['Lista valigia (Packing)', true],
      ['Passaggi / Carpooling', false],
      ['Transfer condiviso', true],
    ]);
    // Expense tracking has no switch in this section, so its default can only be read from the
    // draft.
    expect(draft().hasExpenseTracking).toBe(true);
  });

  it.each([
    ['Chat di gruppo', 'hasGroupChat', false],
    ['Cambusa', 'hasCambusaManagement', false],
    ['Lista valigia (Packing)', 'hasPackingList', false],
    ['Passaggi / Carpooling', 'hasCarpooling', true],
    ['Transfer condiviso', 'hasTransferSharing', false],
  ] as const)('flipping %s sets only %s to %s, marks the draft modified and does not save', (label, flag, value) => {
    const { draft, saveRequests } = renderSection(<Step3ModuliVimbo />);
    const before = draft();
    click(moduleSwitch(label));
    const after = draft();
    expect(after[flag]).toBe(value);
    expect(moduleSwitch(label).checked).toBe(value);
    expect(after.hasUnsavedChanges).toBe(true);
    expect(saveRequests()).toBe(0);
    // Putting the flag, the timestamp and the modified mark back must give a draft equal to the
    // first one. If a click on Cambusa also changed the packing list, this comparison would fail.
    expect(
      after.copyWith({ [flag]: before[flag], updatedAt: before.updatedAt, hasUnsavedChanges: false }).equals(before),
    ).toBe(true);
  });

  it('follows flags changed elsewhere, as a chosen category sets them', () => {
    const { replaceDraft } = renderSection(<Step3ModuliVimbo />);
    // Each value is the opposite of the new draft's default, so a switch holding on to its own
    // state would be caught.
    replaceDraft({ hasGroupChat: false, hasCarpooling: true, hasCambusaManagement: false });
    expect(moduleSwitch('Chat di gruppo').checked).toBe(false);
    expect(moduleSwitch('Passaggi / Carpooling').checked).toBe(true);
    expect(moduleSwitch('Cambusa').checked).toBe(false);
  });
});
