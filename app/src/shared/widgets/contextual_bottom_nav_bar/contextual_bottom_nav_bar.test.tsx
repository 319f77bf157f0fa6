/*
 * Checks the bottom bar together with the factories that describe its actions. One table renders
 * each set of actions and compares the button titles on either side, a second compares icon names
 * straight from the factory's result without rendering, and the last test presses buttons to see
 * which callbacks run.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContextualBottomNavBar } from './contextual_bottom_nav_bar.tsx';
import { ContextualBottomNavBarFactories, type NavBarActions } from './contextual_bottom_nav_bar_factories.ts';

/**
 * Renders the bar and returns the button titles of its two sides in reading order, so a case can
 * compare both with one toEqual.
 */
function renderBar(actions: NavBarActions) {
  render(<ContextualBottomNavBar label="Azioni" {...actions} />);
  const bar = screen.getByRole('navigation', { name: 'Azioni' });
  // Relies on the bar having its two groups as direct children, start first. An empty group is
  // still rendered, so the right side is there to query when it has no actions.
  const [left, right] = Array.from(bar.children) as HTMLElement[];
  // The title attribute carries the label alone, and queryAllByRole gives an empty list where
  // getAllByRole would throw on a side without buttons.
  const names = (side: HTMLElement) =>
    within(side)
      .queryAllByRole('button')
      .map((button) => button.title);
  return { left: names(left as HTMLElement), right: names(right as HTMLElement) };
}

/**
 * Enough for the layout and glyph tables, which never press anything.
 */
const noop = () => {};

// The expense splitting cases come twice because its optional callbacks change the layout: with
// both given, the analysis goes before the balance and the export fills the right side.
describe('ContextualBottomNavBar', () => {
  it.each([
    [
      'my vimbos',
      ContextualBottomNavBarFactories.forMyVimbos(noop, noop, noop),
      ['Nuovo Vimbo', 'Archivia'],
      ['Filtra'],
    ],
    [
      'notifications',
      ContextualBottomNavBarFactories.forNotifications(noop, noop, noop),
      ['Salva Preferenze', 'Silenzia Tutto'],
      ['Ripristina Default'],
    ],
    [
      'settings',
      ContextualBottomNavBarFactories.forSettings(noop, noop, noop),
      ['Salva Tutto', 'Ripristina Default'],
      ['Importa Config'],
    ],
    [
      'privacy, its one action at the start',
      ContextualBottomNavBarFactories.forPrivacy(noop),
      ['Richiedi una copia dei dati'],
      [],
    ],
    ['expense splitting, balance alone', ContextualBottomNavBarFactories.forExpenseSplitting(noop), ['Bilancio'], []],
    [
      'expense splitting with analysis and export',
      ContextualBottomNavBarFactories.forExpenseSplitting(noop, { onAnalyze: noop, onExport: noop }),
      ['Analisi Spese', 'Bilancio'],
      ['Esporta Dati'],
    ],
  ])('lays out %s', (_, actions, left, right) => {
    expect(renderBar(actions)).toEqual({ left, right });
  });

  it.each([
    ['expense detail', ContextualBottomNavBarFactories.forExpenseDetail(noop, noop), ['edit'], ['delete']],
    [
      'expense splitting',
      ContextualBottomNavBarFactories.forExpenseSplitting(noop, { onAnalyze: noop, onExport: noop }),
      ['barChart', 'wallet'],
      ['download'],
    ],
    [
      'notifications',
      ContextualBottomNavBarFactories.forNotifications(noop, noop, noop),
      ['save', 'notificationsOff'],
      ['restore'],
    ],
    [
      'skills management',
      ContextualBottomNavBarFactories.forSkillsManagement(noop, noop, noop),
      ['plus', 'sort'],
      ['filterList'],
    ],
    ['settings', ContextualBottomNavBarFactories.forSettings(noop, noop, noop), ['save', 'restore'], ['upload']],
    ['privacy', ContextualBottomNavBarFactories.forPrivacy(noop), ['mail'], []],
    [
      'my vimbos',
      ContextualBottomNavBarFactories.forMyVimbos(noop, noop, noop),
      ['addCircle', 'archive'],
      ['filterList'],
    ],
  ])('draws the glyph of each %s action', (_, actions, left, right) => {
    // Reads the icon names from the data, so a wrong glyph shows up as a plain difference between
    // two lists.
    const glyphs = (list: NavBarActions['leftActions']) => list.map((action) => action.icon);
    expect({ left: glyphs(actions.leftActions), right: glyphs(actions.rightActions) }).toEqual({ left, right });
  });

  // Three separate spies tell the callbacks apart: a swapped pair in the factory would fail here
  // though the labels stayed right.
  it('runs the pressed action only, and never a disabled one', () => {
    const save = vi.fn();
    const silence = vi.fn();
    const reset = vi.fn();
    const actions = ContextualBottomNavBarFactories.forNotifications(save, silence, reset);
    // The right actions are copied with disabled set, since forNotifications has no option for it.
    render(
      <ContextualBottomNavBar
        label="Azioni notifiche"
        leftActions={actions.leftActions}
        rightActions={actions.rightActions.map((action) => ({ ...action, disabled: true }))}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Silenzia Tutto' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ripristina Default' }));
    expect(silence).toHaveBeenCalledTimes(1);
    expect(save).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
  });
});
