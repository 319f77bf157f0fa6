/*
 * Renders the modules section on a test draft and checks both directions of its binding: a flipped
 * switch changes its flag in the draft, and a flag changed from outside moves its switch. Switches
 * are found by their visible label, so the link between label and control is tested along the way.
 * The kit's `draft`, `replaceDraft` and `saves` give the state behind the screen.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MasterclassModulesStep } from './masterclass_modules_step.tsx';
import { click, renderMasterclassSection, TEST_COLORS } from './testing/masterclass_section_test_kit.tsx';

const moduleSwitch = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;
/**
 * Reads label and state pairs in document order, so a comparison covers order, wording and value
 * at once.
 */
const shown = () =>
  (screen.getAllByRole('switch') as HTMLInputElement[]).map((element) => [
    element.labels?.[0]?.textContent,
    element.checked,
  ]);

describe('MasterclassModulesStep', () => {
  it("shows the six modules in order with a new draft's defaults", () => {
    renderMasterclassSection(<MasterclassModulesStep colors={TEST_COLORS} />);
    expect(screen.getByRole('heading', { name: 'Moduli della Masterclass' })).toBeTruthy();
    expect(shown()).toEqual([
      ['Chat di gruppo', true],
      ['Divisione spese', true],
      ['Cambusa', false],
      ['Lista valigia (Packing)', false],
      ['Passaggi / Carpooling', false],
      ['Transfer condiviso', true],
    ]);
  });

  it.each([
    ['Chat di gruppo', 'hasGroupChat', false],
    ['Divisione spese', 'hasExpenseTracking', false],
    ['Cambusa', 'hasCambusaManagement', true],
    ['Lista valigia (Packing)', 'hasPackingList', true],
    ['Passaggi / Carpooling', 'hasCarpooling', true],
    ['Transfer condiviso', 'hasTransferSharing', false],
  ] as const)('flipping %s sets only %s to %s, in memory and unstamped', (label, flag, value) => {
    const { draft, saves } = renderMasterclassSection(<MasterclassModulesStep colors={TEST_COLORS} />);
    // Kept from before the click, to be compared with the draft after it.
    const before = draft();
    click(moduleSwitch(label));
    expect(draft()[flag]).toBe(value);
    expect(moduleSwitch(label).checked).toBe(value);
    // Puts the flipped flag back and compares with the earlier draft: equality means the click
    // altered nothing else that `equals` looks at.
    expect(
      draft()
        .copyWith({ [flag]: before[flag] })
        .equals(before),
    ).toBe(true);
    expect(saves()).toBe(0);
  });

  it('follows flags changed elsewhere, and lets every module be switched off', () => {
    const { replaceDraft, draft } = renderMasterclassSection(<MasterclassModulesStep colors={TEST_COLORS} />);
    replaceDraft({ hasTransferSharing: false, hasPackingList: true });
    expect(moduleSwitch('Transfer condiviso').checked).toBe(false);
    expect(moduleSwitch('Lista valigia (Packing)').checked).toBe(true);
    // These are the three still on: two by default and the packing list just enabled. Transfer was
    // switched off above and the other two start off, so all six end off.
    for (const label of ['Chat di gruppo', 'Divisione spese', 'Lista valigia (Packing)']) click(moduleSwitch(label));
    expect(shown().every(([, on]) => on === false)).toBe(true);
    expect(draft().hasGroupChat).toBe(false);
  });
});
