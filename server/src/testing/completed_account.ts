/**
 * What a test's account is unless the test says otherwise: a person who finished the onboarding as an adult,
 * as anyone the app lets in has. Seeding helpers lay these facts under every user document they write that
 * names no `status` (the test's own fields win), so a test about something else never trips the entry gate; a
 * test about the onboarding or the gate names the status it means (the answers then are only its own), a
 * younger birth date, or seeds no user document at all.
 */
import type { DocumentData } from '@tarvelle/common';

export const COMPLETED_ADULT_ACCOUNT: Readonly<DocumentData> = Object.freeze({
  status: 'onboarding_complete',
  birthDate: '1990-05-01',
  termsAccepted: true,
  privacyAccepted: true,
});

const USER_DOCUMENT = /^users\/[^/]+$/;

/** The data a seed writes at `path`: a user document without a status gets the completed account's facts. */
export function withCompletedAccount<T extends object>(path: string, data: T): T {
  return USER_DOCUMENT.test(path) && !('status' in data) ? { ...COMPLETED_ADULT_ACCOUNT, ...data } : data;
}
