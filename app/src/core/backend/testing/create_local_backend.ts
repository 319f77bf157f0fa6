/** Builds the document API over the local server: one engine, one database object, one transport. */
import { BackendDb } from '../backend_db.ts';
import { LocalDocumentClient, type LocalDocumentClientOptions } from '../local/local_document_client.ts';
import type { Transport } from '../local/transport.ts';

export interface LocalBackend {
  db: BackendDb;
  client: LocalDocumentClient;
}

export function createLocalBackend(
  transport: Transport,
  options: Omit<LocalDocumentClientOptions, 'transport'> = {},
): LocalBackend {
  const client = new LocalDocumentClient({ ...options, transport });
  return { db: new BackendDb(client), client };
}
