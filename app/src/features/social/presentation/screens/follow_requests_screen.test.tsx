// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FollowRequestsScreen } from './follow_requests_screen.tsx';

// Renders the requests screen with an empty request list and checks its title, its empty view and
// the information dialog's opening and closing. The mocks replace the navigator, both providers
// and the answers hook, so no request data is read. Vitest hoists these calls above the imports,
// which is why each factory that needs atom imports it itself.
vi.mock('@core/navigation/app_navigator.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // One object serves both the hook and the provider, so the two ways of getting a navigator
  // agree.
  const navigator = { push: async () => true, canPop: () => false, pop: () => {} };
  return { useAppNavigator: () => navigator, appNavigatorProvider: atom(() => navigator) };
});
vi.mock('../providers/follow_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { pendingFollowRequestsProvider: atom({ kind: 'data', value: [] }) };
});
vi.mock('../providers/connections_hub_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { requestSendersProvider: atom({ kind: 'data', value: new Map() }) };
});
// The screen calls has on processing when it draws a row, so the fake keeps it a Set.
vi.mock('../providers/use_follow_request_answers.ts', () => ({
  useFollowRequestAnswers: () => ({ processing: new Set(), accept: async () => null, reject: async () => null }),
}));

describe('the follow requests screen', () => {
  it('names itself in the shared bar and explains pending requests behind its one action', () => {
    render(
      <Provider store={createStore()}>
        <FollowRequestsScreen />
      </Provider>,
    );
    // Searching within the bar proves that the heading belongs to it, not to the page body.
    const bar = screen.getByTestId('vimbo-app-bar');
    expect(within(bar).getByRole('heading', { name: 'Richieste di Follow' })).toBeTruthy();
    expect(screen.getByText('Nessuna richiesta in sospeso')).toBeTruthy();

    fireEvent.click(within(bar).getByRole('button', { name: 'Informazioni' }));
    const dialog = screen.getByRole('alertdialog', { name: 'ℹ️ Richieste di Follow' });
    expect(dialog.textContent).toContain('Le richieste non risposte scadono dopo 30 giorni.');
    expect(dialog.textContent).toContain('• Vedere i tuoi contenuti privati');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Uses queryByRole because it returns null for a missing dialog, where getByRole would throw.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
