/**
 * The local database's text-to-id hash: 64-bit FNV-1a over the text's UTF-16 code units, each fed as its high
 * byte then its low byte, read as a signed 64-bit integer. Rows keyed by a text take this as their id, so writing
 * a row whose key already exists replaces the stored one. The id is held as a JavaScript number, the nearest
 * double to the 64-bit value: the same text always gives the same id.
 */
const OFFSET = 0xcbf29ce484222325n;
const PRIME = 0x100000001b3n;
const MASK = 0xffffffffffffffffn;

export function fastHash64(text: string): bigint {
  let hash = OFFSET;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    hash ^= BigInt(unit >> 8);
    hash = (hash * PRIME) & MASK;
    hash ^= BigInt(unit & 0xff);
    hash = (hash * PRIME) & MASK;
  }
  return BigInt.asIntN(64, hash);
}

export const fastHashId = (text: string): number => Number(fastHash64(text));
