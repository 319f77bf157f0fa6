/*
 * Renders the bottom pill by itself and checks it through roles, labels and reported values, as a
 * user or screen reader would meet it. The search cases share a spy and follow one full opening
 * and closing of the field. The tab cases draw the pill with chosen props and check colours, the
 * current-page mark and the unread badge.
 */
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatHubBottomPill } from './chat_hub_pills.tsx';

// The queries search the whole document, so a pill left over from an earlier case would make the
// single-match lookups throw.
afterEach(cleanup);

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
    // Closing adds exactly one empty string to what typing reported: "r" then "ro" gives ["r",
    // "ro", ""], and an untouched field still gives [""].
    expect(onSearch.mock.calls.map(([text]) => text)).toEqual(reported);
    // The tabs are back.
    expect(screen.getByRole('button', { name: 'Contatti' })).toBeTruthy();
  });
});

describe("the hub's bottom pill tabs", () => {
  // The given props are spread last, so they override the zero counts set above them.
  const draw = (props: { selectedTab: number; unreadCount?: number; settingsCount?: number; contactsDot?: boolean }) =>
    render(
      <ChatHubBottomPill
        theme={NeuTheme.light}
        unreadCount={0}
        settingsCount={0}
        onTap={() => {}}
        onSearch={() => {}}
        {...props}
      />,
    );

  it('draws icons only, the active one in the primary text colour and the others in the secondary', () => {
    draw({ selectedTab: 1 });
    const tabs = ['Chat', 'Contatti', 'Settings'].map((name) => screen.getByRole('button', { name }));
    for (const tab of tabs) expect(tab.textContent).toBe('');
    const colours = tabs.map((tab) => tab.style.color);
    const { textPrimary, textSecondary } = NeuTheme.light;
    expect(colours).toEqual(
      [textSecondary, textPrimary, textSecondary].map((c) => {
        // The DOM may rewrite a colour when it is assigned, so each expected colour passes through
        // a real style before the comparison.
        const probe = document.createElement('span');
        probe.style.color = cssColor(c);
        return probe.style.color;
      }),
    );
    expect(tabs[1]?.getAttribute('aria-current')).toBe('page');
  });

  it.each([
    [5, '5'],
    [150, '99+'],
  ])('puts %s unread on the Chat tab as %s', (count, label) => {
    draw({ selectedTab: 0, unreadCount: count });
    expect(screen.getByTestId('chat-hub-unread-badge').textContent).toBe(label);
  });
});
