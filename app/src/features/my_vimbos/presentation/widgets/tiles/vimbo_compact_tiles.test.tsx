import { Vimbo } from '@core/models/vimbo.ts';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VimboListTileUltraCompact } from './vimbo_compact_tiles.tsx';

describe('VimboListTileUltraCompact participants', () => {
  it.each([
    ['full', 10, 10, 'rgb(76, 175, 80)', '10/10'],
    ['without a maximum', 3, 0, 'rgb(76, 175, 80)', '3'],
    ['with seats left', 7, 10, 'rgb(255, 152, 0)', '7/10'],
  ])('%s: a solid people icon in its own shade beside the figure', (_, confirmed, maximum, iconColour, text) => {
    render(
      <VimboListTileUltraCompact
        vimbo={new Vimbo({ title: 'Gita', description: '', ownerId: 'o', vimboType: 'sailing' })}
        onTap={() => {}}
        onMoreActions={() => {}}
        unreadNotificationsCount={0}
        confirmedCount={confirmed}
        maxParticipants={maximum}
      />,
    );
    const icon = screen.getByTestId('tile-participants-icon');
    expect(icon.style.color).toBe(iconColour);
    expect(icon.querySelector('svg')?.getAttribute('data-icon')).toBe('people');
    expect(screen.getByTestId('tile-participants').textContent?.trim()).toBe(text);
  });
});
