/*
 * Covers the rules behind a participant's view of a vimbo: who counts as a companion, what the
 * invitation texts say, and how leaving reports its result. The companion and invitation functions
 * are pure and get plain literals. Leaving is tested through leaveVimbo with a mocked
 * removeParticipant, so neither a server nor the dialog is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { leaveVimbo } from './leave_vimbo_dialog.tsx';
import {
  canParticipantInvite,
  companionIds,
  firstWord,
  inviteButtonLabel,
  inviteMessage,
  resolvedCompanionIds,
} from './participant_companions.ts';

const person = (displayName: string) => ({ displayName });

describe('companions', () => {
  it('leaves out the viewer and blank ids, keeping order and duplicates', () => {
    // Duplicates survive here on purpose; resolvedCompanionIds is the step that removes them.
    expect(companionIds(['me', 'b', ' ', 'a', 'b'], 'me')).toEqual(['b', 'a', 'b']);
    expect(companionIds(['me'], 'me')).toEqual([]);
  });

  it('once the names are in, counts each named companion once', () => {
    const users = new Map([
      ['a', person('Anna Maria Rossi')],
      ['b', person('Unknown User')],
      ['c', person('   ')],
      ['d', person('Dario')],
    ]);
    // Order follows the ids, not the map, so 'd' comes before 'a'. Dropped are 'b' with the
    // placeholder name, 'c' with a blank one, the repeated 'a', and 'x', which has no entry in the
    // map.
    expect(resolvedCompanionIds(['d', 'a', 'b', 'c', 'a', 'x'], users)).toEqual(['d', 'a']);
  });

  it('shows the first word of a name', () => {
    // Trimming comes first, because splitting a name with leading spaces would give an empty first
    // word.
    expect(firstWord('  Anna Maria Rossi ')).toBe('Anna');
  });

  // Only 'directInvite' forbids inviting, yet it still gets a label: inviteButtonLabel does not
  // check permission, so a caller has to ask canParticipantInvite separately.
  it.each([
    ['directInvite', false, 'Invita un compagno', null],
    ['publicOpen', true, 'Invita un compagno', null],
    [
      'friends',
      true,
      'Invita amici',
      "Ti condivido questo Vimbo: se rientri nei criteri dell'organizzatore potrai unirti.",
    ],
  ])('access level %s', (effectiveAccessLevel, invites, label, message) => {
    const vimbo = { effectiveAccessLevel };
    expect(canParticipantInvite(vimbo)).toBe(invites);
    expect(inviteButtonLabel(vimbo)).toBe(label);
    expect(inviteMessage(vimbo)).toBe(message);
  });
});

describe('leaving a vimbo', () => {
  it('asks the server to remove the viewer themselves', async () => {
    const removeParticipant = vi.fn(async () => true);
    await expect(leaveVimbo({ removeParticipant }, 'v1', 'me')).resolves.toBe('left');
    expect(removeParticipant).toHaveBeenCalledWith('v1', 'me');
  });

  it('tells a refusal apart and asks nothing when nobody is signed in', async () => {
    const removeParticipant = vi.fn(async () => false);
    await expect(leaveVimbo({ removeParticipant }, 'v1', 'me')).resolves.toBe('failed');
    // Forgets the refused call above, which would otherwise make the final "not called" check
    // fail.
    removeParticipant.mockClear();
    await expect(leaveVimbo({ removeParticipant }, 'v1', null)).resolves.toBe('not_signed_in');
    // An empty uid is treated like null and returns before the server is asked.
    await expect(leaveVimbo({ removeParticipant }, 'v1', '')).resolves.toBe('not_signed_in');
    expect(removeParticipant).not.toHaveBeenCalled();
  });
});
