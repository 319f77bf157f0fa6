/*
 * Checks phone verification in two ways: over fakes for the link, the reload and the failure
 * reporter, and from end to end against a test server. With the fakes, the account returned by the
 * reload mostly decides the outcome, since a link counts as done only when that account shows the
 * expected number. Failure reports can arrive after the result, so the tests wait for them. The
 * server tests send a code, read it, verify it and then claim the number in the phone index, in
 * that order.
 */
import { readPhoneCode } from '@core/backend/auth/testing/phone_code_reader.ts';
import { AuthError, type BackendUser, PhoneAuthCredential, type UserCredential } from '@core/backend/index.ts';
import type { TestBackend } from '@core/backend/testing/backend_test_server.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { deferred } from '@core/testing/deferred.ts';
import { describe, expect, it, vi } from 'vitest';
import { PhoneIndexService } from './phone_index_service.ts';
import {
  type PhoneLinkFunction,
  PhoneVerificationResult,
  PhoneVerificationService,
} from './phone_verification_service.ts';
import { phoneTestUser } from './testing/phone_test_user.ts';

const PHONE = '+393331234567';
/**
 * Expected when the reloaded account shows another number, both after a link that went through and
 * after "provider-already-linked".
 */
const MISMATCH =
  'Il codice è corretto, ma il numero non risulta ancora collegato. Riprova senza uscire da questa schermata.';

/** A service over fakes: the link answers with `linked` (or throws), the reload answers `reloaded`. */
function serviceWith(options: { link?: PhoneLinkFunction; reloaded?: BackendUser | Error }) {
  const reports: { context: string; errorCode: string }[] = [];
  // The default link succeeds and hands back the user it was given.
  const link = vi.fn(options.link ?? (async (user: BackendUser) => ({ user }) as unknown as UserCredential));
  const reload = vi.fn(async (user: BackendUser) => {
    // Without a reloaded account the user comes back as it was before the link. An Error makes the
    // reload itself fail.
    const reloaded = options.reloaded ?? user;
    if (reloaded instanceof Error) throw reloaded;
    return reloaded;
  });
  // An empty auth is enough because link and reload are both replaced.
  const service = new PhoneVerificationService({
    auth: {} as never,
    link,
    reload,
    failureReporter: async (report) => {
      reports.push(report);
    },
  });
  return { service, link, reload, reports };
}

/**
 * For the tests that skip verifyOtp and link directly; the fake links never look at its contents.
 */
const credential = new PhoneAuthCredential('verification-1', '123456');

describe('PhoneVerificationService.isValidE164', () => {
  // The cases pin the limits: two to fifteen digits after the plus, the first not zero. "+12" is
  // the shortest that passes and "+1" is too short; fifteen digits pass and sixteen fail. Blanks
  // are refused, so a number has to be normalised before it gets here.
  it.each([
    ['+393331234567', true],
    ['+12', true],
    ['+123456789012345', true],
    ['+1234567890123456', false],
    ['+1', false],
    ['+0393331234567', false],
    ['393331234567', false],
    ['+39 333 1234567', false],
  ])('%s → %s', (text, valid) => {
    expect(PhoneVerificationService.isValidE164(text)).toBe(valid);
  });
});

