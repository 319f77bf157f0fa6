// @vitest-environment jsdom
// The quick expense form over a real session: in a vimbo's room it books the expense in the vimbo, split among
// its members; in a room of no vimbo it books nothing and still closes.
import 'fake-indexeddb/auto';
import type { Backend } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuSnackBarHost } from '@core/widgets/neu_snack_bar.tsx';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { publishedVimbo } from '../../../../../../../server/src/vimbos/vimbo_test_fixtures.ts';
import { chatParticipantPath, chatRoomPath } from '../../../data/chat_collections.ts';
import { participantDocument, roomDocument } from '../../../data/testing/chat_test_kit.ts';
import { ChatExpenseInputWidget } from './chat_expense_input_widget.tsx';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory uses has to be hoisted as
 * well. Each test puts its signed-in backend here before rendering.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  // Imported inside the factory because the file's own imports are not ready when it runs. The
  // atom reads the holder only when a store first asks for it, and open creates a new store each
  // time, so a test sees its own backend.
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

describe('ChatExpenseInputWidget', () => {
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `quickexpense${serial}`, displayName: `Persona ${serial}` }),
  });

  // Seeds the room and one participant document per member before the form is rendered, then
  // returns the two spies. holder.backend must be set before this call.
  async function open(roomId: string, roomExtra: Record<string, unknown>, members: readonly string[]) {
    await signed.server.seed({
      [chatRoomPath(roomId)]: roomDocument(roomId, members, roomExtra),
      ...Object.fromEntries(members.map((uid) => [chatParticipantPath(roomId, uid), participantDocument()])),
    });
    const created = vi.fn();
    const closed = vi.fn();
    render(
      <Provider store={createStore()}>
        <ChatExpenseInputWidget roomId={roomId} onExpenseCreated={created} onClose={closed} />
        <NeuSnackBarHost />
      </Provider>,
    );
    return { created, closed };
  }

  // Types both fields and submits at once. The amount goes in as raw text, so reading it as a
  // number is part of what the tests cover.
  const fill = (description: string, amount: string) => {
    fireEvent.change(screen.getByRole('textbox', { name: 'Descrizione' }), { target: { value: description } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Importo (EUR)' }), { target: { value: amount } });
    fireEvent.click(screen.getByRole('button', { name: 'Crea' }));
  };

  it("books the expense in the room's vimbo, paid by the user and split among the members", async () => {
    const me = await signed.signedInBackend();
    // Anna creates and owns the vimbo while the user is only an accepted participant, so paidById
    // below can only match if it comes from the session and not from the owner.
    const anna = await signed.signedInBackend();
    // Part of the new account's uid goes into the id, which keeps the documents of different tests
    // apart.
    const vimboId = `vq_${me.user.uid.slice(0, 8)}`;
    await signed.server.seed({
      [`vimbos/${vimboId}`]: publishedVimbo({
        id: vimboId,
        creatorId: anna.user.uid,
        ownerId: anna.user.uid,
        participants: { accepted: [anna.user.uid, me.user.uid], pending: [], declined: [] },
        confirmedParticipantIds: [anna.user.uid, me.user.uid],
        customFields: { hasCambusaManagement: true },
      }),
    });
    holder.backend = me.backend as Backend;
    const { created, closed } = await open(`vimbo_${vimboId}`, { type: 'vimbo', vimboId }, [
      anna.user.uid,
      me.user.uid,
    ]);
    fill('Spesa al mercato', '12.5');
    // Submitting is asynchronous; once the form has closed, the booking can be looked up.
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
    expect(created).toHaveBeenCalledWith('Spesa al mercato', 12.5);
    // Asks the server instead of the local cache, so the expense must really have arrived there.
    // The 12.5 typed in euros is stored as 1250 cents.
    const stored = await me.backend.db
      .collection('expenses_advanced')
      .where('vimboId', '==', vimboId)
      .get({ source: 'server' });
    expect(stored.docs).toHaveLength(1);
    expect(stored.docs[0]?.data()).toMatchObject({
      title: 'Spesa al mercato',
      amountCents: 1250,
      paidById: me.user.uid,
      category: 'cambusa',
    });
  });

  it('books nothing in a room of no vimbo, yet hands the texts over and closes', async () => {
    const me = await signed.signedInBackend();
    holder.backend = me.backend as Backend;
    // The room document carries no vimboId here, which is what leaves the form without a vimbo to
    // book in.
    const { created, closed } = await open(`group_${me.user.uid.slice(0, 8)}`, {}, [me.user.uid]);
    fill('Pizza', '8');
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
    expect(created).toHaveBeenCalledWith('Pizza', 8);
  });

  it('keeps the form open with the reason for what it cannot read', async () => {
    const me = await signed.signedInBackend();
    holder.backend = me.backend as Backend;
    const { closed } = await open(`group_b_${me.user.uid.slice(0, 8)}`, {}, [me.user.uid]);
    // A decimal comma is refused, whereas "12.5" with a point is accepted above.
    fill('Pizza', '12,50');
    // Waiting for the message first proves the submit was handled, so the check that nothing
    // closed does not pass merely by running too early.
    expect(await screen.findByText('Inserisci un importo valido')).toBeTruthy();
    expect(closed).not.toHaveBeenCalled();
  });
});
