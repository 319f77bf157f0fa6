/*
 * Exercises DevService against stubbed callables, then loadedDashboardState on its own.
 * serviceWith fixes the authorization answer and hands back the mocks, so a test can check both
 * the DevResult and what reached the backend. The refusal case runs with the check off; the
 * message and failure cases run with it on. The last block is a table of stored profiles and the
 * dashboard state each one must give.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadedDashboardState } from '../presentation/dev_dashboard_screen.tsx';
import { DEV_MODE_REFUSAL, DevService } from './dev_service.ts';

/** Every call answers as the server does: done, with the wallet's balance where the call has one. */
function serviceWith(authorized: boolean, call = vi.fn(async () => ({ data: { success: true, balance: 100 } }))) {
  // One mock stands behind every callable, so its last call holds the newest payload whichever
  // operation ran.
  const functions = { httpsCallable: vi.fn(() => call) };
  // The db stays an empty object because no test here reads a profile.
  return { service: new DevService({} as never, functions as never, () => authorized), functions, call };
}

describe('DevService', () => {
  it('refuses every operation before any call for an account without the developer claim', async () => {
    const { service, functions } = serviceWith(false);
    const results = await Promise.all([
      service.forceUpdateOrganizerProfile('spark', 'individual', 3, 40),
      service.forceClearOrganizerProfile('individual', 0, 0),
      service.resetWallet(),
      service.addVimboCoins('u1', 100),
    ]);
    expect(results).toEqual(Array(4).fill({ success: false, message: DEV_MODE_REFUSAL }));
    // A refused operation must stop before it even looks a callable up.
    expect(functions.httpsCallable).not.toHaveBeenCalled();
  });

  it('reports the rank, its fee and the granted coins as the dashboard shows them', async () => {
    const { service, call } = serviceWith(true);
    expect((await service.forceUpdateOrganizerProfile('flame', 'business', 3, 40)).message).toBe(
      'Profilo aggiornato: Flame (business) - Fee: 8.0%',
    );
    // The payload carries 100, the whole part of 100.7.
    expect((await service.addVimboCoins('u1', 100.7)).message).toBe('Aggiunti 100.70 VC');
    expect(call).toHaveBeenLastCalledWith({ targetUserId: 'u1', amount: 100, reason: 'Dev Mode grant VimboCoin' });
  });

  it('turns a refused call into the operation’s error text', async () => {
    const { service } = serviceWith(
      true,
      vi.fn(async () => {
        throw new Error('Non autorizzato per Dev Mode');
      }),
    );
    expect(await service.resetWallet()).toEqual({
      success: false,
      message: 'Errore reset: Non autorizzato per Dev Mode',
    });
  });
});

describe('the dashboard’s reading of a stored profile', () => {
  // An absent rank reads as null, no organizer, while an unknown one such as 'emperor' or 3 falls
  // back to 'spark'. Case is ignored.
  it.each([
    [{}, { rank: null, type: 'individual', completedVimbos: 0, networkSizeGen1: 0 }],
    [
      { organizerProfile: { type: 'BUSINESS' } },
      { rank: null, type: 'business', completedVimbos: 0, networkSizeGen1: 0 },
    ],
    [
      { organizerProfile: { rank: 'Flame', stats: { completedVimbos: 7, networkSize_Gen1: 2000 } } },
      { rank: 'flame', type: 'individual', completedVimbos: 7, networkSizeGen1: 2000 },
    ],
    [
      { organizerProfile: { rank: 'emperor', type: 'corp' } },
      { rank: 'spark', type: 'individual', completedVimbos: 0, networkSizeGen1: 0 },
    ],
    [{ organizerProfile: { rank: 3 } }, { rank: 'spark', type: 'individual', completedVimbos: 0, networkSizeGen1: 0 }],
  ])('reads %j', (profile, expected) => {
    expect(loadedDashboardState(profile)).toEqual(expected);
  });
});
