/**
 * A client the Firebase build does not have yet: every use fails with `unimplemented` and names the client,
 * instead of reaching a server that is not there.
 */
import { BackendError } from '@tarvelle/common';

export function unavailableOnFirebase<T>(client: string): T {
  const refuse = (member: PropertyKey) => {
    throw new BackendError('unimplemented', `Backend: ${client}.${String(member)} is not available on Firebase yet`);
  };
  return new Proxy({} as object, {
    get: (_target, member) => (member === 'then' ? undefined : () => refuse(member)),
  }) as T;
}
