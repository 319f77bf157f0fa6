/**
 * For tests: the app's own store and backend (the page's, over the network) pointed at a test server, with a
 * switch that cuts the line, and sign-in of fresh people through the server's real accounts.
 */

import { backendProbeDependenciesAtom } from '@core/backend/backend_status_atoms.ts';
import { GoogleAuthProvider } from '@core/backend/index.ts';
import type { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { type AppStore, createStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { WebSocket } from 'ws';
import { onboardingGateLimitsProvider, onboardingGateProvider } from '../data/onboarding_gate_provider.ts';

let serial = 0;

export class AppUnderTest {
  /** True: every request fails as on a lost connection, and no socket opens. */
  offline = false;
  /** True: requests never get an answer. */
  stalled = false;
  readonly store: AppStore = createStore();

  constructor(private readonly server: BackendTestServer) {
    this.store.set(backendProbeDependenciesAtom, {
      origin: server.origin,
      fetchFn: (input, init) => {
        if (this.stalled) return new Promise<Response>(() => {});
        return this.offline ? Promise.reject(new TypeError('Failed to fetch')) : fetch(input, init);
      },
      createSocket: (url) => {
        if (this.offline) throw new Error('offline');
        const socket = new WebSocket(url);
        // A test that ends while the socket still opens closes it early; that is not a failure of the test.
        socket.on('error', () => {});
        return socket as unknown as globalThis.WebSocket;
      },
    });
    this.store.set(onboardingGateLimitsProvider, {
      documentReadMs: 2_000,
      documentRetry: { stepsMs: [10] },
      emailIdentityMs: 2_000,
    });
  }

  get backend() {
    return this.store.get(backendAtom);
  }

  /** Signs in a new person (made through the account chooser of a helper client) and answers the user. */
  async signIn(email?: string) {
    serial += 1;
    const helper = this.server.backend('in-process');
    helper.chooser.willPick({ email: email ?? `persona.${serial}@example.com`, displayName: `Persona ${serial}` });
    const { uid } = (await helper.auth.signInWithProvider(new GoogleAuthProvider())).user;
    const token = this.server.server.accounts.createCustomToken(uid);
    return (await this.backend.auth.signInWithCustomToken(token)).user;
  }

  gate() {
    return readFuture(this.store, onboardingGateProvider);
  }

  dispose(): void {
    this.backend.dispose();
  }
}
