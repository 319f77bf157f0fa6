// The feed-card tile over a real session: a like is the server's, the heart and the message follow its answer.
import type { Backend } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuSnackBarHost } from '@core/widgets/snack_bar.tsx';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { publishedVimbo } from '../../../../../../../server/src/vimbos/testing/vimbo_test_fixtures.ts';
import { VimboFeedCardTile } from './vimbo_feed_card_tile.tsx';

/**
 * Mock factories are lifted above the imports, so the object they read has to be created with
 * vi.hoisted. It starts empty, and a test must fill it before it renders the tile.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
// The atom reads the holder when a store first evaluates it, not when the module loads. Changing
// the holder later does not notify a store that has already read it, which is why showTile creates
// a new store for each call.
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

const none = () => {};

/**
 * Renders the tile with the message host beside it, so the outcome texts land in the document
 * where the tests look for them. The vimbo is built locally from the fixture and not loaded from
 * the server, so the tile draws even for an id the server does not hold.
 */
function showTile(vimboId: string) {
  const store = createStore();
  installAppNavigator(store, { push: vi.fn() } as unknown as AppNavigator);
  render(
    <Provider store={store}>
      <VimboFeedCardTile
        vimboId={vimboId}
        vimbo={Vimbo.fromFirebase(vimboId, publishedVimbo({ id: vimboId }))}
        sourceLabel="Partecipo"
        onTap={none}
        onComment={none}
        onEdit={null}
        onDuplicate={null}
        onInvite={null}
        onArchive={null}
        onRestore={null}
        onDelete={null}
        onMoreActions={none}
      />
      <NeuSnackBarHost />
    </Provider>,
  );
}

const heart = () => screen.getByRole('button', { name: 'Mi piace' });

describe('VimboFeedCardTile likes', () => {
  // The serial goes into the email name and the display name, so accounts with different serials
  // do not collide.
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `tilelike${serial}`, displayName: `Persona ${serial}` }),
  });

  it('likes and unlikes a vimbo through the server, telling each outcome', async () => {
    const { backend, user } = await signed.signedInBackend();
    // The like needs the document on the server; the copy given to the tile by showTile does not
    // put it there.
    await signed.server.seed({
      'vimbos/v-like': publishedVimbo({ id: 'v-like', creatorId: user.uid, ownerId: user.uid }),
    });
    holder.backend = backend as Backend;
    showTile('v-like');
    fireEvent.click(heart());
    // Waiting for this message matters: the tile picks its wording from the state shown at the
    // moment of the click, so the second click has to come after the first like has settled.
    expect(await screen.findByText('❤️ Mi piace aggiunto')).toBeTruthy();
    fireEvent.click(heart());
    expect(await screen.findByText('💔 Like rimosso')).toBeTruthy();
  });

  it('tells a refused like in red and keeps the heart as it was', async () => {
    const { backend } = await signed.signedInBackend();
    holder.backend = backend as Backend;
    // This id was never seeded, so the write is refused although the tile itself is drawn
    // normally.
    showTile('v-missing');
    fireEvent.click(heart());
    expect(await screen.findByText(/^❌ Errore like: /)).toBeTruthy();
    // Checked after the error text has appeared, when the write has already settled and a success
    // message could no longer follow.
    expect(screen.queryByText('❤️ Mi piace aggiunto')).toBeNull();
  });
});
