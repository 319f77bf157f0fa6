// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UnifiedContactsHubScreen } from './unified_contacts_hub_screen.tsx';

// The navigator is created once, so useAppNavigator returns the same object on each render, as a
// dependency array would expect.
vi.mock('@core/navigation/app_navigator.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const navigator = { push: async () => true, canPop: () => false, pop: () => {} };
  return { useAppNavigator: () => navigator, appNavigatorProvider: atom(() => navigator) };
});
// The tab bodies are stubs, leaving only the screen's own tab switching under test. Their texts
// serve as handles to drag on.
vi.mock('./panoramica_tab_view.tsx', () => ({ PanoramicaTabView: () => <p>panoramica</p> }));
// This stub holds a dialog inside the panel, so one tab offers both an exempt and an ordinary
// place to start a drag.
vi.mock('./tribu_tab_view.tsx', () => ({
  TribuTabView: () => (
    <div>
      <p>tribù</p>
      <section role="dialog" aria-label="Foglio">
        <p>dentro il foglio</p>
      </section>
    </div>
  ),
}));
vi.mock('./rubrica_tab_view.tsx', () => ({ RubricaTabView: () => <p>rubrica</p> }));
vi.mock('./esplora_tab_view.tsx', () => ({ EsploraTabView: () => <input aria-label="Cerca" /> }));
vi.mock('./gruppi_tab_view.tsx', () => ({ GruppiTabView: () => <p>gruppi</p> }));

/**
 * Down and up are enough because the screen compares only those two points. The 4 pixels of
 * vertical drift keep the drag clearly sideways.
 */
function drag(on: Element, dx: number) {
  fireEvent.pointerDown(on, { clientX: 300, clientY: 400 });
  fireEvent.pointerUp(on, { clientX: 300 + dx, clientY: 404 });
}

const selected = () => screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true');

describe('UnifiedContactsHubScreen', () => {
  it('moves between tabs with sideways drags of the page, never with drags inside a sheet or a text field', () => {
    render(
      <Provider store={createStore()}>
        <UnifiedContactsHubScreen initialTab={0} />
      </Provider>,
    );
    drag(screen.getByText('panoramica'), -150);
    expect(selected()?.getAttribute('aria-label')).toBe('Tribù');
    // The press starts inside the dialog, so no starting point is stored and the release changes
    // nothing.
    drag(screen.getByText('dentro il foglio'), -150);
    expect(selected()?.getAttribute('aria-label')).toBe('Tribù');
    // Two drags go from Tribù through Rubrica to Esplora. The second looks up its text only after
    // the first has switched the panel.
    drag(screen.getByText('tribù'), -150);
    drag(screen.getByText('rubrica'), -150);
    expect(selected()?.getAttribute('aria-label')).toBe('Esplora');
    // Rightwards from Esplora would lead to Rubrica if the text field were not exempt.
    drag(screen.getByLabelText('Cerca'), 150);
    expect(selected()?.getAttribute('aria-label')).toBe('Esplora');
    fireEvent.click(screen.getByRole('tab', { name: 'Gruppi' }));
    expect(screen.getByText('gruppi')).toBeTruthy();
    drag(screen.getByText('gruppi'), 150);
    expect(selected()?.getAttribute('aria-label')).toBe('Esplora');
  });
});
