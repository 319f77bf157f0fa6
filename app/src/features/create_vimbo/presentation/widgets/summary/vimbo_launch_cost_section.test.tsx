/*
 * Renders the launch cost section with different drafts and checks what a user would find:
 * heading, explanation, kept amounts, button and switch. Elements are looked up by role and
 * accessible name, so the cases hold the accessibility wiring in place as well as the words. The
 * callbacks are mocks and the draft given at render is not replaced afterwards, so a click is
 * judged by the call it makes and not by a changed screen.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VimboDraftV10, type VimboDraftV10Changes } from '../../../domain/models/vimbo_draft.ts';
import { VimboLaunchCostSection } from './vimbo_launch_cost_section.tsx';

/**
 * Builds the draft directly from the changes, so any field a case does not name keeps the model's
 * default.
 */
function renderPanel(changes: VimboDraftV10Changes) {
  const onMakeFree = vi.fn();
  const onCondizioniVariabiliChanged = vi.fn();
  render(
    <VimboLaunchCostSection
      draft={new VimboDraftV10(changes)}
      onMakeFree={onMakeFree}
      onCondizioniVariabiliChanged={onCondizioniVariabiliChanged}
    />,
  );
  return { onMakeFree, onCondizioniVariabiliChanged };
}

describe('VimboLaunchCostSection', () => {
  // A free draft that still has a cost of 25 is treated like a paid one, because the leftover must
  // be cleared first. The last case is just as paid but is being edited, so its costs stay as they
  // are and no button is offered.
  it.each<[name: string, changes: VimboDraftV10Changes, title: string, explanation: string, makeFree: boolean]>([
    ['a cleanly free draft', { isFree: true }, 'Vimbo gratuito', 'Al lancio i nuovi Vimbo sono gratuiti.', false],
    [
      'a free draft keeping a cost',
      { isFree: true, fixedCost: 25 },
      'Pagamenti non ancora attivi',
      'Questa bozza conserva i costi precedenti. Al lancio puoi pubblicare solo Vimbo gratuiti: scegli «Rendi gratuito» per rimuovere le quote dalla bozza.',
      true,
    ],
    [
      'a paid draft',
      { isFree: false, fixedCost: 40, vipPrice: 60 },
      'Pagamenti non ancora attivi',
      'Questa bozza conserva i costi precedenti. Al lancio puoi pubblicare solo Vimbo gratuiti: scegli «Rendi gratuito» per rimuovere le quote dalla bozza.',
      true,
    ],
    [
      'a paid vimbo being edited',
      { isFree: false, fixedCost: 40, isEditing: true },
      'Pagamenti non ancora attivi',
      'I costi di questo Vimbo restano invariati. Puoi modificare gli altri dettagli; i pagamenti non sono ancora attivi.',
      false,
    ],
  ])('%s', (_, changes, title, explanation, makeFree) => {
    renderPanel(changes);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(explanation)).toBeTruthy();
    // queryByRole returns null instead of throwing, which lets one line check both presence and
    // absence.
    expect(screen.queryByRole('button', { name: 'Rendi gratuito' }) !== null).toBe(makeFree);
  });

  it('shows the amounts the draft keeps, with two decimals', () => {
    renderPanel({ isFree: false, fixedCost: 40, vipPrice: 60.5 });
    expect(screen.getByText('Quota salvata: €40.00')).toBeTruthy();
    expect(screen.getByText('Quota VIP salvata: €60.50')).toBeTruthy();
  });

  it('hides amounts of 0', () => {
    renderPanel({ isFree: true, fixedCost: 0 });
    // The pattern matches both amount lines, "Quota salvata" and "Quota VIP salvata", so neither
    // may appear.
    expect(screen.queryByText(/Quota/)).toBeNull();
  });

  it('makes the draft free and flips the variable conditions through its callbacks', () => {
    const { onMakeFree, onCondizioniVariabiliChanged } = renderPanel({
      isFree: false,
      fixedCost: 10,
      condizioniVariabili: true,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Rendi gratuito' }));
    expect(onMakeFree).toHaveBeenCalledOnce();
    const toggle = screen.getByRole('switch', { name: 'Condizioni variabili' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle);
    // The callback receives the opposite of the draft's current value: true is shown, so false is
    // asked for.
    expect(onCondizioniVariabiliChanged).toHaveBeenCalledWith(false);
  });
});
