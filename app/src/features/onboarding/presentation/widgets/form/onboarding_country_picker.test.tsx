/*
 * Drives the picker through its accessible names and checks what is listed, how continents open
 * and close, and what a pick hands back. The picker holds no open state itself, so a small
 * stateful harness plays the page and feeds each change back in.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { OnboardingCountryPicker, type PickedCountry } from './onboarding_country_picker.tsx';

/**
 * Without this state a click on a header would only call the callback and nothing would open.
 * `initial` stands for the continent the page remembered.
 */
function Harness({ onPick, initial = '' }: { onPick: (country: PickedCountry) => void; initial?: string }) {
  const [expanded, setExpanded] = useState(initial);
  return (
    <OnboardingCountryPicker
      expandedContinent={expanded}
      onExpandedContinentChange={setExpanded}
      onPick={onPick}
      onDismiss={() => {}}
    />
  );
}

describe('OnboardingCountryPicker', () => {
  it('lists the continents with their country counts, all closed', () => {
    render(<Harness onPick={() => {}} />);
    expect(screen.getByRole('dialog', { name: 'Seleziona Paese' })).toBeTruthy();
    // The button's name is its `aria-label`, the continent alone, so the count has to be read from
    // the text content.
    expect(screen.getByRole('button', { name: 'Europa' }).textContent).toContain('16 paesi');
    expect(screen.getByRole('button', { name: 'Oceania' }).textContent).toContain('2 paesi');
    expect(screen.queryByRole('button', { name: 'Italia' })).toBeNull();
  });

  it('keeps at most one continent open', () => {
    render(<Harness onPick={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Europa' }));
    expect(screen.getByRole('button', { name: 'Italia' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Asia' }));
    expect(screen.queryByRole('button', { name: 'Italia' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Giappone' })).toBeTruthy();
    // A second click on the open continent closes it, leaving none open.
    fireEvent.click(screen.getByRole('button', { name: 'Asia' }));
    expect(screen.queryByRole('button', { name: 'Giappone' })).toBeNull();
  });

  it('opens with the continent the page kept open, and hands back the picked row', () => {
    const onPick = vi.fn();
    render(<Harness onPick={onPick} initial="Europa" />);
    fireEvent.click(screen.getByRole('button', { name: 'Repubblica Ceca' }));
    // The name searched for has no flag, while `entryText` carries it in front.
    expect(onPick).toHaveBeenCalledWith({ code: 'CZ', entryText: '🇨🇿 Repubblica Ceca' });
  });
});