describe('PhoneVerificationService.verifyOtp and linkPhoneCredential', () => {
  it('accepts six digits surrounded by blanks and links a credential built from them', async () => {
    const { service, link } = serviceWith({ reloaded: phoneTestUser({ phoneNumber: PHONE }) });
    const result = await service.verifyOtp(phoneTestUser(), PHONE, ' 654321 ', 'verification-9');
    expect(result).toMatchObject({ success: true, errorMessage: null, credentialAlreadyInUse: false });
    // The credential is the second argument of the link, and it has to hold the trimmed code: "
    // 654321 " arrives as "654321".
    const sent = link.mock.calls[0]?.[1];
    expect(sent).toMatchObject({ verificationId: 'verification-9', verificationCode: '654321' });
  });

  // The last code is six characters long but all blanks, so a length check made before trimming
  // would let it through.
  it.each(['12345', '1234567', '      '])('refuses the code %j without linking', async (code) => {
    const { service, link } = serviceWith({});
    const result = await service.verifyOtp(phoneTestUser(), PHONE, code, 'v');
    expect(result).toMatchObject({ success: false, errorMessage: 'Il codice OTP deve essere di 6 cifre.' });
    expect(link).not.toHaveBeenCalled();
  });

  it('joins a second link of the same number and user while the first runs, and links once', async () => {
    // Holds the link open, so that the second and third calls are made while the first is still
    // running.
    const gate = deferred<void>();
    const { service, link } = serviceWith({
      link: async (user) => {
        await gate.promise;
        return { user } as unknown as UserCredential;
      },
      reloaded: phoneTestUser({ phoneNumber: PHONE }),
    });
    const user = phoneTestUser();
    const first = service.linkPhoneCredential(credential, user, PHONE);
    const second = service.linkPhoneCredential(credential, user, PHONE);
    // A different number for the same user is not joined. It gets its own link, and fails because
    // the reload shows PHONE.
    const other = service.linkPhoneCredential(credential, user, '+393339999999');
    // This asks for the very same promise, so making linkPhoneCredential an async function, which
    // returns a new promise at each call, would break it.
    expect(second).toBe(first);
    gate.resolve();
    expect((await first).success).toBe(true);
    expect((await other).success).toBe(false);
    // Three calls, two links: the first two calls shared one and the other number took the second.
    expect(link).toHaveBeenCalledTimes(2);
    // Once finished, a new call links again.
    await service.linkPhoneCredential(credential, user, PHONE);
    expect(link).toHaveBeenCalledTimes(3);
  });

  it('reports a mismatch when the reloaded account shows another number', async () => {
    const { service, reports } = serviceWith({ reloaded: phoneTestUser({ phoneNumber: '+393330000000' }) });
    const result = await service.linkPhoneCredential(credential, phoneTestUser(), PHONE);
    expect(result).toMatchObject({ success: false, errorMessage: MISMATCH });
    // The result does not wait for the reporter to finish, so the report is polled for.
    await vi.waitFor(() =>
      expect(reports).toEqual([{ context: 'linkWithCredential reload', errorCode: 'phone-link-mismatch' }]),
    );
  });

  // "provider-already-linked" is not a failure by itself, as the reload decides. The expected
  // number gives a success without a report; another number or a failed reload gives a failure and
  // one report, each with its own context.
  it.each<[string, BackendUser | Error, { success: boolean; errorMessage: string | null }, unknown[]]>([
    ['already the expected number', phoneTestUser({ phoneNumber: PHONE }), { success: true, errorMessage: null }, []],
    [
      'another number',
      phoneTestUser({ phoneNumber: '+393330000000' }),
      { success: false, errorMessage: MISMATCH },
      [{ context: 'provider-already-linked mismatch', errorCode: 'provider-already-linked' }],
    ],
    [
      'a failing reload',
      new Error('offline'),
      { success: false, errorMessage: 'Non è stato possibile rileggere il numero collegato. Riprova.' },
      [{ context: 'provider-already-linked reload', errorCode: 'phone-link-refresh-failed' }],
    ],
  ])('after "provider-already-linked", a reload showing %s', async (_name, reloaded, expected, expectedReports) => {
    const { service, reports } = serviceWith({
      link: async () => Promise.reject(new AuthError('auth/provider-already-linked')),
      reloaded,
    });
    expect(await service.linkPhoneCredential(credential, phoneTestUser(), PHONE)).toMatchObject(expected);
    // Gives a late report time to arrive. Polling with waitFor would not do here, because the case
    // that expects no reports would pass at once, before an unwanted one could show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reports).toEqual(expectedReports);
  });

  // An expired session and an invalid verification id share one message, since a new code is the
  // way out of both. Only "credential-already-in-use" sets the flag.
  it.each([
    [
      'credential-already-in-use',
      'Questo numero è già associato a un altro account Firebase. Accedi con quel numero oppure usa un numero diverso.',
      true,
    ],
    ['invalid-verification-code', 'Codice OTP non corretto. Controlla il messaggio e riprova.', false],
    ['session-expired', 'Sessione OTP scaduta. Richiedi un nuovo codice.', false],
    ['invalid-verification-id', 'Sessione OTP scaduta. Richiedi un nuovo codice.', false],
    ['too-many-requests', 'Troppe richieste. Attendi qualche minuto e riprova.', false],
  ])('maps the link error "%s"', async (code, message, inUse) => {
    const { service, reports } = serviceWith({ link: async () => Promise.reject(new AuthError(`auth/${code}`)) });
    const result = await service.linkPhoneCredential(credential, phoneTestUser(), PHONE);
    expect(result).toMatchObject({ success: false, errorMessage: message, credentialAlreadyInUse: inUse });
    // The error is thrown as "auth/session-expired", for example, but reported without the "auth/"
    // prefix.
    await vi.waitFor(() => expect(reports).toEqual([{ context: 'linkWithCredential', errorCode: code }]));
  });

  it('reports an unexpected failure of the reload stage without the number or the uid', async () => {
    // The link has already gone through when this error comes out of the reload, so the report
    // names the reload stage. The user gets a general message, without the text "boom".
    const { service, reports } = serviceWith({ reloaded: new TypeError('boom') });
    const result = await service.linkPhoneCredential(credential, phoneTestUser(), PHONE);
    expect(result).toMatchObject({
      success: false,
      errorMessage: 'Errore durante il collegamento del numero. Riprova.',
    });
    await vi.waitFor(() =>
      expect(reports).toEqual([{ context: 'linkWithCredential reload', errorCode: 'phone-link-unexpected' }]),
    );
    // PHONE contains "333", so a report carrying the number would fail here.
    expect(JSON.stringify(reports)).not.toContain('333');
  });

  it('logs, and still answers, when the failure reporter itself fails', async () => {
    const log = spyOnAppLog().mockImplementation(() => {});
    const service = new PhoneVerificationService({
      auth: {} as never,
      // A link error is needed to bring the reporter into play; its own rejection must end in the
      // log and leave the result alone.
      link: async () => Promise.reject(new AuthError('auth/too-many-requests')),
      failureReporter: async () => Promise.reject(new Error('reporter down')),
    });
    expect((await service.linkPhoneCredential(credential, phoneTestUser(), PHONE)).success).toBe(false);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Phone link diagnostic reporter failed'));
    // No hook in this file restores spies, so the test does it itself.
    log.mockRestore();
  });

  it('answers "Servizio non disponibile" once disposed, and fails sendOtp with service-disposed', async () => {
    const { service, link } = serviceWith({});
    // The calls below have a valid number and a six-digit code, so the only reason left to refuse
    // them is the disposal.
    service.dispose();
    expect((await service.verifyOtp(phoneTestUser(), PHONE, '123456', 'v')).errorMessage).toBe(
      'Servizio non disponibile',
    );
    expect((await service.linkPhoneCredential(credential, phoneTestUser(), PHONE)).errorMessage).toBe(
      'Servizio non disponibile',
    );
    expect(link).not.toHaveBeenCalled();
    const failed = vi.fn();
    // sendOtp hands its error to the callback and does not reject, so it can be awaited without a
    // catch.
    await service.sendOtp({ verificationCompleted: vi.fn(), codeSent: vi.fn(), verificationFailed: failed }, PHONE);
    expect(failed.mock.calls[0]?.[0]).toMatchObject({ code: 'auth/service-disposed' });
  });

  it('fails sendOtp for a number that is not E.164, with the format hint', async () => {
    const { service } = serviceWith({});
    const failed = vi.fn();
    await service.sendOtp(
      { verificationCompleted: vi.fn(), codeSent: vi.fn(), verificationFailed: failed },
      '3331234567',
    );
    const error = failed.mock.calls[0]?.[0] as AuthError;
    expect(error.code).toBe('auth/invalid-phone-number');
    expect(error.message).toContain('Numero non valido. Usa il formato +39XXXXXXXXXX (E.164 internazionale).');
  });
});

