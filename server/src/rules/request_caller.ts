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

/** The signed-in user's id, or null. */
export function callerUid(caller: RequestCaller): string | null {
  return caller.kind === 'user' ? caller.uid : null;
}
