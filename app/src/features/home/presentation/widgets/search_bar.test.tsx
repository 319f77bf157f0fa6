/*
 * Exercises the search bar through a small parent that owns the text, since the bar takes its
 * value from outside. The tests compare two channels: the value shown in the field and the reports
 * sent to onChanged. Typing and the clear button must report, while a change made by the parent
 * must not.
 */
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NeuSearchBar } from './search_bar.tsx';

/**
 * The extra button sets the text directly, imitating a change from code; without external it
 * empties the field.
 */
function Harness({ onChanged, external }: { onChanged: (text: string) => void; external?: string }) {
  const [text, setText] = useState('');
  return (
    <>
      <NeuSearchBar
        palette={NeuTheme.midnight}
        accentColor={0xff00e5ff}
        value={text}
        onValueChange={setText}
        onChanged={onChanged}
        hintText="Cerca..."
      />
      <button type="button" onClick={() => setText(external ?? '')}>
        da codice
      </button>
    </>
  );
}

describe('NeuSearchBar', () => {
  it('reports each change at once and shows the clear button only while there is text', () => {
    const onChanged = vi.fn();
    render(<Harness onChanged={onChanged} />);
    expect(screen.queryByRole('button', { name: 'Cancella ricerca' })).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: 'Cerca...' }), { target: { value: 'pi' } });
    expect(onChanged).toHaveBeenLastCalledWith('pi');
    expect(screen.getByRole('button', { name: 'Cancella ricerca' })).toBeTruthy();
  });

  it('clears with one empty-text report and a light tap; clearing from code reports nothing', () => {
    const vibrate = vi.fn();
    // Made configurable so that the test can delete the property again at its end.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const onChanged = vi.fn();
    render(<Harness onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: 'Cerca...' }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'pizza' } });
    // Forgets the report caused by typing, so the next check counts the clear button alone.
    onChanged.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Cancella ricerca' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('');
    expect(field.value).toBe('');
    expect(vibrate).toHaveBeenCalledExactlyOnceWith(10);

    // Text is put back first; otherwise emptying the field from code would change nothing and
    // prove nothing.
    fireEvent.change(field, { target: { value: 'sushi' } });
    onChanged.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'da codice' }));
    expect(field.value).toBe('');
    expect(onChanged).not.toHaveBeenCalled();
    Reflect.deleteProperty(navigator, 'vibrate');
  });
});
