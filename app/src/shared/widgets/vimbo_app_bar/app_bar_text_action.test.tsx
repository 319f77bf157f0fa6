// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBarTextAction } from './app_bar_text_action.tsx';

afterEach(cleanup);

describe('a worded action of the top bar', () => {
  // In the busy row the button is disabled, so the click never reaches `onPress`, and the spinner
  // replaces the text. The button is still found as "Salva" because its name comes from
  // `aria-label`.
  it.each([
    { busy: false, runs: 1, text: 'Salva' },
    { busy: true, runs: 0, text: '' },
  ])('busy $busy: tapped, it runs $runs time(s) and reads "$text"', ({ busy, runs, text }) => {
    const onPress = vi.fn();
    render(<AppBarTextAction label="Salva" busy={busy} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Salva' });
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(runs);
    expect(button.textContent).toBe(text);
    // React writes the boolean out as "true" or "false".
    expect(button.getAttribute('aria-busy')).toBe(String(busy));
  });
});
