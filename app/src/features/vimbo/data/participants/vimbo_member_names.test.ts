/*
 * Checks how co-member names are asked for, shared, kept on the device and laid over the preview
 * names. A fake callable records every question, so most cases are proved by the length of `asked`
 * as well as by the names returned. The module under test holds its answers in module-wide state
 * and in local storage, so that state is cleared before each `vimboMemberNames` test. Within a
 * test the calls build on one another, and their order matters.
 */
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetVimboMemberNames, namesOverPreview, vimboMemberNames } from './vimbo_member_names.ts';

/** A server that answers `reply` (or fails when it is an Error), counting the questions. */
function server(reply: () => Record<string, { displayName: string; shortName?: string }> | Error) {
  const asked: unknown[] = [];
  const functions = {
    // The question is recorded before the reply is worked out, so failed calls count too. `reply`
    // runs again on each call, which lets a test change the outcome midway by reassigning a
    // variable.
    httpsCallable: (name: string) => async (data: unknown) => {
      asked.push([name, data]);
      const answer = reply();
      if (answer instanceof Error) throw answer;
      return { data: { success: true, names: answer } };
    },
  } as unknown as CallableHandle;
  return { functions, asked };
}

/**
 * The organiser counts towards the roster through `ownerId`, so `ada` is part of it even when the
 * ids leave her out.
 */
const vimbo = (ids: string[]) => ({ ownerId: 'ada', confirmedParticipantIds: ids });

describe('vimboMemberNames', () => {
  // The promise is returned so that the runner waits until the kept copies are removed from
  // storage; otherwise a late removal could run into the test.
  beforeEach(() => forgetVimboMemberNames());

  it('asks once per viewer, vimbo and roster, whoever reads it; a new seat or another viewer asks again', async () => {
    const { functions, asked } = server(() => ({ bea: { displayName: 'Bea Bianchi', shortName: 'Bea' } }));
    // Both calls start before either is answered. The roster key is sorted and ignores other
    // fields, so the reversed ids and the added title still give `ada`, `bea`, and the second call
    // joins the first question.
    const [first, second] = await Promise.all([
      vimboMemberNames(functions, 'ada', 'v1', vimbo(['ada', 'bea'])),
      vimboMemberNames(functions, 'ada', 'v1', { ...vimbo(['bea', 'ada']), title: 'changed' }),
    ]);
    expect(first.get('bea')).toEqual({
      displayName: 'Bea Bianchi',
      shortName: 'Bea',
      publicName: null,
      avatarUrl: null,
    });
    expect(second).toBe(first);
    expect(asked).toHaveLength(1);
    // Cleo changes ada's roster, which makes the second question. Bea then reads that same roster
    // under her own key, which makes the third.
    await vimboMemberNames(functions, 'ada', 'v1', vimbo(['ada', 'bea', 'cleo']));
    await vimboMemberNames(functions, 'bea', 'v1', vimbo(['ada', 'bea', 'cleo']));
    expect(asked).toEqual([
      ['getVimboParticipantNames', { vimboId: 'v1' }],
      ['getVimboParticipantNames', { vimboId: 'v1' }],
      ['getVimboParticipantNames', { vimboId: 'v1' }],
    ]);
  });

  it('keeps no failed answer, and asks nothing for nobody signed in or an empty vimbo', async () => {
    let fail = true;
    const { functions, asked } = server(() => (fail ? new Error('unavailable') : { bea: { displayName: 'Bea' } }));
    // A failure resolves to an empty map instead of rejecting, and its entry is dropped. That is
    // why the same viewer, vimbo and roster ask again just below.
    expect((await vimboMemberNames(functions, 'ada', 'v1', vimbo(['bea']))).size).toBe(0);
    fail = false;
    expect((await vimboMemberNames(functions, 'ada', 'v1', vimbo(['bea']))).get('bea')?.displayName).toBe('Bea');
    expect(asked).toHaveLength(2);
    // A null viewer, a document naming nobody and a null document all return before the callable
    // is reached, so the count stays at 2.
    expect((await vimboMemberNames(functions, null, 'v1', vimbo(['bea']))).size).toBe(0);
    expect((await vimboMemberNames(functions, 'ada', 'v2', {})).size).toBe(0);
    expect((await vimboMemberNames(functions, 'ada', 'v2', null)).size).toBe(0);
    expect(asked).toHaveLength(2);
  });

  describe('without the server', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it('names co-members as the last answer did, for that viewer only, and asks again once it can', async () => {
      let reply: Record<string, { displayName: string; shortName?: string }> | Error = {
        bea: { displayName: 'Bea Bianchi', shortName: 'Bea' },
      };
      const { functions, asked } = server(() => reply);
      const shortNameOf = async (viewer: string, ids: string[]) =>
        (await vimboMemberNames(functions, viewer, 'v1', vimbo(ids))).get('bea')?.shortName;
      expect(await shortNameOf('ada', ['ada', 'bea'])).toBe('Bea');

      // Off the network a new roster is answered from the kept copy, without asking.
      vi.stubGlobal('navigator', { onLine: false });
      reply = new Error('unavailable');
      // The roster changed, so the shared answer no longer fits and the kept copy is used. That
      // result is not shared either, which is why the same roster asks again once the device is
      // online.
      expect(await shortNameOf('ada', ['ada', 'bea', 'cleo'])).toBe('Bea');
      expect(asked).toHaveLength(1);
      // Another person on the same phone has nothing kept: asked, and nobody named.
      expect(await shortNameOf('cleo', ['ada', 'bea', 'cleo'])).toBeUndefined();
      expect(asked).toHaveLength(2);

      // Back on the network the server is asked again: failing, the kept copy stands; answering, it wins.
      vi.stubGlobal('navigator', { onLine: true });
      expect(await shortNameOf('ada', ['ada', 'bea', 'cleo'])).toBe('Bea');
      reply = { bea: { displayName: 'Beatrice Bianchi', shortName: 'Beatrice' } };
      expect(await shortNameOf('ada', ['ada', 'bea', 'cleo'])).toBe('Beatrice');
      // Four questions in all: ada's first, cleo's, ada's failed one and ada's answered one.
      expect(asked).toHaveLength(4);
    });
  });
});

describe('namesOverPreview', () => {
  const person = (displayName: string, shortName: string, publicName: string | null) => ({
    displayName,
    shortName,
    publicName,
    avatarUrl: null,
  });

  it('replaces a preview name only where it is the public form, and names whom only the answer knows', () => {
    // Bea's preview name equals her public name, so her short name replaces it. Cleo's differs
    // from `cleoc` and stands. Ezio is only in the preview and keeps that name; Dino is only in
    // the answer and gets his display name.
    const names = namesOverPreview(
      new Map([
        ['bea', person('Bea Bianchi', 'Bea', 'beab')],
        ['cleo', person('Cleo Conti', 'Cleo', 'cleoc')],
        ['dino', person('Dino Dini', 'Dino', 'dinod')],
      ]),
      new Map([
        ['bea', 'beab'],
        ['cleo', 'Cleo Conti'],
        ['ezio', 'Ezio'],
      ]),
    );
    // Spreading the map checks the order too: the preview's people come first, then those only the
    // answer knows.
    expect([...names]).toEqual([
      ['bea', 'Bea'],
      ['cleo', 'Cleo Conti'],
      ['ezio', 'Ezio'],
      ['dino', 'Dino Dini'],
    ]);
  });
});
