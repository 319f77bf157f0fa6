/**
 * The legal consent fields every consent write stores: the two acceptances, the optional marketing choice and
 * the consent time, repeated in `privacyMatrix` together with the server's time of this update.
 */
import { FieldValue } from '@core/backend/index.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';

export interface LegalConsentOptions {
  readonly marketingConsent?: boolean | null;
  /** The backend's server time sentinel; a store seam may hand its own. */
  readonly serverTimestamp?: () => unknown;
}

/** Pure; never fails. Absent choices leave their keys out rather than writing a null. */
export function buildLegalConsentPayload(
  consentTime: Date | null,
  privacyAccepted: boolean,
  termsAccepted: boolean,
  { marketingConsent = null, serverTimestamp = FieldValue.serverTimestamp }: LegalConsentOptions = {},
): Record<string, unknown> {
  const consent: Record<string, unknown> = { termsAccepted, privacyAccepted };
  if (marketingConsent !== null) consent.marketingConsent = marketingConsent;
  if (consentTime !== null) consent.legalConsentTimestamp = formatIsoLocal(consentTime);
  return { ...consent, privacyMatrix: { ...consent, lastConsentUpdate: serverTimestamp() } };
}
