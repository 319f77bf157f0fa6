/**
 * Marks the port's document references, so the value converters recognise one without importing the class
 * (which itself converts values on every write).
 */
export const DOCUMENT_REFERENCE_BRAND: unique symbol = Symbol('DocumentReference');

export interface BrandedDocumentReference {
  readonly [DOCUMENT_REFERENCE_BRAND]: true;
  readonly path: string;
}

export function isDocumentReference(value: unknown): value is BrandedDocumentReference {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Partial<BrandedDocumentReference>)[DOCUMENT_REFERENCE_BRAND] === true
  );
}
