/*
 * Checks the list view against a fake repository and a fake navigator, with no network or real
 * routing. Each test gets a fresh store, with the navigator installed in it before anything
 * renders. The show helper passes in the page to serve, and the tests then wait for the text or
 * button that the answer produces.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, createStore, Provider } from '@core/providers/app_jotai.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import type { VimboFeedPage } from '@features/vimbos/data/repositories/vimbo_repository.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PublicVimbosListView } from './public_vimbos_list.tsx';

let store: AppStore;
let push: ReturnType<typeof vi.fn<(route: AnyRouteValue) => Promise<boolean>>>;

/**
 * Takes a function and not a promise, so a rejecting page is created only when the view asks for
 * it. The returned mock lets a test check the arguments.
 */
function show(page: () => Promise<VimboFeedPage>) {
  const fetchVimbosPage = vi.fn(page);
  render(
    <Provider store={store}>
      <PublicVimbosListView repository={{ fetchVimbosPage }} />
    </Provider>,
  );
  return fetchVimbosPage;
}

beforeEach(() => {
  store = createStore();
  // Must return a promise, because the view chains a catch onto the result of push.
  push = vi.fn(async () => true);
  installAppNavigator(store, { push } as unknown as AppNavigator);
  // Keeps the warning logged by the failed read out of the test output.
  spyOnAppLog().mockImplementation(() => {});
});

describe('PublicVimbosListView', () => {
  it('lists public vimbos only and opens the one tapped under its remote id', async () => {
    const vimbo = new Vimbo({
      remoteId: 'v-42',
      title: 'Vela a Como',
      location: 'Como',
      description: '',
      ownerId: 'olga',
      vimboType: 'vela',
    });
    const fetchVimbosPage = show(async () => ({ vimbos: [vimbo], nextCursor: null }));
    // The regular expression is needed because the button's name also contains the location line.
    fireEvent.click(await screen.findByRole('button', { name: /Vela a Como/ }));
    expect(fetchVimbosPage).toHaveBeenCalledWith({ publicOnly: true });
    expect(push.mock.calls[0]?.[0]).toMatchObject({
      name: 'VimboDetailRoute',
      args: { vimboId: 'v-42', vimboTitle: 'Vela a Como' },
    });
  });

  it.each<[string, () => Promise<VimboFeedPage>, string]>([
    ['an empty feed', async () => ({ vimbos: [], nextCursor: null }), 'Nessun vimbo pubblico al momento.'],
    [
      'a failed read',
      async () => Promise.reject(new Error('offline')),
      'Vimbo pubblici non disponibili. Riprova tra poco.',
    ],
  ])('says so for %s', async (_, page, text) => {
    show(page);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
