import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type BackendUser, GoogleAuthProvider } from '../../backend/index.ts';
import { BackendTestServer, type TestBackend } from '../../backend/testing/backend_test_server.ts';
import { PhoneIndexService } from './phone_index_service.ts';

describe('PhoneIndexService', () => {
  let server: BackendTestServer;
  let serial = 0;
  beforeAll(async () => {
    server = await BackendTestServer.start({ realTokens: true, network: false });
  });
  afterAll(async () => {
    await server.stop();
  });

  const nextPhone = () => {
    serial += 1;
    return `+39348${String(1_000_000 + serial * 7919).slice(-7)}`;
  };

  async function googleBackend(): Promise<{ backend: TestBackend; user: BackendUser }> {
    const backend = server.backend('in-process');
    serial += 1;
    backend.chooser.willPick({ email: `index${serial}.${Date.now()}@example.com`, displayName: `Index ${serial}` });
    const { user } = await backend.auth.signInWithProvider(new GoogleAuthProvider());
    return { backend, user };
  }

  it('refuses a claim for another uid than the signed-in one without calling the server', async () => {
    const { backend } = await googleBackend();
    const call = vi.spyOn(backend.functions, 'httpsCallable');
    const index = new PhoneIndexService(backend.functions, backend.auth);
    const result = await index.checkAndClaimPhoneNumber('someone-else-0000000000000000', '333 123 4567');
    expect(result.errorOrNull).toBe('Sessione non valida: rifai l’accesso e riprova.');
    expect(call).not.toHaveBeenCalled();
    expect((await index.checkAndClaimPhoneNumber('x', '   ')).errorOrNull).toBe('Numero di telefono non valido');
  });

  it('answers null for a free number and when the server cannot be reached', async () => {
    const { backend } = await googleBackend();
    const index = new PhoneIndexService(backend.functions, backend.auth);
    expect(await index.lookupPhoneOwner(nextPhone())).toBeNull();
    const unreachable = {
      httpsCallable: () => async () => Promise.reject(new Error('unavailable')),
    } as unknown as ConstructorParameters<typeof PhoneIndexService>[0];
    expect(await new PhoneIndexService(unreachable, backend.auth).lookupPhoneOwner(nextPhone())).toBeNull();
  });

  it('normalises Italian numbers without a prefix and keeps other text trimmed', () => {
    const index = new PhoneIndexService({} as never, { currentUser: null });
    expect(index.normalizePhoneNumber('333 123 4567')).toBe('+393331234567');
    expect(index.normalizePhoneNumber('+44 20 7946 0958')).toBe('+442079460958');
    expect(index.normalizePhoneNumber(' 12 3 ')).toBe('123');
  });
});
