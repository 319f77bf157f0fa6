/*
 * Checks how a server reply becomes one of three admission answers, from the inside out. The
 * strict reader is tried alone first, then the service that wraps a loader with error handling and
 * a time-out, using hand-made loaders. The last group runs the app's own callable loader against a
 * seeded test server, and also reads the paid-admission policy under different environment
 * settings.
 */
import { FunctionsError } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { serverFunctionsAs } from '@core/backend/testing/server_functions_as.ts';
import { fetchPaidAdmissionPolicy } from '@features/vimbo/data/admission/paid_admission_policy.ts';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  admissionPaymentLoaderFromCallable,
  PublicVimboAdmissionPaymentService,
  readPublicVimboAdmissionPayment,
} from './public_vimbo_admission_payment_service.ts';

describe('readPublicVimboAdmissionPayment', () => {
  // The one accepted shape. Most rows below change a single thing in it, so a refusal can only
  // come from that change: with `price` added the map has four keys, and the reader wants exactly
  // three.
  const valid = { schemaVersion: 2, vimboId: 'v1', admissionPayment: 'free' };

  it.each<[string, unknown, string]>([
    ['free', valid, 'free'],
    ['payment required', { ...valid, admissionPayment: 'payment_required' }, 'paymentRequired'],
    ['an unknown admission value (never taken as paid)', { ...valid, admissionPayment: 'paid' }, 'unavailable'],
    ['a fourth key', { ...valid, price: 10 }, 'unavailable'],
    ['schema version 1', { ...valid, schemaVersion: 1 }, 'unavailable'],
    ['another vimbo’s id', { ...valid, vimboId: 'v2' }, 'unavailable'],
    ['no map', 'free', 'unavailable'],
    ['null', null, 'unavailable'],
  ])('%s → %s', (_case, reply, expected) => {
    expect(readPublicVimboAdmissionPayment(reply, 'v1')).toBe(expected);
  });
});

describe('PublicVimboAdmissionPaymentService.getStatus', () => {
  // Restored even when an expectation fails, since the server tests further down need a clock that
  // moves.
  afterEach(() => vi.useRealTimers());

  it('is unavailable for a server error and for a reply slower than 10 s', async () => {
    const failing = new PublicVimboAdmissionPaymentService(async () => {
      throw new FunctionsError('internal', 'boom');
    });
    expect(await failing.getStatus('v1')).toBe('unavailable');

    vi.useFakeTimers();
    // The late reply is itself valid and free, so `unavailable` can only come from the time-out.
    const slow = new PublicVimboAdmissionPaymentService(
      () =>
        new Promise((resolve) =>
          setTimeout(() => resolve({ schemaVersion: 2, vimboId: 'v1', admissionPayment: 'free' }), 11_000),
        ),
    );
    // Not awaited yet: the service's timer must be set on the fake clock first, and nothing moves
    // that clock until the next line.
    const status = slow.getStatus('v1');
    // At 10 s the time-out rejects and settles the race; the reply at 11 s then changes nothing.
    await vi.advanceTimersByTimeAsync(11_000);
    expect(await status).toBe('unavailable');
  });

  it('passes on an error that is not the server’s', async () => {
    // A TypeError is neither a functions error nor the service's own time-out, so its catch throws
    // it again instead of hiding a bug as `unavailable`.
    const broken = new PublicVimboAdmissionPaymentService(async () => {
      throw new TypeError('bug');
    });
    await expect(broken.getStatus('v1')).rejects.toThrow('bug');
  });
});

/** The server's paid-admission answers, read by the app's own strict readers. */
describe('against the server', () => {
  let server: BackendTestServer;
  // Olga owns each vimbo while the tests ask as anna, so the answers are those given to someone
  // else than the owner.
  const vimbo = (id: string, overrides: Record<string, unknown>) => ({
    id,
    ownerId: 'olga',
    creatorId: 'olga',
    title: id,
    visibility: 'publicOpen',
    isPrivate: false,
    isPublished: true,
    status: 'active',
    isDeleted: false,
    isMasterclass: false,
    ...overrides,
  });

  beforeAll(async () => {
    server = await BackendTestServer.start({ network: false });
    await server.seed({
      'vimbos/free': vimbo('free', { isFree: true }),
      'vimbos/paid': vimbo('paid', { isFree: false, fixedCost: 20 }),
      'vimbos/hidden': vimbo('hidden', { visibility: 'privateInvite', isPrivate: true }),
    });
  });
  afterAll(async () => {
    await server.stop();
    vi.unstubAllEnvs();
  });

  it.each([
    ['free', 'free'],
    ['paid', 'paymentRequired'],
    ['hidden', 'unavailable'],
  ])('answers the admission of %s as %s', async (vimboId, expected) => {
    const service = new PublicVimboAdmissionPaymentService(
      admissionPaymentLoaderFromCallable(serverFunctionsAs(server, 'anna')),
    );
    expect(await service.getStatus(vimboId)).toBe(expected);
  });

  it.each([
    [undefined, undefined, { paidVimbos: 'disabled', paidMasterclasses: 'disabled' }],
    ['demo', 'live', { paidVimbos: 'demo', paidMasterclasses: 'live' }],
  ])('gives the policy reader the modes the server is set to (%s, %s)', async (vimbos, masterclasses, policy) => {
    // The server is already running here, so the modes must be read after its start. Each row sets
    // both variables, undefined meaning unset, and so inherits nothing from the row before.
    vi.stubEnv('TARVELLE_PAID_VIMBOS_MODE', vimbos);
    vi.stubEnv('TARVELLE_PAID_MASTERCLASSES_MODE', masterclasses);
    expect(await fetchPaidAdmissionPolicy(serverFunctionsAs(server, 'anna'))).toEqual(policy);
  });
});
