import { NeuTheme } from '@core/theme/neu_theme.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatHubBottomPill } from './chat_hub_pills.tsx';

function renderPill() {
  const onSearch = vi.fn();
  render(
    <ChatHubBottomPill
      theme={NeuTheme.light}
      selectedTab={0}
      unreadCount={0}
      settingsCount={0}
      onTap={() => {}}
      onSearch={onSearch}
    />,
  );
  return onSearch;
}

describe("the hub's bottom pill search", () => {
  it.each([
    ['after typing', ['r', 'ro'], ['r', 'ro', '']],
    ['with nothing typed', [], ['']],
  ])('opens ready to type and, left %s, reports the empty search once', (_name, typed, reported) => {
    const onSearch = renderPill();
    fireEvent.click(screen.getByRole('button', { name: 'Cerca' }));
    const field = screen.getByRole('textbox', { name: 'Cerca...' });
    expect(document.activeElement).toBe(field);
    for (const text of typed) fireEvent.change(field, { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi ricerca' }));
    expect(onSearch.mock.calls.map(([text]) => text)).toEqual(reported);
    // The tabs are back.
    expect(screen.getByRole('button', { name: 'Contatti' })).toBeTruthy();
  });
});
