/*
 * Drives the search bar through a small stateful host, since the bar itself holds no query, and
 * checks that the clear button comes and goes with the text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChatSearchBar } from './chat_search_bar.tsx';

/**
 * Feeds each change back as the new `query`; with a fixed prop the controlled input would never
 * show the typed text.
 */
function Host({ onClear }: { onClear: () => void }) {
  const [query, setQuery] = useState('');
  return <ChatSearchBar query={query} onChanged={setQuery} onClear={onClear} />;
}

describe('the room search bar', () => {
  it('shows the clear control only with a query, and clearing empties the field once', () => {
    const onClear = vi.fn();
    render(<Host onClear={onClear} />);
    const field = screen.getByRole('textbox', { name: 'Cerca nei messaggi' });
    expect(field.getAttribute('placeholder')).toBe('Cerca in chat…');
    expect(screen.queryByRole('button', { name: 'Cancella ricerca' })).toBeNull();
    fireEvent.change(field, { target: { value: 'v' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancella ricerca' }));
    expect(onClear).toHaveBeenCalledOnce();
    // The field empties through `onChanged('')`, not through `onClear`, which is only a mock here.
    expect((field as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('button', { name: 'Cancella ricerca' })).toBeNull();
  });
});
