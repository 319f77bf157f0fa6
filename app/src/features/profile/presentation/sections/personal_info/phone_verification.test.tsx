// @vitest-environment jsdom
// The personal-data screen's phone verification, with a real signed-in account (its phone evidence comes from
// the local server) and the SMS, the index and the merge as recorded fakes.
import type { Backend } from '@core/backend/index.ts';
import { PhoneAuthProvider } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import type { BackendUser } from '@core/providers/auth_types.ts';
import { PhoneVerificationResult } from '@core/services/auth/phone_auth_service.ts';
import { SocialLinkGateService } from '@core/services/auth/social_link_gate_service.ts';
import { Result } from '@core/utils/result.ts';
import { MERGE_STOPPED_MESSAGE } from '@features/account_merge/domain/account_merge_error_message.ts';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PersonalInfoServices } from '../../../data/personal_info_services.ts';
import type { PhoneVerificationPorts } from '../../../data/phone_verification_ports.ts';
import { NO_PLACE_ANSWER } from '../../../domain/personal_info/address_parts.ts';
import { captureSnackBars } from '../testing/captured_snack_bars.ts';
import { FakeProfileSectionPorts } from '../testing/fake_profile_section_ports.ts';
import { renderSectionEditor } from '../testing/render_section_editor.tsx';
import { PersonalInfoEditor } from './personal_info_screen.tsx';

/**
 * Has to be created with vi.hoisted: vitest moves vi.mock above the imports, and an ordinary
 * constant would not exist yet when the factory refers to it. Each test puts its backend here
 * through open.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
// Replaces the whole module with a single atom. The atom reads holder.backend only when it is
// evaluated, so the backend can be set after the mock is registered, provided that happens before
// the editor renders. The import sits inside the factory because of the same hoisting.
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

/**
 * Quiet answers for everything that is not under test: each username is available, places give
 * nothing, and no transaction is active, so no transaction can lock the phone field.
 */
const services: PersonalInfoServices = {
  checkUsername: async () => ({ kind: 'answer', available: true, suggestions: [] }),
  renameUsername: async (username) => ({ kind: 'renamed', handle: username }),
  searchPlaces: async () => [],
  placeDetails: async () => NO_PLACE_ANSWER,
  geocode: async () => NO_PLACE_ANSWER,
  hasActiveTransactions: async () => false,
  signInAccount: () => null,
  ensureUsername: async () => null,
  generateUsername: () => 'generated',
  claimUsername: async (handle) => ({ success: true, handle, code: null, message: null }),
};

/**
 * Waits one timer turn inside act. Promise callbacks already queued run before the timer, and act
 * applies the state updates they cause. That is enough for the fakes, which answer at once; what
 * comes from the local server is awaited with findByRole instead.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

/**
 * Records each call in a list or a counter and answers from public fields. The fields are read at
 * the time of the call, so a test may set them at any point before the step they affect.
 */
class FakePhonePorts implements PhoneVerificationPorts {
  /**
   * Null until open stores the account it has just signed in; currentUser is an arrow function, so
   * it returns the value of the moment.
   */
  user: BackendUser | null = null;
  sent: string[] = [];
  verified: string[] = [];
  claims: string[] = [];
  merges = 0;
  resumes = 0;
  /**
   * A message here makes sendOtp fail with that text; null makes it report a sent code.
   */
  sendFails: string | null = null;
  verifyAnswer: PhoneVerificationResult = PhoneVerificationResult.ok;
  claimAnswer: Result<null> = Result.success(null);
  /**
   * Tells apart two refusals of the same claim: true leads to the dialog about misaligned phone
   * data, false to the message that the number is already linked.
   */
  indexedElsewhere = false;
  currentUser = () => this.user;
  /**
   * The session reports itself as current at all times, so these tests do not cover an account
   * change in the middle of a verification.
   */
  beginSession = () => ({ isCurrent: () => true }) as never;
  sendOtp: PhoneVerificationPorts['sendOtp'] = async (number, callbacks) => {
    this.sent.push(number);
    // Exactly one of the two callbacks runs, and it runs before sendOtp resolves. The number was
    // recorded beforehand, so a failed sending also counts in sent.
    if (this.sendFails !== null) callbacks.verificationFailed({ message: this.sendFails, code: 'x' } as never);
    else callbacks.codeSent('verification-1', null);
  };
  /**
   * Number and code go into one string, as in '+393331234567:123456', so one assertion proves
   * which code was checked for which number.
   */
  verifyOtp: PhoneVerificationPorts['verifyOtp'] = async (_user, phone, code) => {
    this.verified.push(`${phone}:${code}`);
    return this.verifyAnswer;
  };
  linkPhoneCredential: PhoneVerificationPorts['linkPhoneCredential'] = async () => PhoneVerificationResult.ok;
  claimPhoneNumber = async (_uid: string, phone: string) => {
    this.claims.push(phone);
    return this.claimAnswer;
  };
  ownedByAnotherAccount = async () => this.indexedElsewhere;
  /**
   * Removes white space and nothing else: '+39 347 000 1111' becomes '+393470001111', and no
   * prefix is added here.
   */
  normalizePhoneNumber = (text: string) => text.replace(/\s+/g, '');
  codeCredential = (verificationId: string, code: string) => PhoneAuthProvider.credential(verificationId, code);
  /**
   * By default a merge is counted and then fails with the stopped message. Tests for other
   * outcomes replace this property on their own instance.
   */
  beginMerge: PhoneVerificationPorts['beginMerge'] = async () => {
    this.merges += 1;
    return { kind: 'failed', message: MERGE_STOPPED_MESSAGE };
  };
  resumePendingMerge = async () => {
    this.resumes += 1;
  };
}

