// @vitest-environment jsdom
// The modification page's candidacies row and sheet, and the delegate sheet: the list's states, the
// decisions each button sends, and what a delegate save writes.
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { vimboQuickEditWriterOverrideProvider } from '@features/vimbo/data/quick_edit/vimbo_quick_edit_providers.ts';
import type { VimboQuickEditWriter } from '@features/vimbo/data/quick_edit/vimbo_quick_edit_writer.ts';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { RoleAssignmentRequest } from '../../../domain/models/role_assignment_request.ts';
import { DELEGATE_UPDATE_FAILED, DelegateSheet } from '../delegate_sheet.tsx';
import { PendingApplicationsTile } from './role_candidacies.tsx';

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factories use has to be created with
 * `vi.hoisted`. Each tile test sets `value` before it renders; the two functions record the
 * decisions the buttons send.
 */
const holder = vi.hoisted(() => ({
  value: { kind: 'loading' } as unknown,
  approve: vi.fn(async (_reviewer: string, _id: string) => ({ ok: true }) as { ok: boolean; message?: string }),
  reject: vi.fn(async (_reason: string, _reviewer: string, _id: string) => ({ ok: true })),
}));
// The atom helper is imported inside the factory because the factory can run before this file's
// own imports are ready.
vi.mock('../../../data/providers/role_assignment_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // One atom serves every call of the provider function, so re-renders keep reading the same atom.
  // It reads `holder.value` when a store first evaluates it and does not notice later changes,
  // which is why each render below gets a fresh store.
  const list = atom(() => holder.value);
  return {
    pendingApplicationsProvider: () => list,
    roleRepositoryProvider: atom(() => ({ approveAssignment: holder.approve, rejectAssignment: holder.reject })),
  };
});
// Spreads the real module and replaces only the signed-in uid, so 'org1' is the reviewer expected
// in the decisions below.
vi.mock('@core/providers/auth_providers.ts', async (original) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { ...(await original<object>()), signedInUidProvider: atom(() => 'org1') };
});

/**
 * Months in Date count from zero, so 2 is March: candidacy('b', 16) was requested on 16 March and
 * its card reads '16/3'.
 */
const candidacy = (id: string, day: number): RoleAssignmentRequest => ({
  id,
  userId: `candidate_${id}`,
  experienceId: 'v1',
  roleDefinitionId: 'cook',
  status: 'pending',
  requestedAt: new Date(2026, 2, day),
  motivationMessage: `Motivo ${id}`,
});

