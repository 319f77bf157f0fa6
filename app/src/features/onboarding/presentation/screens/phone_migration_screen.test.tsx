import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AuthError, type BackendUser } from '../../../../core/backend/index.ts';
import { beginGuardedSession } from '../../../../core/services/auth/auth_session_boundary.ts';
import { PhoneVerificationResult } from '../../../../core/services/auth/phone_auth_service.ts';
import { Result } from '../../../../core/utils/result.ts';
import { renderWithNavigator } from '../../testing/render_with_navigator.tsx';
import { type PhoneMigrationDependencies, PhoneMigrationScreen } from './phone_migration_screen.tsx';

const user = { uid: 'ada', isAnonymous: false } as BackendUser;

/** Who is signed in, and the auth session epoch, as the session guard reads them. */
const session = { uid: 'ada' as string | null, epoch: 1 };

function dependencies(overrides: Partial<PhoneMigrationDependencies> = {}) {
  session.uid = 'ada';
  session.epoch = 1;
  return {
    currentUser: () => (session.uid === null ? null : ({ uid: session.uid, isAnonymous: false } as BackendUser)),
    beginSession: () => beginGuardedSession({ readUid: () => session.uid, readEpoch: () => session.epoch }),
    sendOtp: vi.fn<PhoneMigrationDependencies['sendOtp']>(async (_phone, callbacks) =>
      callbacks.codeSent('verification-1', null),
    ),
    verifyOtp: vi.fn<PhoneMigrationDependencies['verifyOtp']>(async () => PhoneVerificationResult.ok),
    claimPhoneNumber: vi.fn<PhoneMigrationDependencies['claimPhoneNumber']>(async () => Result.success(null)),
    signOut: vi.fn(async () => true),
    ...overrides,
  };
}

const phoneField = () => screen.getByLabelText('Numero di telefono') as HTMLInputElement;

async function submitPhone(text: string) {
  fireEvent.change(phoneField(), { target: { value: text } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Invia codice' })));
}

async function submitCode(code: string) {
  fireEvent.change(screen.getByLabelText('Codice SMS'), { target: { value: code } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Verifica' })));
}

describe('PhoneMigrationScreen', () => {
  it.each([
    ['it-IT', '+39'],
    ['en-GB', '+44'],
    ['pt-PT', '+351'],
    ['sq-XK', '+39'],
    ['en', '+39'],
  ])('pre-fills the prefix of the locale %s', (localeTag, prefix) => {
    renderWithNavigator(<PhoneMigrationScreen mandatory localeTag={localeTag} dependencies={dependencies()} />);
    expect(phoneField().value).toBe(prefix);
  });

  it('refuses a number that is not E.164 without sending anything', async () => {
    const deps = dependencies();
    renderWithNavigator(<PhoneMigrationScreen mandatory dependencies={deps} />);
    await submitPhone('3331234567');
    expect(screen.getByRole('alert').textContent).toBe(
      'Numero non valido. Usa il formato +39XXXXXXXXXX (E.164 internazionale).',
    );
    expect(deps.sendOtp).not.toHaveBeenCalled();
  });

  it('verifies the code, claims the number and hands the user back to the entry gate', async () => {
    const deps = dependencies();
    const view = renderWithNavigator(<PhoneMigrationScreen mandatory dependencies={deps} />);
    await submitPhone(' +39 (333) 123-4567 ');
    expect(deps.sendOtp).toHaveBeenCalledWith('+393331234567', expect.anything());

    await submitCode('123456');
    expect(deps.verifyOtp).toHaveBeenCalledWith(
      user,
      '+393331234567',
      '123456',
      'verification-1',
      expect.objectContaining({ uid: 'ada' }),
    );
    expect(deps.claimPhoneNumber).toHaveBeenCalledWith('ada', '+393331234567');
    expect(view.stacks()).toEqual([['AppEntryPointRoute']]);
  });

  it.each([
    [
      'a wrong code',
      {
        verifyOtp: async () =>
          PhoneVerificationResult.failure('Codice OTP non corretto. Controlla il messaggio e riprova.'),
      },
      'Codice OTP non corretto. Controlla il messaggio e riprova.',
    ],
    [
      'a number owned by another account',
      {
        claimPhoneNumber: async () =>
          Result.failure<null>('Questo numero di telefono risulta già collegato a un altro account.'),
      },
      'Questo numero di telefono risulta già collegato a un altro account.',
    ],
  ])('stays on the page after %s', async (_, overrides, message) => {
    const view = renderWithNavigator(<PhoneMigrationScreen mandatory dependencies={dependencies(overrides)} />);
    await submitPhone('+393331234567');
    await submitCode('123456');
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(view.stacks()).toEqual([]);
    expect((screen.getByRole('button', { name: 'Verifica' }) as HTMLButtonElement).disabled).toBe(false);
  });

  describe('when the session changes while the code is checked', () => {
    const switchToBob = () => {
      session.uid = 'bob';
      session.epoch += 1;
    };
    const signOut = () => {
      session.uid = null;
      session.epoch += 1;
    };

    it.each([
      ['another user signs in', switchToBob],
      ['the user signs out', signOut],
    ])('drops the verification without claiming when %s', async (_name, change) => {
      const deps = dependencies({
        verifyOtp: vi.fn<PhoneMigrationDependencies['verifyOtp']>(async () => {
          change();
          return PhoneVerificationResult.ok;
        }),
      });
      const view = renderWithNavigator(<PhoneMigrationScreen mandatory dependencies={deps} />);
      await submitPhone('+393331234567');
      await submitCode('123456');
      expect(deps.claimPhoneNumber).not.toHaveBeenCalled();
      expect(view.stacks()).toEqual([]);
    });

    it('does not hand a claim finished for the previous user to the entry gate', async () => {
      const deps = dependencies({
        claimPhoneNumber: vi.fn<PhoneMigrationDependencies['claimPhoneNumber']>(async () => {
          switchToBob();
          return Result.success(null);
        }),
      });
      const view = renderWithNavigator(<PhoneMigrationScreen mandatory dependencies={deps} />);
      await submitPhone('+393331234567');
      await submitCode('123456');
      expect(deps.claimPhoneNumber).toHaveBeenCalledWith('ada', '+393331234567');
      expect(view.stacks()).toEqual([]);
    });

    it('checks a code submitted after a session change for the user signed in then', async () => {
      const deps = dependencies();
      renderWithNavigator(<PhoneMigrationScreen mandatory dependencies={deps} />);
      await submitPhone('+393331234567');
      switchToBob();
      await submitCode('123456');
      // The user is taken when the code is submitted: Bob's submit is never linked to Ada.
      expect(deps.verifyOtp).toHaveBeenCalledWith(
        expect.objectContaining({ uid: 'bob' }),
        '+393331234567',
        '123456',
        'verification-1',
        expect.objectContaining({ uid: 'bob' }),
      );
    });
  });

  it('shows why the code could not be sent', async () => {
    const deps = dependencies({
      sendOtp: async (_phone, callbacks) => callbacks.verificationFailed(new AuthError('auth/too-many-requests')),
    });
    renderWithNavigator(<PhoneMigrationScreen mandatory dependencies={deps} />);
    await submitPhone('+393331234567');
    expect(screen.getByRole('alert').textContent).toBe(
      'Troppi tentativi di autenticazione. Attendi qualche minuto e riprova.',
    );
    expect(screen.queryByLabelText('Codice SMS')).toBeNull();
  });
});
