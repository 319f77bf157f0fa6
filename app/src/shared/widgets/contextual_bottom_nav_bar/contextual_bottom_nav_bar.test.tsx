import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContextualBottomNavBar } from './contextual_bottom_nav_bar.tsx';
import { ContextualBottomNavBarFactories, type NavBarActions } from './contextual_bottom_nav_bar_factories.ts';

function renderBar(actions: NavBarActions) {
  render(<ContextualBottomNavBar label="Azioni" {...actions} />);
  const bar = screen.getByRole('navigation', { name: 'Azioni' });
  const [left, right] = Array.from(bar.children) as HTMLElement[];
  const names = (side: HTMLElement) =>
    within(side)
      .queryAllByRole('button')
      .map((button) => button.title);
  return { left: names(left as HTMLElement), right: names(right as HTMLElement) };
}

const noop = () => {};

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

  it('runs the pressed action only, and never a disabled one', () => {
    const save = vi.fn();
    const silence = vi.fn();
    const reset = vi.fn();
    const actions = ContextualBottomNavBarFactories.forNotifications(save, silence, reset);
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