describe('PendingApplicationsTile', () => {
  // Covers each state of the list, plus the counts where the wording changes: none, one in the
  // singular and two in the plural.
  it.each([
    { name: 'loading', value: { kind: 'loading' }, subtitle: 'Caricamento...' },
    { name: 'error', value: { kind: 'error', error: new Error('x') }, subtitle: 'Errore caricamento' },
    { name: 'empty', value: { kind: 'data', value: [] }, subtitle: 'Nessuna candidatura in attesa' },
    { name: 'one', value: { kind: 'data', value: [candidacy('a', 5)] }, subtitle: '1 candidatura in attesa' },
    {
      name: 'two',
      value: { kind: 'data', value: [candidacy('a', 5), candidacy('b', 6)] },
      subtitle: '2 candidature in attesa',
    },
  ])('row subtitle while $name', ({ value, subtitle }) => {
    // Has to come before the render, since changing the holder afterwards would not update the
    // atom.
    holder.value = value;
    render(
      <Provider store={createStore()}>
        <PendingApplicationsTile vimboId="v1" />
      </Provider>,
    );
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it('the sheet spins while loading and shows the error text', () => {
    holder.value = { kind: 'loading' };
    const { unmount } = render(
      <Provider store={createStore()}>
        <PendingApplicationsTile vimboId="v1" />
      </Provider>,
    );
    fireEvent.click(screen.getByText('Candidature Ricevute'));
    expect(screen.getByRole('status', { name: 'Caricamento' })).toBeTruthy();
    // The first tile must go before the second is rendered; with two in the document, `getByText`
    // would find the title twice and throw.
    unmount();
    holder.value = { kind: 'error', error: new Error('rete giù') };
    render(
      <Provider store={createStore()}>
        <PendingApplicationsTile vimboId="v1" />
      </Provider>,
    );
    fireEvent.click(screen.getByText('Candidature Ricevute'));
    // Only the error's message follows the prefix, without the name 'Error' that String() would
    // add.
    expect(screen.getByText('Errore: rete giù')).toBeTruthy();
  });

  it('approves as the reviewer, and rejects with the typed reason or "Non specificato"', async () => {
    // The mocked decisions do not alter this list, so both cards stay throughout the test and the
    // button indexes keep their meaning: 0 is 'a', 1 is 'b'.
    holder.value = { kind: 'data', value: [candidacy('a', 5), candidacy('b', 16)] };
    render(
      <Provider store={createStore()}>
        <PendingApplicationsTile vimboId="v1" />
      </Provider>,
    );
    fireEvent.click(screen.getByText('Candidature Ricevute'));
    expect(screen.getByText('Candidature Staff')).toBeTruthy();
    expect(screen.getByText('16/3')).toBeTruthy();
    expect(screen.getByText('Motivo b')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('button', { name: 'Approva' })[0] as HTMLElement);
    // No waiting is needed: an async function runs synchronously up to its first await, so the
    // repository has been called by the time the click returns.
    expect(holder.approve).toHaveBeenCalledWith('org1', 'a');

    // With no dialog open, the matches are just the cards' buttons. Once the dialog appears it
    // adds a 'Rifiuta' of its own, so the queries that follow are scoped to it.
    fireEvent.click(screen.getAllByRole('button', { name: 'Rifiuta' })[1] as HTMLElement);
    let dialog = within(screen.getByRole('alertdialog'));
    expect(dialog.getByText('Rifiuta candidatura')).toBeTruthy();
    fireEvent.change(dialog.getByPlaceholderText('Motivo (opzionale)'), { target: { value: '  date già piene ' } });
    fireEvent.click(dialog.getByRole('button', { name: 'Rifiuta' }));
    // The reason comes first and is trimmed, followed by the reviewer and the request id.
    expect(holder.reject).toHaveBeenLastCalledWith('date già piene', 'org1', 'b');

    fireEvent.click(screen.getAllByRole('button', { name: 'Rifiuta' })[0] as HTMLElement);
    // Looked up again because the earlier dialog was closed by its decision, and this is a new
    // one.
    dialog = within(screen.getByRole('alertdialog'));
    fireEvent.change(dialog.getByPlaceholderText('Motivo (opzionale)'), { target: { value: '   ' } });
    fireEvent.click(dialog.getByRole('button', { name: 'Rifiuta' }));
    // A reason of blanks still rejects, with the default text in its place.
    expect(holder.reject).toHaveBeenLastCalledWith('Non specificato', 'org1', 'a');

    fireEvent.click(screen.getAllByRole('button', { name: 'Rifiuta' })[0] as HTMLElement);
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Annulla' }));
    // Two is the count of the confirmed rejections above; cancelling the third dialog adds none.
    // The mock is shared by the whole file, so a rejection in an earlier test would be counted
    // too.
    expect(holder.reject).toHaveBeenCalledTimes(2);
  });
});

describe('DelegateSheet', () => {
  // Mounts the sheet with a fake writer placed in the store through the override provider. The
  // cast allows an object with just `setDelegate`, the one writer method these tests look at.
  const open = (delegate: string | null) => {
    const setDelegate = vi.fn(async (_vimboId: string, _value: string | null) => {});
    const onClose = vi.fn();
    const store = createStore();
    store.set(vimboQuickEditWriterOverrideProvider, { setDelegate } as unknown as VimboQuickEditWriter);
    render(
      <Provider store={store}>
        <DelegateSheet vimboId="v1" delegateUserId={delegate} onClose={onClose} />
      </Provider>,
    );
    return { setDelegate, onClose, field: screen.getByPlaceholderText('userId del delegato') as HTMLInputElement };
  };

  // An undefined `written` means that no write is expected, as opposed to null, which is what a
  // removal writes.
  it.each([
    { name: 'saves the trimmed id', typed: '  uid_42 ', written: 'uid_42' },
    { name: 'closes on blanks and changes nothing', typed: '   ', written: undefined },
  ])('$name', async ({ typed, written }) => {
    const { setDelegate, onClose, field } = open(null);
    // Without a current delegate there is nothing to remove, so the button is absent;
    // `queryByRole` is used because `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Rimuovi' })).toBeNull();
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    // The sheet closes in both cases, whether or not there is anything to write, and does so
    // during the click itself.
    expect(onClose).toHaveBeenCalled();
    if (written === undefined) expect(setDelegate).not.toHaveBeenCalled();
    else await waitFor(() => expect(setDelegate).toHaveBeenCalledWith('v1', written));
  });

  it('opens with the current delegate and removes it', async () => {
    const { setDelegate, onClose, field } = open('uid_prev');
    expect(field.value).toBe('uid_prev');
    fireEvent.click(screen.getByRole('button', { name: 'Rimuovi' }));
    expect(onClose).toHaveBeenCalled();
    // Removal is written as null, not as an empty text.
    await waitFor(() => expect(setDelegate).toHaveBeenCalledWith('v1', null));
  });

  it('tells the organiser when the server refuses the delegate', async () => {
    // Replaces the real snack bar, so the test sees the call without anything being drawn; the
    // stub returns a handle with a `close` function.
    const snack = vi.spyOn(NeuSnackBar, 'show').mockImplementation(() => ({ close: () => {} }) as never);
    const { setDelegate, field } = open(null);
    // Set after mounting but before the click, and for one call only.
    setDelegate.mockRejectedValueOnce(new Error('permission-denied'));
    fireEvent.change(field, { target: { value: 'uid_42' } });
    fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
    // The refusal arrives after the click has returned, so the message has to be waited for.
    await waitFor(() => expect(snack).toHaveBeenCalledWith(DELEGATE_UPDATE_FAILED, { isError: true }));
    snack.mockRestore();
  });
});
