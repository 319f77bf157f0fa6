/**
 * A test server for one describe block (started before its tests, stopped after) that hands out in-process
 * backends already signed in with a fresh Google account, and fresh phone numbers.
 */
import { afterAll, beforeAll } from 'vitest';
import type { BuildServerOptions } from '../../../../../server/src/http/build_server.ts';
import type { BackendUser } from '../index.ts';
import { GoogleAuthProvider } from '../index.ts';
import { BackendTestServer, type TestBackend } from './backend_test_server.ts';

export interface SignedInTestServerOptions {
  /** Who each new account is: `serial` makes the e-mail unique. */
  readonly account: (serial: number) => { readonly emailName: string; readonly displayName: string };
  /** The first digits of the numbers `nextPhone` hands out, e.g. "+39348". */
  readonly phonePrefix?: string;
  /** Server settings beyond the defaults (e.g. leaving invite intents as written, a fake outside service). */
  readonly build?: {
    readonly inviteIntentDispatch?: boolean;
    readonly proxy?: BuildServerOptions['proxy'];
  };
}

export interface SignedInTestServer {
  readonly server: BackendTestServer;
  /** The last serial handed out (accounts and phone numbers share one counter). */
  readonly serial: number;
  nextPhone(): string;
  signedInBackend(): Promise<{ backend: TestBackend; user: BackendUser }>;
}

export function useSignedInTestServer(options: SignedInTestServerOptions): SignedInTestServer {
  let server: BackendTestServer | null = null;
  let serial = 0;
  beforeAll(async () => {
    server = await BackendTestServer.start({
      realTokens: true,
      network: false,
      ...(options.build ? { build: options.build } : {}),
    });
  });
  afterAll(async () => {
    await server?.stop();
  });
  const started = (): BackendTestServer => {
    if (server === null) throw new Error('the test server starts in beforeAll');
    return server;
  };
  return {
    get server() {
      return started();
    },
    get serial() {
      return serial;
    },
    nextPhone() {
      serial += 1;
      return `${options.phonePrefix ?? '+39348'}${String(1_000_000 + serial * 7919).slice(-7)}`;
    },
    async signedInBackend() {
      const backend = started().backend('in-process');
      serial += 1;
      const { emailName, displayName } = options.account(serial);
      backend.chooser.willPick({ email: `${emailName}.${Date.now()}@example.com`, displayName });
      const { user } = await backend.auth.signInWithProvider(new GoogleAuthProvider());
      return { backend, user };
    },
  };
}
