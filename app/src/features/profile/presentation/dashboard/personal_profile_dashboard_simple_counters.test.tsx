// @vitest-environment jsdom
// The simple dashboard's counters for a signed-in person, against the real local server and its rules.
import 'fake-indexeddb/auto';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { Provider } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { AppUnderTest } from '@features/onboarding/testing/app_under_test.ts';
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PersonalProfileDashboardSimple } from './personal_profile_dashboard_simple.tsx';

let server: BackendTestServer;
let app: AppUnderTest;

beforeAll(async () => {
  server = await BackendTestServer.start({ realTokens: true });
  // The seeded counters are what the tiles must show; the server's keeper would recount them from vimbos and
  // follows these tests do not hold.
  server.server.userCounters.stop();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  // A new app for each test, over the one server started for the whole suite.
  app = new AppUnderTest(server);
});
afterEach(async () => {
  // The page is unmounted first, so nothing on screen still watches the store while the account
  // signs out and the app is disposed of.
  cleanup();
  await app.backend.auth.signOut();
  app.dispose();
});

/**
 * Finds the label's span and reads the element just before it, so a tile must keep its number
 * ahead of its label. A label that is missing or appears twice throws; a label with nothing before
 * it reads as empty text.
 */
const counter = (label: string) =>
  screen.getByText(label, { selector: 'span' }).previousElementSibling?.textContent ?? '';

describe('the simple dashboard counters', () => {
  it("are the person's own tiles, read from the counters of their user document", async () => {
    spyOnAppLog().mockImplementation(() => {});
    const { uid } = await app.signIn(`contatori.${Date.now()}@example.com`);
    // `followingCount` is seeded as the text '42' and must still show as "042", so the read has to
    // accept a number written as text. 1234 is already longer than three digits and gets no
    // padding.
    await server.seed({
      [`users/${uid}`]: {
        followersCount: 7,
        followingCount: '42',
        mutualFollowingCount: 3,
        participatedCount: 12,
        uniqueCompanionsCount: 1234,
        organizedCount: 2,
      },
    });
    await readFuture(app.store, authStateProvider);
    installAppNavigator(app.store, { push: vi.fn(async () => true) } as unknown as AppNavigator);
    render(
      <Provider store={app.store}>
        <PersonalProfileDashboardSimple />
      </Provider>,
    );
    // The first tile is polled until the document arrives; the other five come from that same
    // document and are read once, without waiting.
    await vi.waitFor(() => expect(counter('Followers')).toBe('007'));
    expect(['Following', 'Friends', 'Vimbos', 'Mates', 'Crew'].map(counter)).toEqual([
      '042',
      '003',
      '012',
      '1234',
      '002',
    ]);
  });
});
