/*
 * Checks how a requester's id is shortened and how a decision's status becomes the text shown,
 * with the outcome's own message used only when no status matches.
 */
import { describe, expect, it } from 'vitest';
import { masterclassEnrollmentMessage, shortUserId } from './masterclass_enrollment_texts.ts';

describe('shortUserId', () => {
  // Eight characters is the longest id kept whole; twelve become the first and last four around
  // the dots.
  it.each([
    ['abcdefgh', 'abcdefgh'],
    ['abcdefghijkl', 'abcd...ijkl'],
  ])('%s', (id, shown) => expect(shortUserId(id)).toBe(shown));
});

describe('masterclassEnrollmentMessage', () => {
  // "error" reaches the default branch, where a non-empty message wins and null gives the generic
  // text.
  it.each([
    ['success', null, 'Ada aggiunto alla Masterclass'],
    ['approvedPendingPayment', null, 'Ada approvato: attende il pagamento demo'],
    ['paymentPending', null, 'Pagamento demo di Ada in elaborazione'],
    ['full', null, 'Masterclass al completo'],
    ['waitlisted', null, "Ada resta in lista d'attesa"],
    ['alreadyEnrolled', null, 'Ada è già iscritto'],
    ['rejected', null, 'Richiesta di Ada rifiutata'],
    ['error', 'Solo l’organizzatore può decidere', 'Solo l’organizzatore può decidere'],
    ['error', null, 'Errore gestione richiesta Masterclass'],
  ])('%s', (status, message, text) => {
    expect(masterclassEnrollmentMessage({ status, message }, 'Ada')).toBe(text);
  });
});
