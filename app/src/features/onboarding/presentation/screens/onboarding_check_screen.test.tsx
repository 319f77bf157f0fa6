import 'fake-indexeddb/auto';
import { act, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CollectionRules } from '../../../../../../server/src/rules/collection_rules.ts';
import { readPhoneCode } from '../../../../core/backend/auth/testing/phone_code_reader.ts';
import { PhoneAuthProvider } from '../../../../core/backend/index.ts';
import { BackendTestServer, isOwnerCaller } from '../../../../core/backend/testing/backend_test_server.ts';
import { externalNavigationAdmissionCoordinator } from '../../../../core/navigation/external_navigation_admission_coordinator.ts';
import { AppUnderTest } from '../../testing/app_under_test.ts';
import { renderWithNavigator } from '../../testing/render_with_navigator.tsx';
import { OnboardingCheckScreen } from './onboarding_check_screen.tsx';

const RULES: readonly CollectionRules[] = [
  { match: 'users/{uid}', read: isOwnerCaller, create: isOwnerCaller, update: isOwnerCaller },
];

let server: BackendTestServer;
let app: AppUnderTest;

/** The check goes to the real server several times; a loaded machine may need more than a second. */
const SERVER_ROUND_TRIPS = { timeout: 10_000 };

beforeAll(async () => {
  server = await BackendTestServer.start({ realTokens: true, rules: RULES });
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  localStorage.clear();
  app = new AppUnderTest(server);
});
afterEach(() => app.dispose());

describe('OnboardingCheckScreen', () => {
  it('revokes admission, asks a signed-in user without a phone to verify one, and leaves when the user signs out', async () => {
    const user = await app.signIn();
    await server.seed({ [`users/${user.uid}`]: { status: 'onboarding_complete' } });
    externalNavigationAdmissionCoordinator.admit(user.uid);

    const view = renderWithNavigator(<OnboardingCheckScreen intent="register" />, app.store);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(externalNavigationAdmissionCoordinator.isAdmittedSession(false, user.uid)).toBe(false);
    expect(
      await screen.findByRole('heading', { name: 'Verifica il tuo numero di telefono' }, SERVER_ROUND_TRIPS),
    ).toBeTruthy();
    expect(view.stacks()).toEqual([]);

    await act(async () => {
      await app.backend.auth.signOut();
    });
    await waitFor(() => expect(view.stacks()).toEqual([['AppEntryPointRoute']]), SERVER_ROUND_TRIPS);
    expect(screen.queryByRole('heading', { name: 'Verifica il tuo numero di telefono' })).toBeNull();
  });

  it('shows the sign-in page to nobody signed in, without navigating', async () => {
    const view = renderWithNavigator(<OnboardingCheckScreen />, app.store);
    expect(await screen.findByRole('button', { name: 'Continua con Google' }, SERVER_ROUND_TRIPS)).toBeTruthy();
    expect(view.stacks()).toEqual([]);
  });

  it('sends a user with a phone, a Google link and a complete document back to the entry gate once', async () => {
    const user = await app.signIn();
    await server.seed({ [`users/${user.uid}`]: { status: 'onboarding_complete' } });
    const { verificationId, code } = await sendPhoneCode('+393330000001');
    await act(async () => {
      await user.linkWithCredential(PhoneAuthProvider.credential(verificationId, code));
    });

    const view = renderWithNavigator(<OnboardingCheckScreen />, app.store);
    await waitFor(() => expect(view.stacks()).toEqual([['AppEntryPointRoute']]), SERVER_ROUND_TRIPS);
    expect(externalNavigationAdmissionCoordinator.isAdmittedSession(false, user.uid)).toBe(false);
  });
});

async function sendPhoneCode(phoneNumber: string) {
  const verificationId = await new PhoneAuthProvider(app.backend.auth).verifyPhoneNumber(phoneNumber);
  const helper = server.backend('in-process');
  return { verificationId, code: await readPhoneCode(helper.transport, phoneNumber, verificationId) };
}
