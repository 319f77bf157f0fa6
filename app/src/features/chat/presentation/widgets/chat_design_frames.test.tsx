/*
 * Checks the frames around chat actions: the dialog, the row of whisper durations and the bottom
 * bar. Each is rendered with fixed colours and mock callbacks, then judged by inline styles,
 * pressed states and the arguments it reports. The choices come in as props, so a test sets the
 * selected item itself and only observes what a tap sends back. The dialog also reads the shared
 * ChatColors palette, which is why that is restored after each test.
 */
import { ChatColors } from '@core/theme/chat_colors.ts';
import { NeuThemeData } from '@core/theme/neu_theme.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WhisperDuration } from '../../domain/models/whisper_duration.ts';
import { NeuDialogButton } from './neu_dialog_button.tsx';
import { NeuDialogV64 } from './neu_dialog_v64.tsx';
import { VimboChatBottomBarV64 } from './vimbo_chat_bottom_bar_v64.tsx';
import { WhisperDurationSelector } from './whisper_duration_selector.tsx';

// Both settings are shared by all tests here. A tonal palette left in place could replace the
// default card colours that the dialog test expects.
afterEach(() => {
  ChatColors.isDark = false;
  ChatColors.clearTonalPalette();
});

describe('NeuDialogV64', () => {
  // Builds a button from its label alone, so that a list of labels can be mapped straight to
  // dialog actions.
  const button = (label: string) => (
    <NeuDialogButton label={label} onTap={() => {}} fillColor={0xffffffff} labelColor={0xff000000} />
  );

  it.each([
    ['one action takes the whole row', ['OK']],
    ['two actions share it with a gap', ['Annulla', 'Salva Promemoria']],
  ])('%s', (_, labels) => {
    render(<NeuDialogV64 title="Aggiungi Promemoria" content={<p>Quando?</p>} actions={labels.map(button)} />);
    const row = screen.getByTestId('neu-dialog-actions');
    expect(row.style.gap).toBe('10px');
    // Every cell must grow by 1, so a single action fills the row and two share the free space
    // equally. The gap is set in both cases but only shows between two cells.
    expect([...row.children].map((cell) => (cell as HTMLElement).style.flexGrow)).toEqual(labels.map(() => '1'));
  });

  it('takes the dark or light card of the chat palette when no room palette is set', () => {
    // The flag has to be set before rendering, since the card's colour is read from the palette at
    // that point.
    ChatColors.isDark = true;
    const { unmount } = render(<NeuDialogV64 title="T" content={null} actions={[]} />);
    expect(screen.getByTestId('neu-dialog').style.background).toBe('rgb(33, 36, 41)');
    // The first dialog must go before the second is rendered, because the lookup by test id throws
    // when it finds two matches.
    unmount();
    ChatColors.isDark = false;
    render(<NeuDialogV64 title="T" content={null} actions={[]} />);
    expect(screen.getByTestId('neu-dialog').style.background).toBe('rgb(240, 242, 245)');
  });
});

describe('WhisperDurationSelector', () => {
  // Returns the two mocks so a test can tell choosing a duration from clearing it.
  const renderSelector = (selected: WhisperDuration | null) => {
    const onSelect = vi.fn();
    const onClear = vi.fn();
    render(
      <WhisperDurationSelector
        selected={selected}
        onSelect={onSelect}
        onClear={onClear}
        theme={NeuThemeData.dark}
        accent={0xffff5722}
      />,
    );
    return { onSelect, onClear };
  };

  it('offers the five durations in order, none lit and no cross without a choice', () => {
    renderSelector(null);
    // Collects every button on screen, so the exact list of five also proves that the clearing
    // cross is absent.
    const chips = screen.getAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual([
      '30 secondi',
      '5 minuti',
      '1 ora',
      '24 ore',
      '👁 Visualizza una volta',
    ]);
    expect(chips.every((chip) => chip.getAttribute('aria-pressed') === 'false')).toBe(true);
  });

  it('reports the chosen chip again, and clears through the cross', () => {
    const { onSelect, onClear } = renderSelector(WhisperDuration.medium);
    expect(screen.getByRole('button', { name: '1 ora' }).getAttribute('aria-pressed')).toBe('true');
    // Tapping the chip that is already lit reports the same duration again instead of switching it
    // off; only the cross clears the choice.
    fireEvent.click(screen.getByRole('button', { name: '1 ora' }));
    expect(onSelect).toHaveBeenCalledWith(WhisperDuration.medium);
    fireEvent.click(screen.getByRole('button', { name: 'Disattiva Whisper' }));
    expect(onClear).toHaveBeenCalledOnce();
  });
});

describe('VimboChatBottomBarV64', () => {
  it('lights the hub’s tab and reports taps by index, the search apart', () => {
    const onTab = vi.fn();
    const onSearch = vi.fn();
    render(
      <VimboChatBottomBarV64
        theme={NeuThemeData.light}
        accent={0xff20c9ba}
        selectedIndex={2}
        onTab={onTab}
        onSearch={onSearch}
      />,
    );
    // Indexes start at zero, so the selected index 2 is the third tab, "Persone".
    expect(screen.getByRole('button', { name: 'Persone' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Conversazioni' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Impostazioni' }));
    fireEvent.click(screen.getByRole('button', { name: 'Conversazioni' }));
    // Each tap reports just its index, in the order of the taps: 3 for "Impostazioni", then 0 for
    // "Conversazioni".
    expect(onTab.mock.calls).toEqual([[3], [0]]);
    // The search has a callback of its own and no tab index.
    fireEvent.click(screen.getByRole('button', { name: 'Cerca' }));
    expect(onSearch).toHaveBeenCalledOnce();
  });
});
