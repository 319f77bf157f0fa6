/*
 * Runs `BillingProfileService` against an in-process backend test server, so that saves and reads
 * meet the server's rules and not a stub. Each case gets a client signed in as a chosen uid, saves
 * through the service, and then checks the stored document or what the service reads back. One
 * server serves the whole suite and its data are not cleared between cases, so the cases rely on
 * separate uids.
 */
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { BILLING_TEXT_FIELDS } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BillingEntries, billingProfileOf, emptyBillingEntries } from '../domain/billing_profile.ts';
import { BillingProfileService } from './billing_profile_service.ts';

// The server's own rules: what the service writes must be what the billing family accepts.
let server: BackendTestServer;
// Started once for all cases. A case that expects no document needs a uid nobody has saved under,
// as dario and elena are here.
beforeAll(async () => {
  server = await BackendTestServer.start({ network: false });
});
afterAll(async () => {
  await server.stop();
});

/**
 * A null uid stands for nobody signed in. The `db` is returned too, so a case can look at the raw
 * document without the service's own mapping.
 */
const serviceFor = (uid: string | null) => {
  const { db } = server.client('in-process', { uid });
  return { db, service: new BillingProfileService(db) };
};
/**
 * Starts from the empty entries, so a case names only the fields it types in.
 */
const entries = (filled: Partial<BillingEntries>): BillingEntries => ({ ...emptyBillingEntries(), ...filled });

describe('BillingProfileService', () => {
  it('stores every key, trimmed, with the other type null and the server time, and reads it back', async () => {
    const { db, service } = serviceFor('anna');
    // The spaces around the name and the company name on a private profile are deliberate: the
    // first must be trimmed, the second stored as null.
    const typed = entries({ fullName: '  Anna Bianchi ', taxCode: 'BNCNNA80A41H501X', companyName: 'Left over' });
    await service.saveBillingProfile(billingProfileOf('private', typed), 'anna');
    const stored = (await db.doc('users/anna/billing_info/default').get()).data();
    // Both lists are sorted because key order does not matter, but the match is exact: a missing
    // key fails as much as an extra one.
    expect(Object.keys(stored ?? {}).sort()).toEqual(['type', ...BILLING_TEXT_FIELDS, 'updatedAt'].sort());
    expect(stored).toMatchObject({
      type: 'private',
      fullName: 'Anna Bianchi',
      taxCode: 'BNCNNA80A41H501X',
      personalAddress: '',
      companyName: null,
      vatNumber: null,
    });
    expect(stored?.updatedAt).toBeDefined();
    expect(await service.loadBillingProfile('anna')).toEqual({
      type: 'private',
      entries: entries({ fullName: 'Anna Bianchi', taxCode: 'BNCNNA80A41H501X' }),
    });
  });

  it('switching to a company clears the private fields', async () => {
    const { service } = serviceFor('carla');
    await service.saveBillingProfile(billingProfileOf('private', entries({ fullName: 'Carla' })), 'carla');
    // The service saves with `merge: true`, which keeps any field the write leaves out. The old
    // private fields go only because the new profile writes them as null, even though `fullName`
    // is passed again here.
    await service.saveBillingProfile(
      billingProfileOf('company', entries({ fullName: 'Carla', companyName: 'Carla Srl', vatNumber: '01234567890' })),
      'carla',
    );
    const back = await service.loadBillingProfile('carla');
    expect(back?.type).toBe('company');
    expect(back?.entries).toEqual(entries({ companyName: 'Carla Srl', vatNumber: '01234567890' }));
  });

  it('reads nothing for a user who never saved', async () => {
    expect(await serviceFor('dario').service.loadBillingProfile('dario')).toBeNull();
  });

  it.each([
    ['another user', 'bruno', 'anna'],
    ['nobody signed in', null, 'anna'],
  ])('refuses a save and a read by %s', async (_case, caller, owner) => {
    // The document path comes from `owner`, while the client is signed in as `caller`. The service
    // compares neither, so the refusal has to come from the backend.
    const { service } = serviceFor(caller);
    await expect(service.saveBillingProfile(billingProfileOf('private', entries({})), owner)).rejects.toThrow();
    await expect(service.loadBillingProfile(owner)).rejects.toThrow();
  });

  it('passes a refused write to the caller: an entry past the bound is not saved', async () => {
    const { service } = serviceFor('elena');
    const long = entries({ personalAddress: 'x'.repeat(201) });
    await expect(service.saveBillingProfile(billingProfileOf('private', long), 'elena')).rejects.toThrow();
    // Null means that no document exists at all, so the refused save left nothing partial behind.
    expect(await service.loadBillingProfile('elena')).toBeNull();
  });
});