describe('PhoneVerificationService with the caller session', () => {
  it('links nothing for a session that is already over', async () => {
    const { service, link } = serviceWith({});
    // The session is checked before the link, so nothing is attached to the account once the
    // caller has moved on.
    const result = await service.verifyOtp(phoneTestUser(), PHONE, '123456', 'v', { isCurrent: () => false });
    expect(result).toMatchObject({ success: false, sessionChanged: true });
    expect(link).not.toHaveBeenCalled();
  });

  it('answers a link that ended after the session changed as dropped, not as a success', async () => {
    let current = true;
    const { service, link } = serviceWith({
      link: async (user) => {
        // The session ends while the link is running: the check before it passed, the one after it
        // does not. The reload would show PHONE, so without the second check this would count as a
        // success.
        current = false;
        return { user } as unknown as UserCredential;
      },
      reloaded: phoneTestUser({ phoneNumber: PHONE }),
    });
    const result = await service.linkPhoneCredential(credential, phoneTestUser(), PHONE, { isCurrent: () => current });
    expect(link).toHaveBeenCalledTimes(1);
    expect(result).toMatchObject({ success: false, sessionChanged: true });
  });

  it('answers as before while the session holds', async () => {
    const { service } = serviceWith({ reloaded: phoneTestUser({ phoneNumber: PHONE }) });
    const result = await service.linkPhoneCredential(credential, phoneTestUser(), PHONE, { isCurrent: () => true });
    // Compares identity: a success is the shared ok object, not an equal copy.
    expect(result).toBe(PhoneVerificationResult.ok);
  });
});

