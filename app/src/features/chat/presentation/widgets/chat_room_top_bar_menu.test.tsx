/*
 * Renders the menu alone, with callbacks that write to one shared list, and checks for each row
 * that the dismissal comes before that row's action.
 */
import { NeuTheme } from '@core/theme/neu_theme.ts';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChatRoomTopBarMenu } from './chat_room_top_bar_menu.tsx';

describe("the room top bar's menu", () => {
  it.each([
    ['Cerca', 'search'],
    ['Info', 'info'],
    ['Impostazioni', 'settings'],
  ])('"%s" closes the menu first, then runs the %s action', (label, action) => {
    // A single list keeps the order across callbacks, which separate call counts would not show.
    const calls: string[] = [];
    render(
      <ChatRoomTopBarMenu
        theme={NeuTheme.light}
        onDismiss={() => calls.push('dismiss')}
        onSearch={() => calls.push('search')}
        onInfo={() => calls.push('info')}
        onSettings={() => calls.push('settings')}
      />,
    );
    const menu = screen.getByRole('dialog', { name: 'Menu della chat' });
    expect(
      within(menu)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Cerca', 'Info', 'Impostazioni']);
    fireEvent.click(within(menu).getByRole('button', { name: label }));
    // Exact equality also rules out a second dismissal and any other row's action.
    expect(calls).toEqual(['dismiss', action]);
  });
});
