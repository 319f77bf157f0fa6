// @vitest-environment jsdom
// The identity step before a deletion at once, by how the account signs in: Google through its chooser, a
// phone account through the SMS code dialog, Apple never, and an account with neither is told how to sign in.
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AuthReauthenticationResult } from '@core/services/auth/auth_coordinator.ts';
import type { PhoneOtpCallbacks } from '@core/services/auth/phone_verification_service.ts';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountDeletionUnconfirmed } from '../domain/account_deletion_answers.ts';
import { useAccountDeletionFlow } from './use_account_deletion_flow.tsx';

const fake = vi.hoisted(() => ({
  user: null as null | { uid: string; phoneNumber: string | null; providerData: Array<{ providerId: string }> },
  coordinator: {
    reauthenticateCurrentSocialUser: vi.fn(),
    reauthenticateCurrentPhoneUser: vi.fn(),
    sendOtp: vi.fn(),
  },
  deleteNow: vi.fn(),
  schedule: vi.fn(),
  /** False once the person signed out and in again after the flow began. */
  sameSession: true,
}));

vi.mock('@core/providers/auth_providers.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('@core/providers/auth_providers.ts')>();
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    ...original,
    firebaseAuthProvider: atom(() => ({ currentUser: fake.user })),
    authServiceProvider: atom(() => fake.coordinator),
    authSessionReadersProvider: atom(() => ({ readUid: () => fake.user?.uid ?? null, readEpoch: () => 1 })),
    beginAuthSessionGuard: () => ({
      uid: 'u1',
      epoch: 1,
      isCurrent: () => fake.sameSession && fake.user?.uid === 'u1',
    }),
  };
});
vi.mock('../data/account_deletion_service.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../data/account_deletion_service.ts')>();
  return { ...original, deleteOwnAccountNow: fake.deleteNow, scheduleOwnAccountDeletion: fake.schedule };
});

function Harness() {
  const flow = useAccountDeletionFlow();
  return (
    <>
      <button type="button" onClick={() => void flow.startDeletion()}>
        Elimina Account
      </button>
      {flow.dialog}
    </>
  );
}

const signIn = (providers: string[], phoneNumber: string | null = null) => {
  fake.user = { uid: 'u1', phoneNumber, providerData: providers.map((providerId) => ({ providerId })) };
};

async function choose(action: 'Elimina subito' | 'Programma tra 30 giorni') {
  const store = createStore();
  installAppNavigator(store, { replaceAll: async () => true } as unknown as AppNavigator);
  render(
    <Provider store={store}>
      <Harness />
    </Provider>,
  );
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Elimina Account' })));
  const choice = screen.getByRole('alertdialog', { name: 'Elimina account' });
  await act(async () => fireEvent.click(within(choice).getByRole('button', { name: action })));
}

const chooseDeleteNow = () => choose('Elimina subito');

const notice = async (title: string) => screen.findByRole('alertdialog', { name: title });

