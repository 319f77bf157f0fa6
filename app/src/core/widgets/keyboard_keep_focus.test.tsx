/*
 * Checks which taps leave the on-screen keyboard open, first by asking the rule about single
 * elements and then by letting it take the focus from a real field. A small page supplies one
 * target of each kind. The hold count lives in the module and outlasts a test, so it is drained
 * after each one; otherwise an open hold would make every later tap keep the keyboard.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  acquireKeyboardKeepFocusHold,
  dismissKeyboardOnPointerDown,
  KeyboardKeepFocus,
  keyboardKeepFocusHoldCount,
  releaseKeyboardKeepFocusHold,
  tapShouldKeepKeyboard,
} from './keyboard_keep_focus.tsx';

afterEach(() => {
  while (keyboardKeepFocusHoldCount() > 0) releaseKeyboardKeepFocusHold();
});

/**
 * A checkbox is an input but takes no text, so it must behave like the plain paragraph. The button
 * keeps the keyboard through the marker around it.
 */
function Page() {
  return (
    <div>
      <input aria-label="campo" />
      <input aria-label="spunta" type="checkbox" />
      <p>vuoto</p>
      <KeyboardKeepFocus>
        <button type="button">Invia</button>
      </KeyboardKeepFocus>
    </div>
  );
}

describe('the keyboard rule', () => {
  it('keeps the keyboard on editable elements and keep-focus markers only', () => {
    render(<Page />);
    expect(tapShouldKeepKeyboard(screen.getByLabelText('campo'))).toBe(true);
    expect(tapShouldKeepKeyboard(screen.getByRole('button', { name: 'Invia' }))).toBe(true);
    expect(tapShouldKeepKeyboard(screen.getByText('vuoto'))).toBe(false);
    expect(tapShouldKeepKeyboard(screen.getByLabelText('spunta'))).toBe(false);
  });

  it('keeps it anywhere while a hold is open, and never counts below zero', () => {
    render(<Page />);
    acquireKeyboardKeepFocusHold();
    expect(tapShouldKeepKeyboard(screen.getByText('vuoto'))).toBe(true);
    releaseKeyboardKeepFocusHold();
    // One release more than was acquired: the count goes 1, 0, 0. Were it to reach -1, the next
    // hold would only bring it back to 0 and protect nothing.
    releaseKeyboardKeepFocusHold();
    expect(keyboardKeepFocusHoldCount()).toBe(0);
    expect(tapShouldKeepKeyboard(screen.getByText('vuoto'))).toBe(false);
  });

  it('takes the focus from the field on a tap elsewhere', () => {
    render(<Page />);
    const field = screen.getByLabelText('campo') as HTMLInputElement;
    field.focus();
    // The rule is called directly, because this page does not attach it to a root listener.
    dismissKeyboardOnPointerDown({ target: screen.getByRole('button', { name: 'Invia' }) });
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(screen.getByText('vuoto'));
    dismissKeyboardOnPointerDown({ target: screen.getByText('vuoto') });
    expect(document.activeElement).not.toBe(field);
  });
});