describe('the phone verification of the personal data', () => {
  // The serial goes into the account's name, which keeps the accounts made for different tests
  // apart.
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `telefono${serial}`, displayName: `Telefono ${serial}` }),
  });
  let shown: string[];
  let phone: FakePhonePorts;
  let verifiedDisplay: string[];
  // Everything is new for each test, which matters for the exact comparisons below: shown, sent
  // and claims are compared as whole lists.
  beforeEach(() => {
    shown = captureSnackBars();
    phone = new FakePhonePorts();
    verifiedDisplay = [];
  });
  afterEach(() => {
    cleanup();
    // Undoes the spy on readPhoneEvidence, which would otherwise stay in place for later tests.
    vi.restoreAllMocks();
  });

  // Signs in, then fills the holder and the ports, then renders; the editor reads both while
  // mounting, so the order is fixed. It returns once the expected button is there, meaning the
  // phone evidence has been read. A test in which that read fails passes the name of the button it
  // expects instead.
  async function open(ready: { name: string } = { name: 'Verifica Telefono' }) {
    const me = await signed.signedInBackend();
    holder.backend = me.backend as Backend;
    phone.user = me.user;
    const ports = new FakeProfileSectionPorts();
    // The key has to equal the signedInUid given to the editor. The document has no phone, so the
    // field starts empty.
    ports.documents.set('anna', { name: 'Anna', surname: 'Rossi', email: 'anna@example.com' });
    const view = renderSectionEditor(
      <PersonalInfoEditor
        ports={ports}
        services={services}
        signedInUid="anna"
        phone={{ ports: phone, countryCode: '+39', onVerified: (display) => verifiedDisplay.push(display) }}
      />,
    );
    await screen.findByRole('button', ready);
    return view;
  }

  // Replaces the whole text in one change event, so each call counts as one edit and not as a
  // series of keystrokes.
  const typePhone = (text: string) => fireEvent.change(screen.getByLabelText('Telefono'), { target: { value: text } });

  it('offers each new number once, checks the code, claims the number and drops the call to verify', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Verifica Telefono' }));
    // With an empty field the button only asks for a valid number; the later check of sent
    // confirms that nothing went out here.
    expect(shown).toEqual(['Inserisci un numero di telefono valido']);

    // Nine digits are too few for an offer; the tenth, in the next edit, opens the dialog.
    typePhone('333 123 456');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    typePhone('333 123 4567');
    expect(screen.getByRole('alertdialog', { name: 'Verifica Telefono' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Più Tardi' }));
    // The trailing space makes a different text but the same number. Since that number was just
    // postponed, it is not offered a second time.
    typePhone('333 123 4567 ');
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // Postponing silences only the automatic offer: the button still starts the verification for
    // the same number.
    fireEvent.click(screen.getByRole('button', { name: 'Verifica Telefono' }));
    await settle();
    expect(phone.sent).toEqual(['+393331234567']);
    const code = screen.getByRole('alertdialog', { name: 'Verifica numero' });
    expect(code.textContent).toContain('Codice inviato a +393331234567.');
    // Five digits are refused in the dialog itself, and the empty verified list shows that the
    // port was not asked.
    fireEvent.change(screen.getByLabelText('Codice di verifica'), { target: { value: '12345' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verifica' }));
    expect(screen.getByText('Inserisci il codice a 6 cifre')).toBeTruthy();
    expect(phone.verified).toEqual([]);

    fireEvent.change(screen.getByLabelText('Codice di verifica'), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verifica' }));
    await settle();
    expect(phone.verified).toEqual(['+393331234567:123456']);
    expect(phone.claims).toEqual(['+393331234567']);
    expect(shown.at(-1)).toBe('✅ Numero verificato con successo!');
    // The callback gets the number without its prefix, while the sending, the check and the claim
    // used the full form.
    expect(verifiedDisplay).toEqual(['3331234567']);
    expect(screen.queryByRole('button', { name: 'Verifica Telefono' })).toBeNull();

    // The verified number is not offered again, in any spelling; the next new one is. The account's phone
    // evidence is read again after the link: the call to verify comes back for a short number once it is.
    typePhone('333');
    await screen.findByRole('button', { name: 'Verifica Telefono' });
    typePhone('+39 333 123 4567');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Verifica Telefono' })).toBeNull();
    // A number not seen before is offered, but an offer alone sends no SMS, so sent still holds
    // the single first number.
    typePhone('347 555 6666');
    expect(screen.getByRole('alertdialog', { name: 'Verifica Telefono' })).toBeTruthy();
    expect(phone.sent).toEqual(['+393331234567']);
  });

  // Each row sets the fake, then names the expected last snack bar and dialog. A null snack means
  // that none at all was shown; a null dialog is simply not checked. The second and third rows
  // share the refused claim and differ only in indexedElsewhere.
  it.each([
    [
      'a refused code',
      { verifyAnswer: PhoneVerificationResult.failure('Codice OTP non corretto.') },
      '❌ Codice OTP non corretto.',
      null,
    ],
    [
      'a number claimed by another account',
      { claimAnswer: Result.failure(''), indexedElsewhere: true },
      null,
      'Dati telefono non allineati',
    ],
    [
      'a claim refused otherwise',
      { claimAnswer: Result.failure('') },
      'Questo numero è già collegato a un altro account.',
      null,
    ],
  ] as const)('says what went wrong: %s', async (_label, setup, snack, dialog) => {
    // Copies only the fields the row names and leaves the other defaults, so the two claim rows
    // still pass the code check first.
    Object.assign(phone, setup);
    await open();
    typePhone('+39 347 000 1111');
    fireEvent.click(screen.getByRole('button', { name: 'Verifica Ora' }));
    await settle();
    fireEvent.change(screen.getByLabelText('Codice di verifica'), { target: { value: '654321' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verifica' }));
    await settle();
    if (snack !== null) expect(shown.at(-1)).toBe(snack);
    else expect(shown).toEqual([]);
    if (dialog !== null) expect(screen.getByRole('alertdialog', { name: dialog })).toBeTruthy();
    // A verification that stopped at any of these points does not count: the call to verify is
    // still offered.
    expect(screen.getByRole('button', { name: 'Verifica Telefono' })).toBeTruthy();
  });

  // Goes through the flow twice with a code check that reports the number as belonging to another
  // account. The first time the merge is declined and must not start; the second time it is
  // accepted and fails.
  it('offers the merge for a number of another account, which this version does not complete', async () => {
    phone.verifyAnswer = PhoneVerificationResult.fromAuthError('Numero già in uso', true);
    await open();
    typePhone('347 000 2222');
    fireEvent.click(screen.getByRole('button', { name: 'Verifica Ora' }));
    await settle();
    fireEvent.change(screen.getByLabelText('Codice di verifica'), { target: { value: '111111' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verifica' }));
    await settle();
    expect(screen.getByRole('alertdialog', { name: 'Account già registrato' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    expect(phone.merges).toBe(0);
    expect(screen.getByRole('button', { name: 'Verifica Telefono' })).toBeTruthy();

    // Starts from the button because the automatic offer for this number has been used up by the
    // first round.
    fireEvent.click(screen.getByRole('button', { name: 'Verifica Telefono' }));
    await settle();
    fireEvent.change(screen.getByLabelText('Codice di verifica'), { target: { value: '111111' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verifica' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Unisci account' }));
    await settle();
    expect(phone.merges).toBe(1);
    expect(screen.getByRole('alertdialog', { name: 'Fusione non completata' }).textContent).toContain(
      MERGE_STOPPED_MESSAGE,
    );
  });

  // The remaining merge outcomes, each carrying only its kind. They replace beginMerge on the
  // instance, so the merges counter is not raised here.
  it.each([
    ['pending', 'Fusione protetta in corso', 'OK'],
    ['appleLinkRequired', 'Completa con Apple', 'Continua'],
    ['completed', 'Fusione completata', 'OK'],
  ] as const)('a merge that ends %s says so in a dialog its one action closes', async (kind, title, action) => {
    phone.verifyAnswer = PhoneVerificationResult.fromAuthError('Numero già in uso', true);
    phone.beginMerge = async () => ({ kind });
    await open();
    typePhone('347 000 4444');
    fireEvent.click(screen.getByRole('button', { name: 'Verifica Ora' }));
    await settle();
    fireEvent.change(screen.getByLabelText('Codice di verifica'), { target: { value: '222222' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verifica' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Unisci account' }));
    await settle();
    const outcome = screen.getByRole('alertdialog', { name: title });
    // The button is looked up inside the outcome dialog, so a button with the same label elsewhere
    // cannot satisfy the test. The check that follows finds no dialog of any kind, which means the
    // code dialog is gone as well.
    fireEvent.click(within(outcome).getByRole('button', { name: action }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Covers the case where the platform confirms the number without the user typing the code. The
  // three rows vary only the answer of the link.
  it.each([
    ['links the number, claims it and says so', PhoneVerificationResult.ok, '✅ Numero verificato con successo!', null],
    [
      'offers the merge for a number of another account',
      PhoneVerificationResult.fromAuthError('Numero già in uso', true),
      null,
      'Account già registrato',
    ],
    [
      'says why the link failed',
      PhoneVerificationResult.failure('Credenziale scaduta'),
      '❌ Credenziale scaduta',
      null,
    ],
  ] as const)(
    'a number the platform verifies by itself %s; the open code dialog stays',
    async (_l, link, snack, dialog) => {
      const linked: string[] = [];
      // Reports a sent code first and the finished verification straight after, so the code dialog
      // is already open when the credential arrives.
      phone.sendOtp = async (number, callbacks) => {
        phone.sent.push(number);
        callbacks.codeSent('verification-1', null);
        callbacks.verificationCompleted(PhoneAuthProvider.credential('verification-1', '999999'));
      };
      phone.linkPhoneCredential = async (_credential, _user, number) => {
        linked.push(number);
        return link;
      };
      await open();
      typePhone('347 000 5555');
      fireEvent.click(screen.getByRole('button', { name: 'Verifica Ora' }));
      await settle();
      // A second turn, because the link and the claim follow the sending and need more steps than
      // a single sending does.
      await settle();
      expect(linked).toEqual(['+393470005555']);
      expect(phone.verified).toEqual([]);
      if (snack !== null) expect(shown.at(-1)).toBe(snack);
      // The claim depends on the link: the number is claimed when linking succeeded, and the list
      // stays empty in the two failing rows. The code check is not used on this path.
      expect(phone.claims).toEqual(link.success ? ['+393470005555'] : []);
      if (dialog !== null) expect(screen.getByRole('alertdialog', { name: dialog })).toBeTruthy();
      else expect(screen.getByRole('alertdialog', { name: 'Verifica numero' })).toBeTruthy();
    },
  );

  // Resuming belongs to the opening of the screen. The edit to '333 123' is too short to open an
  // offer and serves only to cause another render, after which the count must still be one.
  it('carries forward a merge left pending once as the screen opens, not again as the form changes', async () => {
    await open();
    expect(phone.resumes).toBe(1);
    typePhone('333 123');
    await screen.findByRole('button', { name: 'Verifica Telefono' });
    expect(phone.resumes).toBe(1);
  });

  // The failure callback runs in place of codeSent, so the reason appears in a snack bar and the
  // code dialog does not open.
  it('says why no code was sent', async () => {
    phone.sendFails = 'Troppi tentativi';
    await open();
    typePhone('347 000 3333');
    fireEvent.click(screen.getByRole('button', { name: 'Verifica Ora' }));
    await settle();
    expect(shown.at(-1)).toBe('❌ Troppi tentativi');
    expect(screen.queryByRole('alertdialog', { name: 'Verifica numero' })).toBeNull();
  });

  it('says when the phone check could not run and runs it again on Riprova', async () => {
    // Set before open, because the evidence is read as the screen opens. Only the first call is
    // rejected; the spy then passes through to the real method, which is why the retry can succeed
    // against the local server.
    const read = vi.spyOn(SocialLinkGateService, 'readPhoneEvidence').mockRejectedValueOnce(new Error('rete assente'));
    await open({ name: 'Riprova' });
    expect(screen.getByTestId('phone-evidence-error').textContent).toContain('Verifica telefonica non disponibile.');
    // While the evidence is unknown the screen offers the retry and not the verification.
    expect(screen.queryByRole('button', { name: 'Verifica Telefono' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    expect(await screen.findByRole('button', { name: 'Verifica Telefono' })).toBeTruthy();
    expect(screen.queryByTestId('phone-evidence-error')).toBeNull();
    // One failed read on opening and one on Riprova: the screen does not retry by itself in
    // between.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
