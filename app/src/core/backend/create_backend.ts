/** The backend port with every client at hand from the start (tests, tools); the app's is `createPageBackend`. */
import { assembleBackend, type Backend, type BackendOptions } from './assemble_backend.ts';
import { lateBackendModule } from './late_backend_services.ts';
import { DeferredDocumentClient } from './local/deferred_document_client.ts';
import { LocalDocumentClient } from './local/local_document_client.ts';
import type { Transport } from './local/transport.ts';

export type { Backend, BackendOptions } from './assemble_backend.ts';

export function createBackend(transport: Transport, options: BackendOptions): Backend {
  return assembleBackend(
    transport,
    options,
    { loaded: () => lateBackendModule, load: async () => undefined },
    (clientOptions) => DeferredDocumentClient.over(new LocalDocumentClient(clientOptions)),
  );
}