describe('confirming the person before deleting at once', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    fake.deleteNow.mockResolvedValue({ ownsRemainingSession: () => false });
  });
  afterEach(cleanup);

  it.each([
    ['e-mail only', ['password'], null],
    ['a phone provider without a number', ['phone'], '  '],
  ])('an account with %s is told it cannot confirm here', async (_name, providers, phone) => {
    signIn(providers, phone);
    await chooseDeleteNow();
    expect((await notice('Conferma non disponibile')).textContent).toContain(
      'Accedi di nuovo con Apple, Google o telefono',
    );
    expect(fake.deleteNow).not.toHaveBeenCalled();
  });

  it('an Apple account passes its confirmation but is never deleted', async () => {
    signIn(['apple.com', 'phone'], '+393330000001');
    fake.coordinator.reauthenticateCurrentSocialUser.mockResolvedValue(AuthReauthenticationResult.success);
    await chooseDeleteNow();
    expect((await notice('Non è stato possibile continuare')).textContent).toContain('Apple non ha restituito');
    expect(fake.deleteNow).not.toHaveBeenCalled();
  });

  it('a Google account confirmed in the chooser is deleted', async () => {
    signIn(['google.com', 'phone'], '+393330000002');
    fake.coordinator.reauthenticateCurrentSocialUser.mockResolvedValue(AuthReauthenticationResult.success);
    await chooseDeleteNow();
    await vi.waitFor(() => expect(fake.deleteNow).toHaveBeenCalledWith(expect.anything(), 'u1'));
  });

  it('a phone account types the SMS code: five digits are refused, six confirm and delete', async () => {
    signIn(['phone'], ' +393330000003 ');
    fake.coordinator.sendOtp.mockImplementation(async (_phone: string, callbacks: PhoneOtpCallbacks) =>
      callbacks.codeSent('verification-1', null),
    );
    fake.coordinator.reauthenticateCurrentPhoneUser.mockResolvedValue(AuthReauthenticationResult.success);
    await chooseDeleteNow();
    const dialog = await notice('Conferma la tua identità');
    expect(fake.coordinator.sendOtp).toHaveBeenCalledWith('+393330000003', expect.anything());
    const field = within(dialog).getByRole('textbox', { name: 'Codice OTP' });
    fireEvent.change(field, { target: { value: '12345' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Conferma' }));
    expect(within(dialog).getByRole('alert').textContent).toBe('Inserisci tutte le 6 cifre.');
    fireEvent.change(field, { target: { value: '123456' } });
    expect(within(dialog).queryByRole('alert')).toBeNull();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Conferma' })));
    await vi.waitFor(() => expect(fake.deleteNow).toHaveBeenCalledWith(expect.anything(), 'u1'));
    expect(fake.coordinator.reauthenticateCurrentPhoneUser).toHaveBeenCalledWith(expect.anything(), 'u1');
  });

  it('a phone account that cancels the code dialog keeps its account', async () => {
    signIn(['phone'], '+393330000004');
    fake.coordinator.sendOtp.mockImplementation(async (_phone: string, callbacks: PhoneOtpCallbacks) =>
      callbacks.codeSent('verification-2', null),
    );
    await chooseDeleteNow();
    const dialog = await notice('Conferma la tua identità');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Annulla' })));
    expect((await notice('Operazione annullata')).textContent).toContain('Non è stato eliminato nulla.');
    expect(fake.coordinator.reauthenticateCurrentPhoneUser).not.toHaveBeenCalled();
    expect(fake.deleteNow).not.toHaveBeenCalled();
  });
  it.each<[string, boolean, string]>([
    ['the server deleted but this device did not finish its purge', true, 'Il server ha confermato l’eliminazione'],
    ['the outcome is unknown', false, 'L’esito dell’eliminazione non è confermato'],
  ])('a deletion whose %s says so, never a success', async (_name, serverConfirmed, text) => {
    signIn(['google.com', 'phone'], '+393330000005');
    fake.coordinator.reauthenticateCurrentSocialUser.mockResolvedValue(AuthReauthenticationResult.success);
    fake.deleteNow.mockRejectedValue(new AccountDeletionUnconfirmed(serverConfirmed, new Error('purge')));
    await chooseDeleteNow();
    expect((await notice('Errore')).textContent).toContain(text);
  });
});

describe('confirming the person before scheduling the deletion', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    fake.schedule.mockResolvedValue({
      ownsRemainingSession: () => true,
      alreadyScheduled: false,
      executeAt: new Date(2027, 0, 30),
    });
  });
  afterEach(cleanup);

  it.each<[string, AuthReauthenticationResult, string]>([
    ['cancels the chooser', AuthReauthenticationResult.cancelled, 'Operazione annullata'],
    ['fails the chooser', AuthReauthenticationResult.failure('Rete assente'), 'Non è stato possibile continuare'],
  ])('a Google account that %s schedules nothing', async (_name, answer, title) => {
    signIn(['google.com'], null);
    fake.coordinator.reauthenticateCurrentSocialUser.mockResolvedValue(answer);
    await choose('Programma tra 30 giorni');
    await notice(title);
    expect(fake.schedule).not.toHaveBeenCalled();
  });

  it('a Google account confirmed in the chooser schedules the deletion and is told the date', async () => {
    signIn(['google.com'], null);
    fake.coordinator.reauthenticateCurrentSocialUser.mockResolvedValue(AuthReauthenticationResult.success);
    await choose('Programma tra 30 giorni');
    expect((await notice('Eliminazione programmata')).textContent).toContain('30 gennaio 2027');
    expect(fake.coordinator.reauthenticateCurrentSocialUser).toHaveBeenCalledWith('u1');
  });

  it('an account that cannot confirm is told so and schedules nothing', async () => {
    signIn(['password'], null);
    await choose('Programma tra 30 giorni');
    await notice('Conferma non disponibile');
    expect(fake.schedule).not.toHaveBeenCalled();
  });
});

describe('a confirmation during which the person signed out and in again', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    signIn(['google.com'], null);
    fake.coordinator.reauthenticateCurrentSocialUser.mockImplementation(async () => {
      fake.sameSession = false;
      return AuthReauthenticationResult.success;
    });
  });
  afterEach(() => {
    fake.sameSession = true;
    cleanup();
  });

  it('deletes nothing and says that no deletion began', async () => {
    await chooseDeleteNow();
    expect((await notice('Sessione cambiata')).textContent).toContain('Nessuna eliminazione è iniziata.');
    expect(fake.deleteNow).not.toHaveBeenCalled();
  });

  it('schedules nothing and shows nothing to the new session', async () => {
    await choose('Programma tra 30 giorni');
    await vi.waitFor(() => expect(fake.coordinator.reauthenticateCurrentSocialUser).toHaveBeenCalled());
    await act(async () => {});
    expect(fake.schedule).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
