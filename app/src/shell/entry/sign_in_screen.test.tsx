/*
 * Renders the real sign-in screen inside the onboarding check, against a test server shared by the
 * file and an app rebuilt for each test. This import comes first because it installs a global
 * IndexedDB by side effect, which modules evaluated after it can then find.
 */
import 'fake-indexeddb/auto';
import { BackendTestServer, isOwnerCaller } from '@core/backend/testing/backend_test_server.ts';
import { OnboardingCheckScreen } from '@features/onboarding/index.ts';
import { AppUnderTest } from '@features/onboarding/testing/app_under_test.ts';
import { renderWithNavigator } from '@features/onboarding/testing/render_with_navigator.tsx';
import { screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CollectionRules } from '../../../../server/src/rules/collection_rules.ts';
import { SignInScreen } from './sign_in_screen.tsx';

/**
 * Callers may read, create and update their own user document; no delete rule is given.
 */
const RULES: readonly CollectionRules[] = [
  { match: 'users/{uid}', read: isOwnerCaller, create: isOwnerCaller, update: isOwnerCaller },
];

let server: BackendTestServer;
let app: AppUnderTest;

beforeAll(async () => {
  // The sign-in screen counts a guest's visit through a module it loads after its first paint: evaluated
  // ahead, so a busy machine cannot leave that load pending when the file's environment closes.
  await import('@core/services/guest/guest_session_providers.ts');
  server = await BackendTestServer.start({ realTokens: true, rules: RULES });
});
afterAll(async () => {
  await server.stop();
});
// Storage is emptied before the app is built, so nothing a previous test stored can reach the new
// one.
beforeEach(() => {
  localStorage.clear();
  app = new AppUnderTest(server);
});
afterEach(() => app.dispose());

describe('SignInScreen in the onboarding check', () => {
  it('shows the real sign-in page to nobody signed in, without navigating', async () => {
    const view = renderWithNavigator(<OnboardingCheckScreen renderSignIn={() => <SignInScreen />} />, app.store);
    expect(await screen.findByRole('button', { name: 'Continua con Google' })).toBeTruthy();
    // The button was awaited first, so the empty list is checked once the page is showing.
    expect(view.stacks()).toEqual([]);
  });
});
