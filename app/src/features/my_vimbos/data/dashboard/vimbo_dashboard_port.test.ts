/*
 * Checks who may manage a vimbo and who may edit it, using a fake port in place of the backend.
 * Each case gives the stored data, or an error, and the user's id; the rights are then worked out
 * by the real code. The first table looks at `manage` through `canManageVimbo`, the second at
 * `edit` alone.
 */
import { describe, expect, it } from 'vitest';
import { canManageVimbo, type VimboDashboardPort, vimboDashboardRights } from './vimbo_dashboard_port.ts';

/**
 * Builds a port around one fixed read result: a document, undefined for none, or an error to fail
 * with. The remaining methods are there only to satisfy the interface, as the rights use just the
 * user and the data.
 */
function portReading(
  data: Record<string, unknown> | undefined | Error,
  uid: string | null = 'bea',
): VimboDashboardPort {
  return {
    currentUser: () => (uid === null ? null : { uid, displayName: null }),
    readVimboData: async () => {
      // Thrown inside an async function, the error reaches the caller as a rejected promise, which
      // the rights turn into a plain no.
      if (data instanceof Error) throw data;
      return data;
    },
    getVimbo: async () => null,
    generateInviteLink: async () => 'link',
    recordInviteShared: async () => {},
  };
}

describe('canManageVimbo', () => {
  it.each([
    ['a listed participant who is neither owner nor creator', { participants: ['bea'], ownerId: 'olga' }, 'bea', true],
    ['the owner of a document without participants', { ownerId: 'bea' }, 'bea', true],
    ['the creator', { participants: ['olga'], creatorId: 'bea' }, 'bea', true],
    ['a visitor', { participants: ['olga'], ownerId: 'olga', creatorId: 'olga' }, 'bea', false],
    ["an accepted participant in the seat writer's map form", { participants: { accepted: ['bea'] } }, 'bea', true],
    ['the owner beside a map form without her', { participants: { accepted: ['olga'] }, ownerId: 'bea' }, 'bea', true],
    ['the owner when participants is a text', { participants: 'bea', ownerId: 'bea' }, 'bea', false],
    [
      'the owner when the map form has no accepted list',
      { participants: { accepted: 'bea' }, ownerId: 'bea' },
      'bea',
      false,
    ],
    ['anybody when there is no document', undefined, 'bea', false],
    ['nobody signed in', { ownerId: 'bea' }, null, false],
    ['a refused read', new Error('permission-denied'), 'bea', false],
  ])('%s', async (_label, data, uid, expected) => {
    // Participants of an unreadable shape deny even the owner, because that check comes before the
    // owner is compared.
    expect(await canManageVimbo(portReading(data, uid), 'v1')).toBe(expected);
  });
});

describe('vimboDashboardRights: who opens the editor', () => {
  it.each([
    ['the owner', { ownerId: 'bea' }, 'bea', true],
    ['the creator', { participants: ['olga'], creatorId: 'bea' }, 'bea', true],
    ['an admin', { participants: ['olga', 'bea'], ownerId: 'olga', adminIds: ['bea'] }, 'bea', true],
    ['a listed participant, who manages but does not edit', { participants: ['bea'], ownerId: 'olga' }, 'bea', false],
    ['the owner when participants is a text', { participants: 'bea', ownerId: 'bea' }, 'bea', false],
    ['a refused read', new Error('permission-denied'), 'bea', false],
  ])('%s', async (_label, data, uid, expected) => {
    // Being listed is not enough here: bea among the participants gets `manage` true but `edit`
    // false.
    expect((await vimboDashboardRights(portReading(data, uid), 'v1')).edit).toBe(expected);
  });
});
