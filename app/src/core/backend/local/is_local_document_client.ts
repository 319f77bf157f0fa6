/**
 * Tells the local adapter's document client from another adapter's stand-in without importing its class, so
 * the modules that ask (connectivity, the entry gate) stay in the first load while the client does not.
 */
import type { LocalDocumentClient } from './local_document_client.ts';

const localDocumentClients = new WeakSet<object>();

/** Called by every local document client as it is built. */
export function markLocalDocumentClient(client: LocalDocumentClient): void {
  localDocumentClients.add(client);
}

export function isLocalDocumentClient(value: unknown): value is LocalDocumentClient {
  return typeof value === 'object' && value !== null && localDocumentClients.has(value);
}
