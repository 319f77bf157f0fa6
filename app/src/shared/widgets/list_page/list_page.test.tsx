// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListBar } from './list_page.tsx';

afterEach(() => {
  cleanup();
  // Puts the real console.error back, so the silencing below does not outlast its test.
  vi.restoreAllMocks();
});

describe('a list screen’s bar', () => {
  it('shows its one action in the bar, and React finds nothing to warn about', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<ListBar title="Titolo" actions={<button type="button">Aggiorna</button>} />);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Aggiorna']);
    // React reports missing keys through console.error, so the captured calls are joined and
    // searched for that one warning; other errors would not fail this check.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/unique "key"/);
  });
});
