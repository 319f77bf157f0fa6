/**
 * Synchronous SHA-256. The local store compares fingerprints inside IndexedDB transactions, which commit as
 * soon as the code awaits anything but the database; Web Crypto's digest is asynchronous, so it cannot be used
 * there.
 */

const ROUND_CONSTANTS = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);

const INITIAL_STATE = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19];

/**
 * Valid for 1 to 31 bits. The bitwise OR yields a signed 32-bit number, so sums built on it end in
 * `>>> 0` to become unsigned again.
 */
const rotateRight = (value: number, bits: number): number => (value >>> bits) | (value << (32 - bits));

/** Lower-case hexadecimal SHA-256 of the bytes. */
export function sha256HexOfBytes(bytes: Uint8Array): string {
  const bitLength = bytes.length * 8;
  // The 9 bytes are the 0x80 marker and the 8-byte bit length: 55 bytes pad to 64, 56 bytes to
  // 128.
  const paddedLength = Math.ceil((bytes.length + 9) / 64) * 64;
  const padded = new Uint8Array(paddedLength);
  padded.set(bytes);
  padded[bytes.length] = 0x80;
  const view = new DataView(padded.buffer);
  // Bitwise operators see only 32 bits, so the high half comes from a division. At 2^29 bytes the
  // bit length is 2^32, giving a high word of 1 and a low word of 0.
  view.setUint32(paddedLength - 8, Math.floor(bitLength / 2 ** 32));
  view.setUint32(paddedLength - 4, bitLength >>> 0);

  // A copy, because the state is updated in place and the shared start values must survive for the
  // next call.
  const state = [...INITIAL_STATE];
  const words = new Uint32Array(64);
  for (let block = 0; block < paddedLength; block += 64) {
    // `getUint32` reads big-endian by default, as SHA-256 requires; a `Uint32Array` over the
    // buffer would follow the machine's byte order.
    for (let i = 0; i < 16; i++) words[i] = view.getUint32(block + i * 4);
    for (let i = 16; i < 64; i++) {
      const w15 = words[i - 15] as number;
      const w2 = words[i - 2] as number;
      const s0 = rotateRight(w15, 7) ^ rotateRight(w15, 18) ^ (w15 >>> 3);
      const s1 = rotateRight(w2, 17) ^ rotateRight(w2, 19) ^ (w2 >>> 10);
      words[i] = ((words[i - 16] as number) + s0 + (words[i - 7] as number) + s1) >>> 0;
    }
    let [a, b, c, d, e, f, g, h] = state as [number, number, number, number, number, number, number, number];
    for (let i = 0; i < 64; i++) {
      const s1 = rotateRight(e, 6) ^ rotateRight(e, 11) ^ rotateRight(e, 25);
      const choice = (e & f) ^ (~e & g);
      const t1 = (h + s1 + choice + (ROUND_CONSTANTS[i] as number) + (words[i] as number)) >>> 0;
      const s0 = rotateRight(a, 2) ^ rotateRight(a, 13) ^ rotateRight(a, 22);
      const majority = (a & b) ^ (a & c) ^ (b & c);
      const t2 = (s0 + majority) >>> 0;
      // The order matters: each variable takes its neighbour's old value before that neighbour is
      // overwritten.
      h = g;
      g = f;
      f = e;
      e = (d + t1) >>> 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) >>> 0;
    }
    const next = [a, b, c, d, e, f, g, h];
    // Adds the block's result to the state it started from, modulo 2^32, so each block depends on
    // those before it.
    for (let i = 0; i < 8; i++) state[i] = ((state[i] as number) + (next[i] as number)) >>> 0;
  }
  // Without the padding, a word with leading zeros would shorten the 64-digit result.
  return state.map((word) => word.toString(16).padStart(8, '0')).join('');
}

/** Lower-case hexadecimal SHA-256 of the text's UTF-8 bytes (a lone surrogate encodes as U+FFFD). */
export function sha256HexOfText(text: string): string {
  return sha256HexOfBytes(new TextEncoder().encode(text));
}
