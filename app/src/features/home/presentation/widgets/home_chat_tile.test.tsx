/*
 * Checks what a conversation tile shows for its unread count and typing flag, and how it answers a
 * press. Each test renders the same sample tile, changing only the props it is about.
 */
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HomeNeuChatTile, unreadBadgeText } from './home_chat_tile.tsx';

/**
 * The overrides are spread last, so they win over the defaults.
 */
const tile = (overrides: Partial<Parameters<typeof HomeNeuChatTile>[0]> = {}) => (
  <HomeNeuChatTile
    name="Giulia"
    lastMessage="Pizza stasera? 🍕"
    time="Ieri"
    avatarUrl=""
    unreadCount={0}
    isTyping={false}
    palette={NeuTheme.midnight}
    accentColor={0xff00e5ff}
    onTap={() => {}}
    {...overrides}
  />
);

describe('HomeNeuChatTile', () => {
  // 99 is the last count shown exactly; from 100 on the badge reads "99+".
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('shows %d unread as %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
    render(tile({ unreadCount: count }));
    // With no badge in the document the result falls back to null, which is what the case for 0
    // expects.
    expect(screen.queryByTestId('unread-badge')?.textContent ?? null).toBe(text);
  });

  it('shows the typing line in place of the last message', () => {
    render(tile({ isTyping: true }));
    expect(screen.getByText('Sta scrivendo...')).toBeTruthy();
    expect(screen.queryByText('Pizza stasera? 🍕')).toBeNull();
  });

  it('sinks with a light tap while pressed and calls back once on release', () => {
    const vibrate = vi.fn();
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const onTap = vi.fn();
    render(tile({ onTap }));
    const button = screen.getByRole('button', { name: 'Giulia' });
    fireEvent.pointerDown(button);
    expect(button.style.transform).toBe('scale(0.98)');
    // Checked before the release, so the tick belongs to the press.
    expect(vibrate).toHaveBeenCalledExactlyOnceWith(10);
    Reflect.deleteProperty(navigator, 'vibrate');
    fireEvent.pointerUp(button);
    // `fireEvent.pointerUp` triggers no click by itself, so one is sent separately.
    fireEvent.click(button);
    expect(button.style.transform).toBe('scale(1)');
    expect(onTap).toHaveBeenCalledOnce();
  });
});
