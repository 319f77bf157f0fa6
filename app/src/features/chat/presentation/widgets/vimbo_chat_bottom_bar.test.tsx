/*
 * Renders the bottom bar alone and checks it through its accessible roles and names: which tab is
 * marked as the current page for a given hub index, and which callback a click reaches. No hub
 * stands behind it, so selectedIndex stays as passed however many tabs are clicked.
 */
import { NeuThemeData } from '@core/theme/surface_theme.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VimboChatBottomBarV64 } from './vimbo_chat_bottom_bar.tsx';

const tabs = ['Chat', 'Persone', 'Impostazioni'];
/**
 * getByRole throws when a tab is missing, so an empty result means all three are there and none is
 * lit.
 */
const lit = () => tabs.filter((name) => screen.getByRole('button', { name }).getAttribute('aria-current') === 'page');

describe('the messaging hub bottom bar', () => {
  it.each([
    [0, ['Chat']],
    [1, []],
    [2, ['Persone']],
    [3, ['Impostazioni']],
  ])('with the hub at index %i lights %j', (index, expected) => {
    render(
      <VimboChatBottomBarV64
        theme={NeuThemeData.light}
        accent={0xff009688}
        selectedIndex={index}
        onTab={() => {}}
        onSearch={() => {}}
      />,
    );
    expect(lit()).toEqual(expected);
  });

  it('reports each tab by its hub index, and the round button as search', () => {
    const onTab = vi.fn();
    const onSearch = vi.fn();
    render(
      <VimboChatBottomBarV64
        theme={NeuThemeData.dark}
        accent={0xff009688}
        selectedIndex={0}
        onTab={onTab}
        onSearch={onSearch}
      />,
    );
    // The three tab glyphs are drawn solid, lit or not.
    expect(tabs.map((name) => screen.getByRole('button', { name }).querySelector('svg')?.dataset.filled)).toEqual([
      'true',
      'true',
      'true',
    ]);
    for (const name of tabs) fireEvent.click(screen.getByRole('button', { name }));
    // Hub indices, not positions: the second tab reports 2.
    expect(onTab.mock.calls).toEqual([[0], [2], [3]]);
    fireEvent.click(screen.getByRole('button', { name: 'Cerca' }));
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(onTab).toHaveBeenCalledTimes(3);
  });
});
