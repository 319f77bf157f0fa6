// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { contactGroupRepositoryOverrideProvider } from '../../data/contact_group_repository.ts';
import type { ContactGroup } from '../../domain/contact_group.ts';
import { ContactGroupFormDialog } from './contact_group_form_dialog.tsx';

/**
 * Renders the dialog over a fake repository. Without a group it opens for creation, with one for
 * editing; failWith makes both kinds of save reject with that error.
 */
function show(group?: ContactGroup, failWith?: Error) {
  const repository = {
    createGroup: vi.fn(async () => {
      // Thrown inside an async function, so the dialog sees a rejected promise, as it would from a
      // failed write.
      if (failWith) throw failWith;
      return {} as ContactGroup;
    }),
    updateGroup: vi.fn(async () => {
      if (failWith) throw failWith;
    }),
    deleteGroup: vi.fn(),
    watchUserGroups: vi.fn(() => () => {}),
  };
  const store = createStore();
  // The override must be in the store before the render, because the dialog takes its repository
  // from there on its first pass.
  store.set(contactGroupRepositoryOverrideProvider, repository);
  const onClose = vi.fn();
  render(
    <Provider store={store}>
      <ContactGroupFormDialog group={group} onClose={onClose} />
    </Provider>,
  );
  return { repository, onClose };
}

/**
 * The async act lets the save's promise settle and the resulting state updates apply before the
 * test goes on to its assertions.
 */
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Salva' })));

describe('ContactGroupFormDialog', () => {
  // Both names trim to an empty string, so the spaces show that the check runs on the trimmed
  // text.
  it.each(['', '   '])('refuses the name %j with its message and writes nothing', async (name) => {
    const { repository, onClose } = show();
    fireEvent.change(screen.getByLabelText('Nome Gruppo'), { target: { value: name } });
    await save();
    expect(screen.getByText('Inserisci un nome per il gruppo')).toBeTruthy();
    expect(repository.createGroup).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('keeps what was typed after a failed save, says why, and lets the user try again', async () => {
    const { repository, onClose } = show(undefined, new Error('rete assente'));
    // The surrounding spaces tell the two copies apart: the repository must receive "Calcetto",
    // while the field must still hold " Calcetto " after the failure.
    fireEvent.change(screen.getByLabelText('Nome Gruppo'), { target: { value: ' Calcetto ' } });
    await save();
    expect(await screen.findByText('Errore nel salvataggio: rete assente')).toBeTruthy();
    // Nothing but the name was entered, so this also pins the defaults sent for a new group: null
    // description, first icon, first colour and an empty list.
    expect(repository.createGroup).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Calcetto', description: null, icon: '👥', color: '7C3AED', contacts: [] }),
    );
    expect(onClose).not.toHaveBeenCalled();
    expect((screen.getByLabelText('Nome Gruppo') as HTMLInputElement).value).toBe(' Calcetto ');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await save();
    // A second call proves that the failed attempt cleared the saving state; otherwise the button
    // would still be a spinner and the save would return early.
    expect(repository.createGroup).toHaveBeenCalledTimes(2);
  });

  it('saves an edit with the emptied description removed and a stored icon it does not offer kept', async () => {
    const group: ContactGroup = {
      id: 'g1',
      name: 'Famiglia',
      description: 'I parenti',
      icon: '🦄',
      color: 'zz',
      contacts: [],
      createdAt: 1,
      updatedAt: 2,
      usageCount: 4,
      lastUsedAt: 3,
    };
    const { repository, onClose } = show(group);
    expect(screen.getByText('Modifica Gruppo')).toBeTruthy();
    // Neither the stored icon nor the colour "zz" is among the offered choices, so no tile may
    // appear selected.
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    fireEvent.change(screen.getByLabelText('Descrizione (opzionale)'), { target: { value: '  ' } });
    await save();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Comparing with the whole group checks that the id, the dates and the usage figures pass
    // through the edit untouched, and that only the description, blank after trimming, becomes
    // null.
    expect(repository.updateGroup).toHaveBeenCalledWith({ ...group, description: null });
  });
});
