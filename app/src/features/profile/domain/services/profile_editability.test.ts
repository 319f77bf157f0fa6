/*
 * Checks the order in which the edit rules apply: e-mail and username are decided first, whatever
 * the account's state, then active transactions, then verification. Refusals are compared with
 * their texts because the caller receives them as part of the result.
 */
import { describe, expect, it } from 'vitest';
import { canEditField, EDITABLE, ProtectedField, STRIPE_UPDATE_SUPPORT_URL } from './profile_editability.ts';

const plain = { isStripeVerified: false };
const verified = { isStripeVerified: true };
const { name, surname, phone, email, username } = ProtectedField;

describe('which personal data may be edited', () => {
  // The last row has both other locks in force and must still give the e-mail's own refusal.
  it.each([
    [email, false, plain],
    [email, false, null],
    [email, true, verified],
  ])('never the e-mail (%s, active %s, %o)', (field, active, profile) => {
    expect(canEditField(field, active, profile, 'u1')).toMatchObject({
      canEdit: false,
      title: 'Campo non modificabile',
      isStripeLock: false,
    });
  });

  it.each([
    [false, plain],
    [true, plain],
    [true, verified],
  ])('always the username (active %s, %o)', (active, profile) => {
    expect(canEditField(username, active, profile, 'u1')).toEqual(EDITABLE);
  });

  // The profile is unverified, so the transactions alone cause the refusal, and it carries no
  // support address.
  it.each([name, surname, phone])('not %s during active transactions, also unverified', (field) => {
    expect(canEditField(field, true, plain, null)).toEqual({
      canEdit: false,
      title: 'Transazioni in corso',
      message:
        'Non puoi modificare i tuoi dati mentre hai transazioni attive. Riprova quando le transazioni saranno completate.',
      isStripeLock: false,
    });
  });

  // No transaction is active here; otherwise that lock would answer first and hide this one.
  it.each([
    [name, 'Nome'],
    [surname, 'Cognome'],
    [phone, 'Telefono'],
  ])('not %s once verified, with the lock of the identity check', (field, label) => {
    expect(canEditField(field, false, verified, 'u1')).toEqual({
      canEdit: false,
      title: 'Campo gestito da Stripe',
      message: `Il campo "${label}" è stato verificato tramite Stripe Identity. Per modificarlo, contatta il supporto.`,
      isStripeLock: true,
      supportUrl: STRIPE_UPDATE_SUPPORT_URL,
    });
    // The host comes from configuration, so only the scheme and the exact path are pinned.
    expect(STRIPE_UPDATE_SUPPORT_URL).toMatch(/^https:\/\/[^/]+\/support\/stripe-update$/);
  });

  it.each([name, surname, phone])('%s freely without verification or transactions', (field) => {
    expect(canEditField(field, false, plain, 'u1')).toEqual(EDITABLE);
    // A missing profile counts as unverified and leaves the field open.
    expect(canEditField(field, false, null, 'u1')).toEqual(EDITABLE);
  });
});
