/**
 * Who is asking. Requests from the app carry a signed-in user or nobody; `admin` is only ever built inside
 * the server (server functions, seeding in tests) and skips the rules, as the cloud backend's admin SDK does.
 */
export type RequestCaller =
  | { kind: 'user'; uid: string; claims: Readonly<Record<string, unknown>> }
  | { kind: 'unauthenticated' }
  | { kind: 'admin' };

export const UNAUTHENTICATED_CALLER: RequestCaller = Object.freeze({ kind: 'unauthenticated' });
export const ADMIN_CALLER: RequestCaller = Object.freeze({ kind: 'admin' });

export function userCaller(uid: string, claims: Readonly<Record<string, unknown>> = {}): RequestCaller {
  return Object.freeze({ kind: 'user', uid, claims: Object.freeze({ ...claims }) });
}

/**
 * How a verified token's session signed in: the local server's tokens say it under `provider`, Firebase's
 * under `firebase`.
 */
function signInProviderOf(claims: Readonly<Record<string, unknown>>): unknown {
  for (const key of ['provider', 'firebase']) {
    const holder = claims[key];
    if (typeof holder === 'object' && holder !== null && 'sign_in_provider' in holder) {
      return (holder as Record<string, unknown>).sign_in_provider;
    }
  }
  return undefined;
}

/**
 * The caller a verified ID token stands for. An anonymous session is nobody: no one signed in to make it, and
 * the app treats it as no user (the sign-in page is shown), so it reads what a guest reads and writes nothing.
 * Every request path (documents, functions, storage, the realtime tree, both backends) builds its caller here.
 */
export function tokenCaller(uid: string, claims: Readonly<Record<string, unknown>>): RequestCaller {
  if (signInProviderOf(claims) === 'anonymous') return UNAUTHENTICATED_CALLER;
  return userCaller(uid, claims);
}

/** The signed-in user's id, or null. */
export function callerUid(caller: RequestCaller): string | null {
  return caller.kind === 'user' ? caller.uid : null;
}
