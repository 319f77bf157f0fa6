/**
 * Attestation of the port over Firebase App Check: `activate` starts the SDK's reCAPTCHA v3 provider with the
 * project's site key (the SDK then attaches tokens to Firestore, Functions and Storage itself); tokens are the
 * SDK's. An emulator build attests with tokens of its own (`emulator_app_check_token.ts`). Without a site key in
 * the build, activation is refused as not configured and calls go unattested.
 */
import { BackendError } from '@tarvelle/common';
import {
  type AppCheckTokenResult,
  appCheckNotConfigured,
  type BackendAppCheck,
} from '../app_check/backend_app_check.ts';
import type { PortFace } from './port_face.ts';

/** Starting App Check and its two token calls; tests hand in fakes. */
export interface AppCheckSdk<Instance = unknown> {
  initialize(): Instance;
  getToken(instance: Instance, forceRefresh: boolean): Promise<{ token: string }>;
  getLimitedUseToken(instance: Instance): Promise<{ token: string }>;
}

export class FirebaseAppCheck implements PortFace<BackendAppCheck> {
  private instance: unknown = null;

  constructor(private readonly sdk: AppCheckSdk | null) {}

  async activate(): Promise<void> {
    if (!this.sdk) throw appCheckNotConfigured('App Check has no site key in this build');
    this.instance ??= this.sdk.initialize();
  }

  get isActivated(): boolean {
    return this.instance !== null;
  }

  async getToken(forceRefresh = false): Promise<AppCheckTokenResult> {
    const { sdk, instance } = this.activated();
    return { token: (await this.attempt(() => sdk.getToken(instance, forceRefresh))).token };
  }

  async getLimitedUseToken(): Promise<AppCheckTokenResult> {
    const { sdk, instance } = this.activated();
    return { token: (await this.attempt(() => sdk.getLimitedUseToken(instance))).token };
  }

  private activated(): { sdk: AppCheckSdk; instance: unknown } {
    if (!this.sdk || this.instance === null)
      throw new BackendError('failed-precondition', 'App Check is not activated');
    return { sdk: this.sdk, instance: this.instance };
  }

  private async attempt<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      throw new BackendError('unavailable', error instanceof Error ? error.message : String(error));
    }
  }
}
