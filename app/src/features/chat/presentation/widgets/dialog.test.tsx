/*
 * Renders the dialog with real buttons and checks its structure, its colours and its taps through
 * the DOM. The cases share the global ChatColors.isDark flag, which one of them sets before
 * rendering, so the cleanup after each test puts it back to light.
 */
import { ChatColors } from '@core/theme/chat_colors.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NeuDialogV64 } from './dialog.tsx';
import { NeuDialogButton } from './dialog_button.tsx';

afterEach(() => {
  cleanup();
  ChatColors.isDark = false;
});

/**
 * The label doubles as the React key, so labels within one dialog have to differ.
 */
const button = (label: string, onTap = vi.fn()) => (
  <NeuDialogButton key={label} label={label} onTap={onTap} color={0xff20c9ba} textColor={0xffffffff} />
);

describe('NeuDialogV64', () => {
  it.each([
    ['one action', ['Chiudi']],
    ['two actions', ['Annulla', 'Invia']],
  ])('gives every action its own equal slot, in order (%s)', (_case, labels) => {
    render(
      <NeuDialogV64 label="Prova" title="Titolo" actions={labels.map((label) => button(label))}>
        <p>Contenuto</p>
      </NeuDialogV64>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Prova' });
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(labels);
    // Each button sits alone in a slot of the actions row: the slots share the width equally.
    const slots = buttons.map((b) => b.parentElement);
    // As many distinct parents as labels means no two buttons share a slot; the next check finds
    // one common row around those slots.
    expect(new Set(slots).size).toBe(labels.length);
    expect(new Set(slots.map((slot) => slot?.parentElement)).size).toBe(1);
    expect(dialog.textContent).toBe(`TitoloContenuto${labels.join('')}`);
  });

  it.each([
    [true, '#212429', '#eeeeee'],
    [false, '#f0f2f5', '#2d3748'],
  ])('draws the card and title in the built-in palette without a room palette (dark %s)', (dark, card, title) => {
    // Has to be set before render, since the dialog reads its colours while rendering.
    ChatColors.isDark = dark;
    render(
      <NeuDialogV64 label="Prova" title="Titolo" actions={[button('Chiudi')]}>
        <p>Contenuto</p>
      </NeuDialogV64>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Prova' });
    // The style is read back in rgb() form, so the expected hex is converted first.
    expect(dialog.style.background).toBe(hexToRgb(card));
    expect(dialog.style.borderRadius).toBe('24px');
    expect(screen.getByText('Titolo').style.color).toBe(hexToRgb(title));
  });

  it('runs the action that was tapped', () => {
    const send = vi.fn();
    const cancel = vi.fn();
    render(
      <NeuDialogV64 label="Prova" title="Titolo" actions={[button('Annulla', cancel), button('Invia', send)]}>
        <p>Contenuto</p>
      </NeuDialogV64>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Invia' }));
    expect(send).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
  });
});

/**
 * Takes "#rrggbb" and cuts the number into three bytes: "#212429" gives 33, 36 and 41, hence
 * "rgb(33, 36, 41)".
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
