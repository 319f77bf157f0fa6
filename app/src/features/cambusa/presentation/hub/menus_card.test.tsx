// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { BackendError } from '@tarvelle/common';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMenuIsar, type MenuIsar } from '../../domain/cambusa_records.ts';
import { MenusCard } from './menus_card.tsx';

// Vitest hoists this call above the imports, so the factory loads jotai itself instead of using a
// top-level binding. One atom is built and handed back for any vimbo and menu, which keeps its
// identity stable between renders; its empty plan list stands for a menu with nothing planned.
vi.mock('@features/cambusa/data/providers/cambusa_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const plans = jotai.atom(() => ({ kind: 'data' as const, value: [] }));
  return { mealPlansForMenuStreamProvider: () => plans };
});

afterEach(cleanup);

/**
 * The status is spread over the finished record, so a test can choose it freely. Months count from
 * zero here: the days are 4 and 5 January 2027.
 */
const menu = (menuId: string, status: string): MenuIsar => ({
  ...createMenuIsar({
    vimboId: 'v1',
    createdBy: 'u1',
    menuId,
    name: `Menu ${menuId}`,
    startDate: new Date(2027, 0, 4),
    endDate: new Date(2027, 0, 5),
  }),
  status,
});

/**
 * For a non-chef onActions is passed as undefined, as the planning tab does for whoever may not
 * manage menus.
 */
function renderCard(menusValue: AsyncValue<MenuIsar[]>, isChef = true) {
  const handlers = { onOpen: vi.fn(), onActions: vi.fn(), onValidate: vi.fn() };
  render(
    <Provider store={createStore()}>
      <MenusCard
        menusValue={menusValue}
        vimboId="v1"
        isChef={isChef}
        validating={false}
        onOpen={handlers.onOpen}
        onActions={isChef ? handlers.onActions : undefined}
        onValidate={handlers.onValidate}
      />
    </Provider>,
  );
  return handlers;
}

const EMPTY = 'Nessun menu ancora. Configura i pasti per iniziare!';

describe('"Menu Creati" on the planning tab', () => {
  it('says there are no menus only once the menus have been read', () => {
    // The three states share one test, so each card is cleaned up by hand; afterEach would run too
    // late, and a leftover card could satisfy or spoil the next query.
    renderCard({ kind: 'loading' });
    expect(screen.getByRole('progressbar', { name: 'Caricamento menu' })).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();
    cleanup();

    // The raw error text must not reach the card: the code "unavailable" is told in the user's
    // words.
    renderCard({ kind: 'error', error: new BackendError('unavailable', 'Server unreachable: socket') });
    expect(screen.getByText(/^Errore: /).textContent).toBe(
      'Errore: Connessione assente o instabile. Riprova tra poco.',
    );
    expect(screen.queryByText(EMPTY)).toBeNull();
    cleanup();

    renderCard({ kind: 'data', value: [] });
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });

  it('counts the menus it lists and offers validation to the chef on proposed ones only', () => {
    const handlers = renderCard({ kind: 'data', value: [menu('a', 'proposed'), menu('b', 'validated')] });
    const section = screen.getByRole('region', { name: 'Menu Creati' });
    expect(section.querySelectorAll('li')).toHaveLength(2);
    // The string matches a whole text, so this finds the header's count and not the "2 giorni"
    // inside a card's longer line.
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /Valida Menu & Genera Lista Spesa/ })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: /^Menu a/ }));
    expect(handlers.onOpen).toHaveBeenCalledWith(expect.objectContaining({ menuId: 'a' }));
    cleanup();

    // Same proposed menu, other role: the missing button can come from isChef alone.
    renderCard({ kind: 'data', value: [menu('a', 'proposed')] }, false);
    expect(screen.queryByRole('button', { name: /Valida Menu/ })).toBeNull();
  });
});
