// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VimboBackBar } from './vimbo_back_bar.tsx';

// Both cases draw into the same document, so a bar left from the first would give getByRole two
// buttons named Salva and make it throw.
afterEach(cleanup);

describe('the editor back bar', () => {
  it.each([true, false])('saves only when there is something to save (canSave %s); back always closes', (canSave) => {
    const onBack = vi.fn();
    const onSave = vi.fn();
    render(<VimboBackBar onBack={onBack} onSave={onSave} canSave={canSave} />);
    const save = screen.getByRole('button', { name: 'Salva' }) as HTMLButtonElement;
    expect(save.disabled).toBe(!canSave);
    // React runs no click handler on a disabled button, so with canSave false onSave stays at 0
    // calls.
    fireEvent.click(save);
    expect(onSave).toHaveBeenCalledTimes(canSave ? 1 : 0);
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    expect(onBack).toHaveBeenCalledOnce();
  });
});
