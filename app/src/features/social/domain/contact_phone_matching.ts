/**
 * What leaves the phone of an address book: each number in the Italian national form (digits only, 39
 * first), as its SHA-256 digest in lower-case hex, in batches of at most 1000. Numbers of other countries
 * and anything too short give nothing and are skipped.
 */
export const CONTACT_HASH_BATCH = 1000;

export function normalizeItalianPhone(raw: string): string | null {
  const digits = raw.replace(/\D/g, '');
  if (digits.length < 9) return null;
  if (digits.startsWith('39') && digits.length >= 11) return digits;
  if (digits.startsWith('0039') && digits.length >= 13) return digits.slice(2);
  if (digits.startsWith('0') && digits.length === 10) return `39${digits.slice(1)}`;
  if (digits.length === 9) return `39${digits}`;
  if (digits.length === 10 && digits.startsWith('3')) return `39${digits}`;
  return null;
}

export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function splitContactHashesIntoBatches(hashes: readonly string[]): string[][] {
  const batches: string[][] = [];
  for (let start = 0; start < hashes.length; start += CONTACT_HASH_BATCH) {
    batches.push(hashes.slice(start, start + CONTACT_HASH_BATCH));
  }
  return batches;
}

/**
 * The phone numbers of an exported address book: every TEL line of a vCard file (folded lines joined), or,
 * for a CSV file, every cell that looks like a phone number (digits with at most "+", blanks, dots, dashes
 * and brackets, at least 9 digits). One list per contact is not needed: only the numbers matter.
 */
export function phoneNumbersFromAddressBookFile(text: string): string[] {
  const unfolded = text.replace(/\r?\n[ \t]/g, '');
  if (/BEGIN:VCARD/i.test(unfolded)) {
    return unfolded
      .split(/\r?\n/)
      .filter((line) => /^(item\d+\.)?TEL[;:]/i.test(line))
      .map((line) =>
        line
          .slice(line.indexOf(':') + 1)
          .replace(/^tel:/i, '')
          .trim(),
      )
      .filter((value) => value !== '');
  }
  const numbers: string[] = [];
  for (const line of unfolded.split(/\r?\n/)) {
    for (const cell of line.split(/[,;\t]/)) {
      const value = cell.trim().replace(/^"|"$/g, '').trim();
      if (/^\+?[\d\s().-]+$/.test(value) && value.replace(/\D/g, '').length >= 9) numbers.push(value);
    }
  }
  return numbers;
}
