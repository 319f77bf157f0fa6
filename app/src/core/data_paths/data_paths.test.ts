/*
 * Pins the stored path layout: the builders take their root collection names from a shared
 * package, while the expected strings are spelt out here, so a renamed root or a reordered segment
 * fails instead of silently pointing at other data.
 */
import { describe, expect, it } from 'vitest';
import { userCollectionPath, userDocumentPath, userSubdocumentPath } from './user_paths.ts';
import { vimboCollectionPath, vimboDocumentPath, vimboSubdocumentPath } from './vimbo_paths.ts';

describe('backend data paths', () => {
  it.each([
    [userDocumentPath('u1'), 'users/u1'],
    [userCollectionPath('u1', 'invitations'), 'users/u1/invitations'],
    [userSubdocumentPath('u1', 'preferences', 'interests'), 'users/u1/preferences/interests'],
    [vimboDocumentPath('v1'), 'vimbos/v1'],
    [vimboCollectionPath('v1', 'participants'), 'vimbos/v1/participants'],
    [vimboSubdocumentPath('v1', 'joinRequests', 'u1'), 'vimbos/v1/joinRequests/u1'],
  ])('%s is the stored layout %s', (built, stored) => {
    expect(built).toBe(stored);
  });
});
