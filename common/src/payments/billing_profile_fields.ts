/** The billing profile's stored keys and their bound, which the app's form and the server's rules share. */
export const PRIVATE_BILLING_FIELDS = ['fullName', 'taxCode', 'personalAddress'] as const;
export const COMPANY_BILLING_FIELDS = ['companyName', 'vatNumber', 'sdiCode', 'pecEmail', 'registeredOffice'] as const;
export type BillingField = (typeof PRIVATE_BILLING_FIELDS)[number] | (typeof COMPANY_BILLING_FIELDS)[number];
export const BILLING_TEXT_FIELDS: readonly BillingField[] = [...PRIVATE_BILLING_FIELDS, ...COMPANY_BILLING_FIELDS];
export const BILLING_PROFILE_TYPES = ['private', 'company'] as const;
/** Longer than any name, address or code an invoice carries. */
export const BILLING_TEXT_MAX = 200;
