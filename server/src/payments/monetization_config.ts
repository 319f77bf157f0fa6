/**
 * The coin economy's parameters, `admin_config/monetization`: seeded by the server with the soft-launch
 * defaults when missing (clients may only read it), and read by the payment functions. A key the document
 * lacks, or holds with the wrong type, reads as its default (`SOFT_LAUNCH_MONETIZATION`, shared with the app),
 * so a bad edit never stops payments.
 */
import {
  type DocumentData,
  MONETIZATION_CONFIG_PATH,
  quotaLeaseMinutesWithin,
  SOFT_LAUNCH_MONETIZATION,
} from '@tarvelle/common';
import { readAdminDocuments, runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import type { DocumentService } from '../store/document_service.ts';
import { serverNow, setDocument } from '../vimbos/seat_writes.ts';

type Widened<T> = T extends number ? number : T extends boolean ? boolean : T;
export type MonetizationConfig = {
  -readonly [K in keyof typeof SOFT_LAUNCH_MONETIZATION]: Widened<(typeof SOFT_LAUNCH_MONETIZATION)[K]>;
};

/** The document as the functions use it. */
export function monetizationConfigFrom(data: DocumentData | null): MonetizationConfig {
  const config: MonetizationConfig = { ...SOFT_LAUNCH_MONETIZATION };
  if (data === null) return config;
  const target = config as Record<string, unknown>;
  for (const [key, fallback] of Object.entries(SOFT_LAUNCH_MONETIZATION)) {
    const value = data[key];
    if (typeof fallback === 'boolean' && typeof value === 'boolean') target[key] = value;
    else if (Number.isInteger(fallback) && Number.isInteger(value)) target[key] = value;
    else if (
      typeof fallback === 'number' &&
      !Number.isInteger(fallback) &&
      typeof value === 'number' &&
      Number.isFinite(value)
    )
      target[key] = value;
  }
  config.vimboQuotaSeatLeaseMinutes = quotaLeaseMinutesWithin(
    data.vimboQuotaSeatLeaseMinutes,
    SOFT_LAUNCH_MONETIZATION.vimboQuotaSeatLeaseMinutes,
  );
  config.vimboQuotaReconciliationMaxMinutes = quotaLeaseMinutesWithin(
    data.vimboQuotaReconciliationMaxMinutes,
    SOFT_LAUNCH_MONETIZATION.vimboQuotaReconciliationMaxMinutes,
  );
  return config;
}

export async function readMonetizationConfig(documents: DocumentService): Promise<MonetizationConfig> {
  const [found] = await readAdminDocuments(documents, [MONETIZATION_CONFIG_PATH]);
  return monetizationConfigFrom(found?.data ?? null);
}

/** Writes the defaults when the document is missing; an existing document is left as it is. */
export async function seedMonetizationConfig(documents: DocumentService): Promise<void> {
  await runAdminTransaction(documents, [MONETIZATION_CONFIG_PATH], (read) => {
    if (read.get(MONETIZATION_CONFIG_PATH)?.data) return { writes: [], result: undefined };
    return {
      writes: [setDocument(MONETIZATION_CONFIG_PATH, { ...SOFT_LAUNCH_MONETIZATION, lastUpdated: serverNow() })],
      result: undefined,
    };
  });
}
