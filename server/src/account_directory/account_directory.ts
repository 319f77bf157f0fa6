/**
 * What server functions and keepers read of the accounts: one person's account by id or by sign-in phone.
 * The local server answers from its own accounts (`localAccountDirectory`), Cloud Functions from
 * `firebase-admin`'s Auth (`FirebaseAccountDirectory`), so a function that reads accounts only through it is
 * written once for both. Reads only: nothing here signs anyone in or changes an account.
 */
import type { WireUser } from '@tarvelle/common';

export interface AccountDirectory {
  /** The account, or null when there is none with that id. */
  getUser(uid: string): Promise<WireUser | null>;
  /** The account whose sign-in phone is `phoneNumber` (E.164), or null. */
  getUserByPhoneNumber(phoneNumber: string): Promise<WireUser | null>;
}

/** The local accounts as the directory: their answers are immediate, handed over as settled promises. */
export function localAccountDirectory(accounts: {
  getUser(uid: string): WireUser | null;
  getUserByPhoneNumber(phoneNumber: string): WireUser | null;
}): AccountDirectory {
  return {
    getUser: async (uid) => accounts.getUser(uid),
    getUserByPhoneNumber: async (phoneNumber) => accounts.getUserByPhoneNumber(phoneNumber),
  };
}
