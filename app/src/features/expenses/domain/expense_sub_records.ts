/** The sub-records of an expense: currency, tax, receipts, place and permissions, each with its JSON form. */
import { BASE_CURRENCY_CODE, type ExpensePermissionLists } from '@tarvelle/common';
import {
  dateText,
  type Json,
  readBool,
  readDate,
  readNumber,
  readOptionalBool,
  readOptionalDate,
  readOptionalNumber,
  readOptionalText,
  readText,
  readTextList,
} from './expense_json_readers.ts';

/** The currency of an expense's amounts, with the rate to the vimbo's base currency frozen when it was created. */
export interface CurrencyInfo {
  readonly code: string;
  readonly symbol: string;
  readonly name: string;
  readonly rateToBase: number;
  readonly rateUpdatedAt: Date;
}

/**
 * The rate is 1 because the code is the base currency's own; `at` only dates that rate and does
 * not affect it.
 */
export function euroCurrency(at: Date): CurrencyInfo {
  return { code: BASE_CURRENCY_CODE, symbol: '€', name: 'Euro', rateToBase: 1, rateUpdatedAt: at };
}

/**
 * The record returned here is a plain, unfrozen object; `expenseAdvanced` makes the frozen copy
 * that an expense holds.
 */
export function currencyInfoFromJson(json: Json): CurrencyInfo {
  return {
    code: readText(json, 'code'),
    symbol: readText(json, 'symbol'),
    name: readText(json, 'name'),
    rateToBase: readNumber(json, 'rateToBase'),
    rateUpdatedAt: readDate(json, 'rateUpdatedAt'),
  };
}

/**
 * The rate's date is written as ISO text. `expenseAdvancedToDocument` replaces only the expense's
 * own three dates with timestamps, so this one stays text in the backend document too, and
 * `readDate` accepts either form.
 */
export function currencyInfoToJson(currency: CurrencyInfo): Record<string, unknown> {
  return {
    code: currency.code,
    symbol: currency.symbol,
    name: currency.name,
    rateToBase: currency.rateToBase,
    rateUpdatedAt: dateText(currency.rateUpdatedAt),
  };
}

export interface TaxInfo {
  readonly countryCode: string;
  readonly taxType: string;
  readonly taxRate: number;
  readonly taxAmount: number;
  /**
   * Null means the document does not say, which is kept apart from an explicit false.
   */
  readonly isDeductible: boolean | null;
  readonly taxId: string | null;
}

/**
 * The rate and the amount are read independently: any finite numbers pass, and neither is derived
 * from the other or compared with the expense's cents.
 */
export function taxInfoFromJson(json: Json): TaxInfo {
  return {
    countryCode: readText(json, 'countryCode'),
    taxType: readText(json, 'taxType'),
    taxRate: readNumber(json, 'taxRate'),
    taxAmount: readNumber(json, 'taxAmount'),
    isDeductible: readOptionalBool(json, 'isDeductible'),
    taxId: readOptionalText(json, 'taxId'),
  };
}

/**
 * A spread is enough because every field is text, a number, a boolean or null; a Date field added
 * to `TaxInfo` would need `dateText`, as in `currencyInfoToJson`.
 */
export const taxInfoToJson = (tax: TaxInfo): Record<string, unknown> => ({ ...tax });

export interface ReceiptAttachment {
  readonly id: string;
  readonly url: string;
  readonly uploadedAt: Date | null;
  readonly fileName: string | null;
  readonly mimeType: string | null;
}

/**
 * Only `id` and `url` are required. A receipt that fails to read fails the whole expense, since
 * `expenseAdvancedFromJson` maps the list without catching anything.
 */
export function receiptAttachmentFromJson(json: Json): ReceiptAttachment {
  return {
    id: readText(json, 'id'),
    url: readText(json, 'url'),
    uploadedAt: readOptionalDate(json, 'uploadedAt'),
    fileName: readOptionalText(json, 'fileName'),
    mimeType: readOptionalText(json, 'mimeType'),
  };
}

export function receiptAttachmentToJson(receipt: ReceiptAttachment): Record<string, unknown> {
  return {
    id: receipt.id,
    url: receipt.url,
    uploadedAt: dateText(receipt.uploadedAt),
    fileName: receipt.fileName,
    mimeType: receipt.mimeType,
  };
}

/**
 * Each field is optional by itself, so a latitude can come without a longitude and code that needs
 * a point must check both. A record with all five null is still different from an expense whose
 * location is null.
 */
export interface LocationInfo {
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly placeId: string | null;
  readonly address: string | null;
  readonly city: string | null;
}

export function locationInfoFromJson(json: Json): LocationInfo {
  return {
    latitude: readOptionalNumber(json, 'latitude'),
    longitude: readOptionalNumber(json, 'longitude'),
    placeId: readOptionalText(json, 'placeId'),
    address: readOptionalText(json, 'address'),
    city: readOptionalText(json, 'city'),
  };
}

/**
 * Holds only text, numbers and nulls, so the copy is already the JSON form.
 */
export const locationInfoToJson = (location: LocationInfo): Record<string, unknown> => ({ ...location });

/** Who may see, edit and delete an expense; the server accepts only the normalised lists. */
export type ExpensePermissions = ExpensePermissionLists;

/**
 * All four keys are required: a missing list or flag fails the read and is never replaced by an
 * empty list or false. Entries keep their stored order and any duplicates, as no normalising
 * happens here.
 */
export function expensePermissionsFromJson(json: Json): ExpensePermissions {
  return {
    canView: readTextList(json, 'canView'),
    canEdit: readTextList(json, 'canEdit'),
    canDelete: readTextList(json, 'canDelete'),
    isPublic: readBool(json, 'isPublic'),
  };
}

/**
 * The lists are copied so that a caller changing the JSON form cannot reach the arrays held by the
 * expense.
 */
export function expensePermissionsToJson(permissions: ExpensePermissions): Record<string, unknown> {
  return {
    canView: [...permissions.canView],
    canEdit: [...permissions.canEdit],
    canDelete: [...permissions.canDelete],
    isPublic: permissions.isPublic,
  };
}
