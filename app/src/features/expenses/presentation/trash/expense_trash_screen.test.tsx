// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { expenseTrashProvider } from './expense_trash_providers.ts';
import { ExpenseTrashScreen } from './expense_trash_screen.tsx';

// Unmounts the page after each test, so that `screen` queries cannot find rows of an earlier one.
afterEach(cleanup);

describe('the expense trash', () => {
  it('lists what it holds, and "Svuota cestino" empties it at once', () => {
    // A store of its own lets the test fill the list before rendering and read it afterwards.
    const store = createStore();
    store.set(expenseTrashProvider, [{ expenseId: 'e1', title: 'Pranzo', deletedAt: new Date() }]);
    render(
      <Provider store={store}>
        <ExpenseTrashScreen />
      </Provider>,
    );
    expect(screen.getByText('Pranzo')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Svuota cestino' }));
    expect(screen.getByText('Nessuna spesa nel cestino')).toBeTruthy();
    // A page that merely hid the rows would pass the check above but fail here.
    expect(store.get(expenseTrashProvider)).toEqual([]);
  });
});
