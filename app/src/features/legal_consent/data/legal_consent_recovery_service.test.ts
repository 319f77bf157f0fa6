/*
 * Runs the recovery service's write against an in-process test server and reads the outcome back
 * from that server. Both accounts share one server, seeded once, and each has its own database
 * handle kept by uid, so a test can write as one person and check as the other. Nothing is reset
 * between tests and the first one changes its document, so a new test should not rely on the
 * seeded state.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { legalConsentQualified } from '@core/legal/legal_consent_qualified.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LegalConsentRecoveryService } from './legal_consent_recovery_service.ts';

let server: BackendTestServer;
const dbs = new Map<string, BackendDb>();
beforeAll(async () => {
  server = await BackendTestServer.start({ network: false });
  for (const uid of ['anna', 'bruno']) dbs.set(uid, server.client('in-process', { uid }).db);
  await server.seed({
    'users/anna': { displayName: 'Anna', privacyMatrix: { fullNameVisibility: 'public' } },
    'users/bruno': { displayName: 'Bruno' },
  });
});
afterAll(() => server.stop());

const db = (uid: string) => dbs.get(uid) as BackendDb;

describe('LegalConsentRecoveryService', () => {
  it("records a qualifying consent in the owner's document and keeps the visibility levels", async () => {
    expect(await new LegalConsentRecoveryService(db('anna')).acceptLegalConsent(new Date(), 'anna')).toBe(true);
    const stored = (await db('anna').doc('users/anna').get({ source: 'server' })).data() ?? {};
    expect(legalConsentQualified(stored, new Date())).toBe(true);
    expect(stored.privacyMatrix).toMatchObject({ fullNameVisibility: 'public', termsAccepted: true });
  });

  it("answers false, not an error, when the write is refused (another person's document)", async () => {
    expect(await new LegalConsentRecoveryService(db('anna')).acceptLegalConsent(new Date(), 'bruno')).toBe(false);
    // Read through the owner's handle, so the check looks at what is stored and not only at the
    // returned false.
    const bruno = (await db('bruno').doc('users/bruno').get({ source: 'server' })).data() ?? {};
    expect(bruno.termsAccepted).toBeUndefined();
  });
});
