/*
 * Runs one shared document-port contract over both the network and the in-process transport,
 * against a single server that lives for the whole run.
 */
import { afterAll, beforeAll } from 'vitest';
import { BackendTestServer, TEST_RULES, type TransportKind } from './testing/backend_test_server.ts';
import { describeDocumentPortContract } from './testing/document_port_contract.ts';

let server: BackendTestServer;

beforeAll(async () => {
  server = await BackendTestServer.start({ rules: TEST_RULES });
});
afterAll(async () => {
  await server.stop();
});

for (const kind of ['network', 'in-process'] satisfies TransportKind[]) {
  describeDocumentPortContract(`the document port over the ${kind} transport`, () => ({
    // Read lazily: the suites are registered before beforeAll has assigned the server.
    newDb: async () => server.client(kind).db,
    queriesKeepOnlyReadable: true,
  }));
}
