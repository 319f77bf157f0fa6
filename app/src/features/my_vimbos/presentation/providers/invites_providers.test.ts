/*
 * Checks the pure filter behind the invitations page against one mixed list and a set of joined
 * vimbos, so neither a store nor a stream is needed.
 */
import { describe, expect, it } from 'vitest';
import { actionableInvites } from './invites_providers.ts';

describe('actionableInvites', () => {
  it('drops settled invitations and those of vimbos the user takes part in, keeping stream order', () => {
    const invites = [
      { id: '1', vimboId: 'a', status: 'pending' },
      { id: '2', vimboId: 'b', status: ' Accepted ' },
      { id: '3', vimboId: ' joined ', status: 'pending' },
      { id: '4', vimboId: 'c' },
      { id: '5', vimboId: '', status: 'snoozed' },
      { id: '6', vimboId: 'd', status: 'expired' },
      { id: '7', vimboId: 'e', status: 'capacity_blocked' },
      { id: '8', vimboId: 'f', status: 'duplicate_blocked' },
      { id: '9', vimboId: 'g', status: 'DECLINED' },
      { id: '10', vimboId: 'h', status: 'waitlisted' },
    ];
    // Invitation 3 falls to the joined set although its id is padded; 5 stays because an empty
    // vimbo id is not looked up there.
    expect(actionableInvites(invites, new Set(['joined'])).map((invite) => invite.id)).toEqual(['1', '4', '5', '10']);
  });
});
