/*
 * Checks the phone index client, partly against a test server with a signed-in account and partly
 * with fakes in place of the server functions or the auth.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { describe, expect, it, vi } from 'vitest';
import { PhoneIndexService } from './phone_index_service.ts';

describe('PhoneIndexService', () => {
  const session = useSignedInTestServer({
    account: (serial) => ({ emailName: `index${serial}`, displayName: `Index ${serial}` }),
    phonePrefix: '+39348',
  });
  const nextPhone = () => session.nextPhone();
  const googleBackend = () => session.signedInBackend();

  it('refuses a claim for another uid than the signed-in one without calling the server', async () => {
    const { backend } = await googleBackend();
    // The spy is in place before the claim, to show that the uid check answers before any callable
    // is created.
    const call = vi.spyOn(backend.functions, 'httpsCallable');
    const index = new PhoneIndexService(backend.functions, backend.auth);
    const result = await index.checkAndClaimPhoneNumber('someone-else-0000000000000000', '333 123 4567');
    expect(result.errorOrNull).toBe('Sessione non valida: rifai l’accesso e riprova.');
    expect(call).not.toHaveBeenCalled();
    // The uid "x" is wrong too, yet the answer is about the number: blank text is refused before
    // the uid is compared.
    expect((await index.checkAndClaimPhoneNumber('x', '   ')).errorOrNull).toBe('Numero di telefono non valido');
  });

  it('answers null for a free number and when the server cannot be reached', async () => {
    const { backend } = await googleBackend();
    const index = new PhoneIndexService(backend.functions, backend.auth);
    expect(await index.lookupPhoneOwner(nextPhone())).toBeNull();
    // The callable is created normally and only its call rejects, which the lookup turns into
    // null.
    const unreachable = {
      httpsCallable: () => async () => Promise.reject(new Error('unavailable')),
    } as unknown as ConstructorParameters<typeof PhoneIndexService>[0];
    expect(await new PhoneIndexService(unreachable, backend.auth).lookupPhoneOwner(nextPhone())).toBeNull();
  });

  it('normalises Italian numbers without a prefix and keeps other text trimmed', () => {
    // Normalising reads neither the functions nor the auth, so empty ones are enough.
    const index = new PhoneIndexService({} as never, { currentUser: null });
    expect(index.normalizePhoneNumber('333 123 4567')).toBe('+393331234567');
    expect(index.normalizePhoneNumber('+44 20 7946 0958')).toBe('+442079460958');
    // Too short for an E.164 number, this text takes the fallback: trimmed to "12 3", then
    // stripped of inner blanks to "123".
    expect(index.normalizePhoneNumber(' 12 3 ')).toBe('123');
  });
});
