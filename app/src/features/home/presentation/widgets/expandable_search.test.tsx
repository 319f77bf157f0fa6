// @vitest-environment jsdom
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NeuExpandableSearch } from './expandable_search.tsx';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The component focuses its field in an animation frame requested when it opens. This frame is
 * requested later, so its callback runs after that one and the focus is in place once it resolves.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('NeuExpandableSearch', () => {
  it('widens into a focused field and its cross narrows it, empties it and lets go of the focus', async () => {
    const vibrate = vi.fn();
    // A copy of `navigator` carries the spy; `unstubAllGlobals` puts the real one back after the
    // test.
    vi.stubGlobal('navigator', { ...navigator, vibrate });
    const { container } = render(
      <NeuExpandableSearch
        palette={NeuTheme.dark}
        accentColor={0xff20c9ba}
        hintText="Cerca..."
        width={180}
        height={48}
      />,
    );
    // The outer slot stays 48px wide in both states; it is the box inside it that widens.
    const box = container.firstElementChild?.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('48px');
    fireEvent.click(screen.getByRole('button', { name: 'Cerca...' }));
    await nextFrame();
    // The round button and the field share the name "Cerca...", so the role tells them apart.
    const field = screen.getByRole('textbox', { name: 'Cerca...' }) as HTMLInputElement;
    expect(box.style.width).toBe('180px');
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: 'porto' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi ricerca' }));
    // A light tap on opening, a selection tick on submitting and on closing.
    expect(vibrate.mock.calls.map(([ms]) => ms)).toEqual([10, 5, 5]);
    expect(box.style.width).toBe('48px');
    expect(field.value).toBe('');
    expect(document.activeElement).not.toBe(field);
    // Opened again, it starts empty.
    fireEvent.click(screen.getByRole('button', { name: 'Cerca...' }));
    await nextFrame();
    // The field is never unmounted, so this is the same element as before.
    expect(field.value).toBe('');
  });
});
