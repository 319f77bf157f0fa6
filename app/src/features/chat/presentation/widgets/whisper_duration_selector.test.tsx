/*
 * Checks the whisper duration panel on its own and then the sheet that offers the same choices,
 * clicking through accessible roles and names. The callbacks are mocks that never feed a new
 * duration back, so the chosen chip stays the one first passed in, and several clicks in one test
 * act on the same rendered state. The panel reports durations and clearing through separate
 * callbacks; the sheet joins them in onChosen, with null for clearing.
 */
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WhisperDuration } from '../../domain/models/whisper_duration.ts';
import { WhisperDurationSheet } from '../screens/room/send_mode_sheets.tsx';
import { WhisperDurationSelector } from './whisper_duration_selector.tsx';

/**
 * aria-pressed tells the chips from the clear cross, which is a button in the same region without
 * that attribute.
 */
const chipNames = () =>
  within(screen.getByRole('region', { name: 'Messaggio Whisper' }))
    .getAllByRole('button')
    .filter((button) => button.hasAttribute('aria-pressed'))
    .map((button) => button.textContent);

describe('WhisperDurationSelector', () => {
  it('with nothing chosen highlights no chip and offers no clear cross', () => {
    render(
      <WhisperDurationSelector
        selected={null}
        onSelect={vi.fn()}
        onClear={vi.fn()}
        theme={NeuTheme.dark}
        accent={0xff20c9ba}
      />,
    );
    // textContent includes the aria-hidden eye, whereas the accessible name does not; hence the
    // lookup by plain 'Visualizza una volta' in the next test.
    expect(chipNames()).toEqual(['30 secondi', '5 minuti', '1 ora', '24 ore', '👁️ Visualizza una volta']);
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Disattiva Whisper' })).toBeNull();
    expect(screen.getByText('Il messaggio scomparirà automaticamente allo scadere del timer')).toBeTruthy();
  });

  it('reports a tap on the chosen chip again, and the cross clears', () => {
    const onSelect = vi.fn();
    const onClear = vi.fn();
    render(
      <WhisperDurationSelector
        selected={WhisperDuration.medium}
        onSelect={onSelect}
        onClear={onClear}
        theme={NeuTheme.light}
        accent={0xff20c9ba}
      />,
    );
    const chosen = screen.getByRole('button', { pressed: true });
    expect(chosen.textContent).toBe('1 ora');
    // Clicking the pressed chip must report it again rather than clear it.
    fireEvent.click(chosen);
    fireEvent.click(screen.getByRole('button', { name: 'Visualizza una volta' }));
    expect(onSelect.mock.calls).toEqual([[WhisperDuration.medium], [WhisperDuration.viewOnce]]);
    fireEvent.click(screen.getByRole('button', { name: 'Disattiva Whisper' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    // Still two calls: the cross does not go through onSelect.
    expect(onSelect).toHaveBeenCalledTimes(2);
  });
});

describe('WhisperDurationSheet', () => {
  it('"Via" only closes; a chip chooses its duration; the cross turns whisper off', () => {
    const onChosen = vi.fn();
    const onDismiss = vi.fn();
    render(
      <WhisperDurationSheet
        current={WhisperDuration.short}
        theme={NeuTheme.dark}
        accent={0xff20c9ba}
        onChosen={onChosen}
        onDismiss={onDismiss}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Via' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Closing without a choice must leave the duration alone, so onChosen gets no call, not even
    // with null.
    expect(onChosen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '24 ore' }));
    fireEvent.click(screen.getByRole('button', { name: 'Disattiva Whisper' }));
    expect(onChosen.mock.calls).toEqual([[WhisperDuration.long], [null]]);
  });
});
