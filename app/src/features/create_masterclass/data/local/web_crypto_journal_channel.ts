/**
 * The journal's sealing channel in the browser: AES-GCM with one 256-bit key per journal row (per alias), made
 * non-extractable and kept in a store of the app's local database, so no key is ever readable as bytes. The alias
 * and kind are bound as additional data: an envelope opens only under the alias and kind it was sealed with.
 */
import type { Table } from '@core/db/app_dexie.ts';
import type { CollectionSchema } from '@core/db/collection_schema.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import type {
  MasterclassJournalChannel,
  MasterclassJournalKind,
  SealedEnvelope,
} from './masterclass_journal_cipher.ts';

/** The keys' store: rows as they are (a key is kept as the browser's own key object, never as bytes). */
export const masterclassJournalKeysSchema: CollectionSchema = {
  name: '_masterclassJournalKeys',
  version: 1,
  primaryKey: 'alias',
  indexes: ['ownerHash', 'issuedAt'],
};
/** Journal steps end one hour after they were issued; their keys are of no use after that. */
const KEY_LIFETIME_MS = 3_600_000;

interface StoredJournalKey {
  readonly alias: string;
  readonly ownerHash: string;
  readonly issuedAt: number;
  readonly key: CryptoKey;
}

const toHex = (bytes: Uint8Array): string => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

function fromHex(hex: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** "mcj1.{ownerHash}.{draftHash}.{requestId}.{issuedAt}"; null for any other text. */
function partsOf(alias: string): { ownerHash: string; issuedAt: number } | null {
  const match = /^mcj1\.([0-9a-f]{64})\.[0-9a-f]{64}\..+\.(\d+)$/.exec(alias);
  if (!match) return null;
  return { ownerHash: match[1] as string, issuedAt: Number(match[2]) };
}

const additionalData = (alias: string, kind: MasterclassJournalKind): Uint8Array<ArrayBuffer> =>
  new TextEncoder().encode(`${alias}\n${kind}`);

export class WebCryptoJournalChannel implements MasterclassJournalChannel {
  private readonly keys: Table<StoredJournalKey, string>;

  constructor(
    db: LocalDatabase,
    private readonly now: () => number = Date.now,
  ) {
    this.keys = db.store(masterclassJournalKeysSchema.name);
  }

  async seal(args: { alias: string; kind: MasterclassJournalKind; value: string }): Promise<SealedEnvelope> {
    const key = await this.keyFor(args.alias);
    const nonce = crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce, additionalData: additionalData(args.alias, args.kind) },
      key,
      new TextEncoder().encode(args.value),
    );
    return { v: 1, nonce: toHex(nonce), ciphertext: toHex(new Uint8Array(ciphertext)) };
  }

  async open(args: { alias: string; kind: MasterclassJournalKind; sealed: SealedEnvelope }): Promise<string | null> {
    const stored = await this.keys.get(args.alias);
    if (!stored) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromHex(args.sealed.nonce), additionalData: additionalData(args.alias, args.kind) },
      stored.key,
      fromHex(args.sealed.ciphertext),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  async forget(args: { alias: string }): Promise<void> {
    await this.keys.delete(args.alias);
  }

  async forgetOwner(args: { ownerHash: string }): Promise<void> {
    await this.keys.where('ownerHash').equals(args.ownerHash).delete();
  }

  async sweep(): Promise<void> {
    await this.keys
      .where('issuedAt')
      .below(this.now() - KEY_LIFETIME_MS)
      .delete();
  }

  private async keyFor(alias: string): Promise<CryptoKey> {
    const parts = partsOf(alias);
    if (parts === null) throw new TypeError('Not a journal key alias');
    const existing = await this.keys.get(alias);
    if (existing) return existing.key;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Added, never replaced: two seals racing for one alias keep the first key and the second one fails.
    await this.keys.add({ alias, ownerHash: parts.ownerHash, issuedAt: parts.issuedAt, key });
    return key;
  }
}
