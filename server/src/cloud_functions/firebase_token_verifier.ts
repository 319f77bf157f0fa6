/**
 * A bearer ID token of Firebase Authentication as the caller the server's HTTP handlers see, for the functions
 * that are plain HTTPS requests rather than callables (the platform verifies a callable's token itself). The
 * sign-in provider is carried where the local server's tokens carry it (`provider.sign_in_provider`), so an
 * anonymous session is told apart the same way on both backends.
 */
import type { TokenVerifier } from '../http/caller_from_request.ts';
import { tokenCaller } from '../rules/request_caller.ts';

/** What `getAuth().verifyIdToken` answers that the caller is made of. */
export interface VerifiedIdToken {
  readonly uid: string;
  /** Seconds since the epoch. */
  readonly exp: number;
  readonly firebase?: { readonly sign_in_provider?: string };
  readonly [claim: string]: unknown;
}

export interface IdTokenChecks {
  verifyIdToken(token: string): Promise<VerifiedIdToken>;
}

/** A token Auth does not accept (bad signature, expired, another project's) verifies as no one. */
export function firebaseTokenVerifier(auth: IdTokenChecks): TokenVerifier {
  return async (token) => {
    let decoded: VerifiedIdToken;
    try {
      decoded = await auth.verifyIdToken(token);
    } catch {
      return null;
    }
    if (typeof decoded.uid !== 'string' || decoded.uid === '') return null;
    const signInProvider = decoded.firebase?.sign_in_provider;
    const claims = { ...decoded, provider: { sign_in_provider: signInProvider ?? null } };
    return { caller: tokenCaller(decoded.uid, claims), expiresAt: decoded.exp * 1000 };
  };
}
