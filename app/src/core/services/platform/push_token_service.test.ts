import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { USER_DOCUMENT_RULES } from '../../../../../server/src/rules/families/users_rules.ts';
import { BackendTestServer, type TestClient } from '../../backend/testing/backend_test_server.ts';
import { PushTokenService } from './push_token_service.ts';

const UID = 'push-owner-aaaaaaaaaaaaaaa';
let server: BackendTestServer;

beforeAll(async () => {
  server = await BackendTestServer.start({ rules: [USER_DOCUMENT_RULES] });
});
afterAll(async () => {
  await server.stop();
});

function serviceOver(client: TestClient, options: { onboarded?: boolean; allowed?: boolean } = {}) {
  const refreshListeners: ((token: string) => void)[] = [];
  const service = new PushTokenService({
    db: client.db,
    auth: { currentUser: { uid: UID, isAnonymous: false } as never },
    messaging: {
      getToken: async () => 'token-1',
      onTokenRefresh: (listener) => {
        refreshListeners.push(listener);
        return () => {};
      },
      getNotificationSettings: async () => ({
        authorizationStatus: options.allowed === false ? 'denied' : 'authorized',
        sound: 'enabled',
      }),
    },
    isOnboardingComplete: async () => options.onboarded ?? true,
  });
  const refresh = (token: string) => {
    for (const listener of refreshListeners) listener(token);
  };
  return { service, refresh };
}

describe('PushTokenService', () => {
  let client: TestClient;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    client = server.client('in-process', { uid: UID });
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('adds the current and every refreshed token to the onboarded user document', async () => {
    await server.seed({ [`users/${UID}`]: { status: 'onboarding_complete' } });
    const { service, refresh } = serviceOver(client);
    service.listenTokenRefresh();
    await service.registerCurrentToken();
    refresh('token-2');
    await vi.waitFor(async () => {
      const data = (await client.db.collection('users').doc(UID).get({ source: 'server' })).data();
      expect(data).toMatchObject({ fcmToken: 'token-2', fcmTokens: ['token-1', 'token-2'] });
    });
  });

  it.each([
    ['not onboarded', { onboarded: false }],
    ['notifications not allowed', { allowed: false }],
  ])('stores nothing when %s', async (_name, options) => {
    await server.seed({ [`users/${UID}`]: { status: 'onboarding_started' } });
    const { service } = serviceOver(client, options);
    await service.registerCurrentToken();
    const data = (await client.db.collection('users').doc(UID).get({ source: 'server' })).data();
    expect(data).toEqual({ status: 'onboarding_started' });
  });

  it('never creates a user document for a token that arrives before onboarding wrote one', async () => {
    const other = server.client('in-process', { uid: `${UID}-new` });
    const service = new PushTokenService({
      db: other.db,
      auth: { currentUser: { uid: `${UID}-new`, isAnonymous: false } as never },
      messaging: {
        getToken: async () => 'token-1',
        onTokenRefresh: (listener) => {
          queueMicrotask(() => listener('early-token'));
          return () => {};
        },
        getNotificationSettings: async () => ({ authorizationStatus: 'authorized', sound: 'enabled' }),
      },
      isOnboardingComplete: async () => true,
    });
    service.listenTokenRefresh();
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^WARN\[PushTokenService\]: salvataggio token fallito/)),
    );
    expect((await other.db.collection('users').doc(`${UID}-new`).get({ source: 'server' })).exists).toBe(false);
  });
});
