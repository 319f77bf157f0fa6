/** The nonce that binds an Apple answer to one request, and its SHA-256 form sent with the request. */

const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz.-_';
export const APPLE_NONCE_LENGTH = 32;

/** 32 characters drawn uniformly from the 64-character alphabet by the secure random generator. */
export function generateAppleNonce(random: Pick<Crypto, 'getRandomValues'> = globalThis.crypto): string {
  const bytes = random.getRandomValues(new Uint8Array(APPLE_NONCE_LENGTH));
  // 64 divides 256, so the low six bits of a uniform byte are uniform over the alphabet.
  return Array.from(bytes, (byte) => NONCE_ALPHABET.charAt(byte & 63)).join('');
}

/** Lower-case hexadecimal SHA-256 of the text's UTF-8 bytes. */
export async function sha256ofString(text: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
