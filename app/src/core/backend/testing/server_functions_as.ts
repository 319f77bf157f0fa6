/** The callable functions of an in-process test server, called as `uid` (the server's test tokens name the user). */
import { BackendFunctions } from '../index.ts';
import type { BackendTestServer } from './backend_test_server.ts';

export function serverFunctionsAs(server: BackendTestServer, uid: string): BackendFunctions {
  return new BackendFunctions(
    server.transport('in-process'),
    { getIdToken: async () => `uid:${uid}`, currentUid: () => uid },
    null,
  );
}