describe('phone verification and the phone index against the server', () => {
  // The serial gives each account its own email name, so the tests here can sign in several
  // accounts side by side.
  const session = useSignedInTestServer({
    account: (serial) => ({ emailName: `phone${serial}`, displayName: `Phone ${serial}` }),
    phonePrefix: '+39347',
  });
  const nextPhone = () => session.nextPhone();
  const googleBackend = () => session.signedInBackend();

  // Runs the whole flow with the real link and reload: sendOtp yields a verification id through
  // codeSent, the reader looks up the code for that id, and verifyOtp links the number to the
  // user.
  async function verifyAndLink(backend: TestBackend, user: BackendUser, phone: string) {
    const service = new PhoneVerificationService({ auth: backend.auth });
    // Turns the codeSent callback into a promise, since the id is needed before the code can be
    // read.
    const sent = deferred<string>();
    await service.sendOtp(
      {
        // Left empty because the flow continues from codeSent alone.
        verificationCompleted: () => {},
        codeSent: (verificationId) => sent.resolve(verificationId),
        verificationFailed: (error) => {
          throw error;
        },
      },
      phone,
    );
    const verificationId = await sent.promise;
    const code = await readPhoneCode(backend.transport, phone, verificationId);
    return service.verifyOtp(user, phone, code, verificationId);
  }

  it('verifies the code, links the number and claims it in the index', async () => {
    const { backend, user } = await googleBackend();
    const phone = nextPhone();
    expect(await verifyAndLink(backend, user, phone)).toMatchObject({ success: true });
    expect(backend.auth.currentUser?.phoneNumber).toBe(phone);
    const index = new PhoneIndexService(backend.functions, backend.auth);
    // The claim has to follow the link: as the end of this test shows, the server refuses a number
    // that is not verified on the account.
    expect((await index.checkAndClaimPhoneNumber(user.uid, phone)).isSuccess).toBe(true);
    // The number is taken by now, but by the caller, so the lookup answers null as for a free one.
    expect(await index.lookupPhoneOwner(phone)).toBeNull();

    // A second account with its own backend, while the first keeps the number.
    const other = await googleBackend();
    const otherIndex = new PhoneIndexService(other.backend.functions, other.backend.auth);
    // The marker is written out here, so changing its value in the service makes this test fail.
    expect(await otherIndex.lookupPhoneOwner(phone)).toBe('__phone_owned_by_another_account__');
    // The other account cannot link the same number: the callers offer the account merge.
    expect(await verifyAndLink(other.backend, other.user, phone)).toMatchObject({
      success: false,
      credentialAlreadyInUse: true,
    });
    const refused = await otherIndex.checkAndClaimPhoneNumber(other.user.uid, phone);
    // The server's text arrives without the saving prefix, which means the refusal came as
    // "already-exists" or "permission-denied".
    expect(refused.errorOrNull).toBe(
      'Il numero non risulta verificato su questo account: conferma il codice SMS e riprova.',
    );
  });
});
