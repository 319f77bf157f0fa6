// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DevToolsScreen } from './dev_tools_screen.tsx';

afterEach(cleanup);

/** A target whose own back action closes it, as a real screen's bar does. */
function OpenedTarget() {
  // Reads the nearest page actions. Inside the tools screen these are the layer's, so pop closes
  // the opened target and leaves the tools in place.
  const actions = useRoutePageActions();
  return (
    <button type="button" onClick={actions.pop}>
      Indietro dal login
    </button>
  );
}

describe('the developer tools', () => {
  // One pass through the whole screen, where each step closes what it opened before the next
  // begins.
  it('explains the migration it cannot run, opens its entries over itself, and keeps the future tools still', async () => {
    // Builds a screen for login alone; the null for other targets leads to the placeholder page.
    render(
      <Provider store={createStore()}>
        <DevToolsScreen renderTarget={(target) => (target === 'login' ? <OpenedTarget /> : null)} />
      </Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: /Migrazione Rating Vimbo/ }));
    const alert = screen.getByRole('alertdialog', { name: '❌ Permessi Insufficienti' });
    expect(alert.textContent).toContain('Le Firestore Security Rules bloccano questa operazione.');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: /Neumorphic Login V26.0/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Indietro dal login' }));
    // The target's own button removed the layer, which shows that the layer's actions reached it.
    expect(screen.queryByTestId('dev-tools-target')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: /Chat Test Screen/ }));
    // The placeholder carries the page-map name, which proves that the chat entry was mapped to
    // its screen.
    expect((await screen.findByTestId('route-placeholder')).dataset.screen).toBe('ChatTestScreen');

    for (const name of ['Seed dati test', 'Reset cache', 'Debug log viewer']) {
      // Goes from the name up to the disabled tile, whose icon marks it as unfinished. The tile is
      // no button, so there is nothing to click.
      const tile = screen.getByText(name).closest('[aria-disabled="true"]');
      expect(tile?.querySelector('svg')?.getAttribute('data-icon')).toBe('construction');
      expect(screen.queryByRole('button', { name: new RegExp(name) })).toBeNull();
    }
  });
});
