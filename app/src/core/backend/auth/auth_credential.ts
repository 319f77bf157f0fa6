/**
 * Credentials and providers. A Google or Apple credential is the one-time code the account chooser gave
 * (with the state it was asked with); a phone credential is a verification id with the six-digit code
 * the person typed. Providers name who to ask when the chooser has to be shown.
 */
import type { AuthCredential as WireCredential } from '@tarvelle/common';
import type { ChooserProviderId } from './account_chooser.ts';
import type { MultiFactorInfo, MultiFactorSession } from './multi_factor.ts';

export class OAuthCredential {
  readonly signInMethod: ChooserProviderId;

  constructor(
    readonly providerId: ChooserProviderId,
    /** The chooser's one-time code. */
    readonly code: string,
    readonly state: string,
  ) {
    this.signInMethod = providerId;
  }

  toWire(): WireCredential {
    return { providerId: this.providerId, code: this.code, state: this.state };
  }
}

export class PhoneAuthCredential {
  readonly providerId = 'phone' as const;
  readonly signInMethod = 'phone' as const;

  constructor(
    readonly verificationId: string,
    readonly verificationCode: string,
  ) {}

  toWire(): WireCredential {
    return { providerId: 'phone', verificationId: this.verificationId, verificationCode: this.verificationCode };
  }
}

export type AuthCredential = OAuthCredential | PhoneAuthCredential;

/** A provider whose accounts are picked in the account chooser. */
export class OAuthProvider {
  private parameters: Readonly<Record<string, string>> = {};
  private readonly scopes: string[] = [];

  constructor(readonly providerId: ChooserProviderId) {}

  /** Kept for callers that pass them (for example "prompt": "select_account"); the local chooser always asks. */
  setCustomParameters(parameters: Record<string, string>): this {
    this.parameters = { ...parameters };
    return this;
  }

  getCustomParameters(): Readonly<Record<string, string>> {
    return this.parameters;
  }

  addScope(scope: string): this {
    if (!this.scopes.includes(scope)) this.scopes.push(scope);
    return this;
  }

  getScopes(): readonly string[] {
    return this.scopes;
  }

  credential(code: string, state: string): OAuthCredential {
    return new OAuthCredential(this.providerId, code, state);
  }
}

export class GoogleAuthProvider extends OAuthProvider {
  static readonly PROVIDER_ID = 'google.com' as const;

  constructor() {
    super('google.com');
  }

  static credential(code: string, state: string): OAuthCredential {
    return new OAuthCredential('google.com', code, state);
  }
}

export class AppleAuthProvider extends OAuthProvider {
  static readonly PROVIDER_ID = 'apple.com' as const;

  constructor() {
    super('apple.com');
  }

  static credential(code: string, state: string): OAuthCredential {
    return new OAuthCredential('apple.com', code, state);
  }
}

/** What `PhoneAuthProvider.verifyPhoneNumber` sends the code to. */
export type PhoneInfoOptions =
  | string
  | { phoneNumber: string; session?: MultiFactorSession }
  | { multiFactorHint: MultiFactorInfo; session: MultiFactorSession }
  | { multiFactorUid: string; session: MultiFactorSession };

/** The part of `BackendAuth` the phone provider needs. */
export interface PhoneVerifier {
  verifyPhoneNumber(options: PhoneInfoOptions): Promise<string>;
}

export class PhoneAuthProvider {
  static readonly PROVIDER_ID = 'phone' as const;
  readonly providerId = 'phone' as const;

  constructor(private readonly auth: PhoneVerifier) {}

  /** Sends the SMS code; resolves with the verification id to build the credential with. */
  verifyPhoneNumber(options: PhoneInfoOptions): Promise<string> {
    return this.auth.verifyPhoneNumber(options);
  }

  static credential(verificationId: string, verificationCode: string): PhoneAuthCredential {
    return new PhoneAuthCredential(verificationId, verificationCode);
  }
}
