/**
 * The billing data an organiser keeps for Italian invoicing: as a private person or as a company. A profile
 * holds the fields of its own type only; the other type's are null, so saving one type clears the other's.
 */

import {
  type BILLING_PROFILE_TYPES,
  BILLING_TEXT_FIELDS,
  type BillingField,
  COMPANY_BILLING_FIELDS,
  PRIVATE_BILLING_FIELDS,
} from '@tarvelle/common';

export { BILLING_TEXT_MAX, type BillingField } from '@tarvelle/common';
export type BillingProfileType = (typeof BILLING_PROFILE_TYPES)[number];
const BILLING_FIELDS = BILLING_TEXT_FIELDS;

export type BillingEntries = Readonly<Record<BillingField, string>>;

export interface BillingProfile {
  readonly type: BillingProfileType;
  readonly fields: Readonly<Record<BillingField, string | null>>;
}

export const fieldsOfType = (type: BillingProfileType): readonly BillingField[] =>
  type === 'private' ? PRIVATE_BILLING_FIELDS : COMPANY_BILLING_FIELDS;

export const emptyBillingEntries = (): BillingEntries =>
  Object.fromEntries(BILLING_FIELDS.map((field) => [field, ''])) as Record<BillingField, string>;

/** The selected type's entries, trimmed (an empty entry stays an empty text); every other field null. */
export function billingProfileOf(type: BillingProfileType, entries: BillingEntries): BillingProfile {
  const own = fieldsOfType(type);
  const fields = Object.fromEntries(
    BILLING_FIELDS.map((field) => [field, own.includes(field) ? entries[field].trim() : null]),
  ) as Record<BillingField, string | null>;
  return { type, fields };
}

/** Every key, set or not, in a fixed order; the caller adds the save time. */
export function billingProfileToJson(profile: BillingProfile): Record<string, string | null> {
  return { type: profile.type, ...Object.fromEntries(BILLING_FIELDS.map((field) => [field, profile.fields[field]])) };
}

/** What a stored document gives back to the form; anything that is not text reads as empty. */
export function billingEntriesFromJson(data: Readonly<Record<string, unknown>>): {
  type: BillingProfileType;
  entries: BillingEntries;
} {
  const type: BillingProfileType = data.type === 'company' ? 'company' : 'private';
  const entries = Object.fromEntries(
    BILLING_FIELDS.map((field) => {
      const value = data[field];
      return [field, typeof value === 'string' ? value : ''];
    }),
  ) as Record<BillingField, string>;
  return { type, entries };
}
