/*
 * Renders the chat report dialog and drives it by accessible roles and names, as a user would meet
 * it. The open helper mounts the dialog and hands back the onClose spy together with the controls
 * the tests need. Answers are judged by what reaches that spy: an object with the reason and
 * perhaps a note, or null on cancel. The last test reads the colours from the custom properties on
 * the note's container.
 */
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuThemeData } from '@core/theme/surface_theme.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatReportDialog, MAX_REPORT_NOTE_LENGTH } from './chat_report_dialog.tsx';

/**
 * Light palette unless a test passes another. The button and the field are looked up once, right
 * after the first render, and used again after later state changes.
 */
function open(theme = NeuThemeData.light) {
  const onClose = vi.fn();
  render(<ChatReportDialog chatName="Gita al lago" theme={theme} onClose={onClose} />);
  const send = screen.getByRole('button', { name: 'Segnala' });
  const note = screen.getByRole('textbox', { name: 'Note aggiuntive (opzionale)' });
  return { onClose, send, note };
}

describe('the chat report dialog', () => {
  it('names the chat and keeps "Segnala" off until a reason is chosen', () => {
    const { onClose, send } = open();
    expect(screen.getByRole('alertdialog', { name: 'Segnala "Gita al lago"' })).toBeTruthy();
    expect(send).toHaveProperty('disabled', true);
    // A click on the disabled button must not reach the handler, so the spy stays untouched.
    fireEvent.click(send);
    expect(onClose).not.toHaveBeenCalled();
  });

  // The first row taps two reasons to show that a later tap replaces the earlier one; its three
  // blanks must give an answer with a reason alone.
  it.each([
    ['the last reason tapped and no note for blanks', ['Spam', 'Altro'], '   ', { reason: 'Altro' }],
    ['the note trimmed', ['Molestie'], '  insulti ripetuti ', { reason: 'Molestie', note: 'insulti ripetuti' }],
  ])('answers %s', (_case, taps, typed, answer) => {
    const { onClose, send, note } = open();
    for (const reason of taps) fireEvent.click(screen.getByRole('radio', { name: reason }));
    expect(screen.getByRole('radio', { name: taps.at(-1) }).getAttribute('aria-checked')).toBe('true');
    fireEvent.change(note, { target: { value: typed } });
    fireEvent.click(send);
    expect(onClose).toHaveBeenCalledExactlyOnceWith(answer);
  });

  it('answers nothing when cancelled, and holds a note of at most 500 characters', () => {
    const { onClose, note } = open();
    // Checks the attribute and not typed text, because a value set by script is not cut to
    // maxLength.
    expect(note.getAttribute('maxLength')).toBe(String(MAX_REPORT_NOTE_LENGTH));
    fireEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    expect(onClose).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('draws with the roles of the palette it is given, the placeholder in the tertiary text colour', () => {
    const { note } = open(NeuThemeData.dark);
    // The palette sits on the note's direct parent; wrapping the textarea in another element would
    // break this lookup.
    const content = note.parentElement as HTMLElement;
    expect(content.style.getPropertyValue('--report-tertiary')).toBe(cssColor(NeuThemeData.dark.textTertiary));
    expect(content.style.getPropertyValue('--report-border')).toBe(cssColor(NeuThemeData.dark.border));
    expect(note.getAttribute('rows')).toBe('1');
  });
});
