import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { forgetVimboMemberNames, namesBeforePreview, vimboMemberNames } from './vimbo_member_names.ts';

/** A server that answers `reply` (or fails when it is an Error), counting the questions. */
function server(reply: () => Record<string, { displayName: string; shortName?: string }> | Error) {
  const asked: unknown[] = [];
  const functions = {
    httpsCallable: (name: string) => async (data: unknown) => {
      asked.push([name, data]);
      const answer = reply();
      if (answer instanceof Error) throw answer;
      return { data: { success: true, names: answer } };
    },
  } as unknown as CallableHandle;
  return { functions, asked };
}

const vimbo = (ids: string[]) => ({ ownerId: 'ada', confirmedParticipantIds: ids });

describe('vimboMemberNames', () => {
  beforeEach(() => forgetVimboMemberNames());

  it('asks once per viewer, vimbo and roster, whoever reads it; a new seat or another viewer asks again', async () => {
    const { functions, asked } = server(() => ({ bea: { displayName: 'Bea Bianchi', shortName: 'Bea' } }));
    const [first, second] = await Promise.all([
      vimboMemberNames(functions, 'ada', 'v1', vimbo(['ada', 'bea'])),
      vimboMemberNames(functions, 'ada', 'v1', { ...vimbo(['bea', 'ada']), title: 'changed' }),
    ]);
    expect(first.get('bea')).toEqual({ displayName: 'Bea Bianchi', shortName: 'Bea', avatarUrl: null });
    expect(second).toBe(first);
    expect(asked).toHaveLength(1);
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
    expect((await vimboMemberNames(functions, 'ada', 'v1', vimbo(['bea']))).size).toBe(0);
    fail = false;
    expect((await vimboMemberNames(functions, 'ada', 'v1', vimbo(['bea']))).get('bea')?.displayName).toBe('Bea');
    expect(asked).toHaveLength(2);
    expect((await vimboMemberNames(functions, null, 'v1', vimbo(['bea']))).size).toBe(0);
    expect((await vimboMemberNames(functions, 'ada', 'v2', {})).size).toBe(0);
    expect((await vimboMemberNames(functions, 'ada', 'v2', null)).size).toBe(0);
    expect(asked).toHaveLength(2);
  });
});

describe('names before the preview', () => {
  it('lets the co-member view win and keeps whom only the preview knows', () => {
    const names = namesBeforePreview(
      new Map([['bea', 'Bea Bianchi']]),
      new Map([
        ['bea', 'beab'],
        ['cleo', 'cleoc'],
      ]),
    );
    expect([...names]).toEqual([
      ['bea', 'Bea Bianchi'],
      ['cleo', 'cleoc'],
    ]);
  });
});
