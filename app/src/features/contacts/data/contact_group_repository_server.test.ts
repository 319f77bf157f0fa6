/*
 * Runs the repository against a test server with signed-in accounts, covering the life of a group,
 * access across accounts and the signed-out case. Each test gets its account, backend and
 * repository from owner(), whose counting clock makes the save order predictable. Live-list
 * results are polled, since snapshots arrive in their own time.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { describe, expect, it } from 'vitest';
import { normalizedContactEntry } from '../domain/contact_group.ts';
import { ContactGroupRepository, contactGroupsPath, SIGNED_OUT_MESSAGE } from './contact_group_repository.ts';

describe('the contact group repository against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `rubrica${serial}`, displayName: `Rubrica ${serial}` }),
  });

  async function owner() {
    const { backend, user } = await signedIn.signedInBackend();
    // Counts up before each reading, so saves get 1001, 1002, 1003 and no two share an updatedAt,
    // which would leave their order open.
    let clock = 1_000;
    const repository = new ContactGroupRepository(
      backend.db,
      () => backend.auth.currentUser,
      () => ++clock,
    );
    return { uid: user.uid, backend, repository };
  }

  it('creates, updates and deletes a group, and the live list follows, newest save first', async () => {
    const { repository } = await owner();
    const seen: string[][] = [];
    const stop = repository.watchUserGroups(
      (groups) => seen.push(groups.map((group) => group.name)),
      (error) => {
        throw error;
      },
    );
    const luca = normalizedContactEntry({ value: ' Luca@X.it', type: 'email', addedAt: 5 });
    const calcetto = await repository.createGroup({
      name: 'Calcetto',
      description: null,
      icon: '⚽',
      color: '10B981',
      contacts: [luca, luca],
    });
    const gita = await repository.createGroup({
      name: 'Gita',
      description: 'Como',
      icon: null,
      color: null,
      contacts: [],
    });
    // Calcetto was saved at 1001 and Gita at 1002; this save takes 1003, which puts the renamed
    // group first.
    await repository.updateGroup({ ...calcetto, name: 'Calcetto martedì' });
    // Looks only at the latest list, as the number of snapshots in between is not fixed.
    await expect.poll(() => seen.at(-1)).toEqual(['Calcetto martedì', 'Gita']);
    await repository.deleteGroup(gita.id);
    await expect.poll(() => seen.at(-1)).toEqual(['Calcetto martedì']);
    stop();
  });

  it("refuses another person's list and a group deleted before its update", async () => {
    const anna = await owner();
    const bruno = await owner();
    const group = await anna.repository.createGroup({
      name: 'Famiglia',
      description: null,
      icon: null,
      color: null,
      contacts: [],
    });
    // Reads the document directly, because Bruno's repository builds paths from his own uid and
    // could not address Anna's group.
    await expect(bruno.backend.db.doc(`${contactGroupsPath(anna.uid)}/${group.id}`).get()).rejects.toThrow();
    await anna.repository.deleteGroup(group.id);
    // The object still holds the deleted id, so this shows that an update rejects instead of
    // creating the document anew.
    await expect(anna.repository.updateGroup(group)).rejects.toThrow();
  });

  it('fails at once when nobody is signed in', async () => {
    const { backend } = await owner();
    // The backend does have a signed-in user; only the injected currentUser says otherwise, so the
    // refusal comes from the repository's own check.
    const repository = new ContactGroupRepository(backend.db, () => null);
    await expect(
      repository.createGroup({ name: 'x', description: null, icon: null, color: null, contacts: [] }),
    ).rejects.toThrow(SIGNED_OUT_MESSAGE);
    // Wrapped in a function because this method throws synchronously, unlike createGroup, which
    // rejects.
    expect(() =>
      repository.watchUserGroups(
        () => {},
        () => {},
      ),
    ).toThrow(SIGNED_OUT_MESSAGE);
  });
});
