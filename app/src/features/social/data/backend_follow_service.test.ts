/*
 * Checks that five follow actions, called with nobody signed in, reject with their own message and
 * the code 'unauthenticated' before any server function is looked up.
 */
import type { BackendDb } from '@core/backend/index.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { describe, expect, it, vi } from 'vitest';
import { BackendFollowService } from './backend_follow_service.ts';

describe('the follow service with nobody signed in', () => {
  // Shared by the five cases and not reset here, so a call made by one case would also fail those
  // after it.
  const httpsCallable = vi.fn();
  const service = new BackendFollowService({
    db: {} as BackendDb,
    functions: { httpsCallable } as unknown as CallableHandle,
    currentUser: () => null,
  });

  it.each([
    [
      'follow',
      () => service.followOrRequestUser('carla'),
      'Operazione non autorizzata: follower non allineato con utente autenticato',
    ],
    ['request', () => service.sendFollowRequest('carla'), 'Devi essere autenticato per inviare richieste di follow'],
    ['accept', () => service.acceptFollowRequest('r1'), 'Devi essere autenticato per accettare richieste'],
    ['reject', () => service.rejectFollowRequest('r1'), 'Devi essere autenticato per rifiutare richieste'],
    ['withdraw', () => service.cancelFollowRequest('carla', 'r1'), 'Devi essere autenticato per annullare richieste'],
  ])('refuses to %s in its own words and asks the server nothing', async (_, act, message) => {
    // The methods are async, so the error they throw arrives as a rejection, not as an exception
    // from `act()`.
    await expect(act()).rejects.toMatchObject({ name: 'FollowServiceError', message, code: 'unauthenticated' });
    expect(httpsCallable).not.toHaveBeenCalled();
  });
});
