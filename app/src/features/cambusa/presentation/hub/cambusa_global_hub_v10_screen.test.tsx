// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CambusaGlobalHubV10Screen } from './cambusa_global_hub_v10_screen.tsx';

vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ push: async () => true }) }));
vi.mock('@core/providers/auth_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: jotai.atom('u1') };
});
vi.mock('@features/vimbo/data/vimbo_repository_providers.ts', async () => {
  const jotai = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  // Only the first vimbo has a place, so a search by place must separate the two. The null start
  // dates keep the date line off the cards.
  const vimbos = [
    {
      remoteId: 'v1',
      title: 'Weekend al Lago',
      displayTitle: null,
      location: 'Como',
      isDeleted: false,
      startDate: null,
    },
    { remoteId: 'v2', title: 'Baita', displayTitle: null, location: null, isDeleted: false, startDate: null },
  ];
  // The list is delivered as loaded data whatever user id is passed, so the first render already
  // shows both vimbos.
  return { userVimbosStreamProvider: () => jotai.atom(() => AsyncValue.data(vimbos)) };
});

afterEach(cleanup);

describe('CambusaGlobalHubV10Screen search', () => {
  it('narrows by place, says when nothing matches, and the clear button shows all again', () => {
    render(
      <Provider store={createStore()}>
        <CambusaGlobalHubV10Screen />
      </Provider>,
    );
    const field = screen.getByRole('searchbox', { name: 'Cerca per titolo o luogo' });
    // The clear button must not exist while the field is empty; the last step finds it by the same
    // name.
    expect(screen.queryByRole('button', { name: 'Cancella ricerca' })).toBeNull();
    // The query is in capitals and matches only the location "Como", which covers both the search
    // by place and the disregard for case.
    fireEvent.change(field, { target: { value: 'COMO' } });
    expect(screen.getByText('Weekend al Lago')).toBeTruthy();
    expect(screen.queryByText('Baita')).toBeNull();
    // The new text replaces the old one, so this runs against the full list again and not against
    // the earlier hit.
    fireEvent.change(field, { target: { value: 'mare' } });
    expect(screen.getByText('Nessun risultato')).toBeTruthy();
    expect(screen.getByText('Prova una ricerca diversa')).toBeTruthy();
    // Clearing has to bring back both vimbos, including the one hidden by each of the two
    // searches.
    fireEvent.click(screen.getByRole('button', { name: 'Cancella ricerca' }));
    expect(screen.getByText('Baita')).toBeTruthy();
    expect(screen.getByText('Weekend al Lago')).toBeTruthy();
  });
});
