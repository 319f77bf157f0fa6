// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type NavConfig, UnifiedFAB, UnifiedNavigationBar } from './unified_navigation_bar.tsx';

// Unmounts what a case rendered. The queries below throw on more than one match, so a bar left
// from an earlier case would break the next.
afterEach(cleanup);

/**
 * Renders the bar and the round button from one shared `NavConfig`, as a screen would. `pressed`
 * collects the side actions' labels in the order they run; the centre action is a separate mock
 * and never lands there. Labels must differ within a half, since the bar uses them as React keys.
 */
function config(left: string[], right: string[]) {
  const pressed: string[] = [];
  const action = (label: string) => ({ icon: 'edit' as const, label, onPressed: () => pressed.push(label) });
  const nav: NavConfig = {
    centerIcon: 'share',
    centerLabel: 'Condividi invito',
    onCenterPressed: vi.fn(),
    leftActions: left.map(action),
    rightActions: right.map(action),
  };
  render(
    <>
      <UnifiedNavigationBar config={nav} label="Azioni" />
      <UnifiedFAB config={nav} />
    </>,
  );
  return { nav, pressed };
}

/**
 * `queryAllByRole` gives an empty list for a half without buttons, where `getAllByRole` would
 * throw.
 */
const names = (testId: string) =>
  within(screen.getByTestId(testId))
    .queryAllByRole('button')
    .map((button) => [button.getAttribute('aria-label'), button.getAttribute('title')]);

describe('the notched bottom bar and its centre button', () => {
  it.each<[string, string[], string[]]>([
    ['one action each side', ['Modifica'], ['Mostra QR']],
    ['an empty left half', [], ['Mostra QR']],
    ['several actions on one side', ['A', 'B'], []],
  ])('puts the left actions left of the button gap and the right ones right of it: %s', (_case, left, right) => {
    config(left, right);
    expect(names('unified-nav-left')).toEqual(left.map((label) => [label, label]));
    // With `['A', 'B']` and `[]`, the left half reads `[['A', 'A'], ['B', 'B']]` and this one
    // `[]`.
    expect(names('unified-nav-right')).toEqual(right.map((label) => [label, label]));
  });

  it('runs each action, and the centre action from the round button named by its label', () => {
    const { nav, pressed } = config(['Modifica'], ['Mostra QR']);
    // The right button goes first, so the recorded order follows the clicks and not the drawing
    // order.
    fireEvent.click(screen.getByRole('button', { name: 'Mostra QR' }));
    fireEvent.click(screen.getByRole('button', { name: 'Modifica' }));
    expect(pressed).toEqual(['Mostra QR', 'Modifica']);
    const fab = screen.getByRole('button', { name: 'Condividi invito' });
    expect(fab.getAttribute('title')).toBe('Condividi invito');
    expect(fab.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('share');
    fireEvent.click(fab);
    expect(nav.onCenterPressed).toHaveBeenCalledOnce();
  });
});
