/** How an account proves its phone number, and the session a retained proof belongs to. */

export const AuthPhoneEvidence = {
  /** The account's own sign-in phone (or a linked "phone" provider). */
  primary: 'primary',
  /** No sign-in phone, but an enrolled SMS second factor. */
  phoneMultiFactor: 'phoneMultiFactor',
  missing: 'missing',
} as const;
export type AuthPhoneEvidence = (typeof AuthPhoneEvidence)[keyof typeof AuthPhoneEvidence];

export interface AuthPhoneEvidenceSessionKey {
  readonly uid: string;
  readonly epoch: number;
}

export function sameSessionKey(
  a: AuthPhoneEvidenceSessionKey | null | undefined,
  b: AuthPhoneEvidenceSessionKey | null | undefined,
): boolean {
  return a != null && b != null && a.uid === b.uid && a.epoch === b.epoch;
}
