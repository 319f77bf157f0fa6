/**
 * Whether joining a vimbo costs money, asked of the server (the public projection carries no price).
 * Three answers: free, payment required, and unavailable for every doubt (a malformed reply, a server
 * error, the 10 s time-out), which callers treat as a failed check to retry, never as free.
 */

import { callFunction, isFunctionsError } from '@core/backend/index.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { VIMBO_CALLABLES } from '@tarvelle/common/callables/vimbo_callables';

export type PublicVimboAdmissionPayment = 'free' | 'paymentRequired' | 'unavailable';

export const GET_PUBLIC_VIMBO_ADMISSION_PAYMENT_FUNCTION = VIMBO_CALLABLES.getPublicVimboAdmissionPayment.name;
export const PUBLIC_VIMBO_ADMISSION_PAYMENT_TIMEOUT_MS = 10_000;
const REPLY_SCHEMA_VERSION = 2;

/** Vimbo id → the callable's reply, a map its strict reader below judges. */
export type PublicVimboAdmissionPaymentLoader = (vimboId: string) => Promise<unknown>;

class AdmissionPaymentTimeout extends Error {}

/** The loader the app uses: the callable's reply as its contract reads it (a map, its keys as they came). */
export function admissionPaymentLoaderFromCallable(functions: CallableHandle): PublicVimboAdmissionPaymentLoader {
  return (vimboId) =>
    callFunction(
      functions,
      VIMBO_CALLABLES.getPublicVimboAdmissionPayment,
      { vimboId },
      { timeoutMs: PUBLIC_VIMBO_ADMISSION_PAYMENT_TIMEOUT_MS },
    );
}

/** Exactly {schemaVersion: 2, vimboId: the id asked, admissionPayment}; anything else is unavailable. */
export function readPublicVimboAdmissionPayment(reply: unknown, vimboId: string): PublicVimboAdmissionPayment {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return 'unavailable';
  const map = reply as Record<string, unknown>;
  if (Object.keys(map).length !== 3) return 'unavailable';
  if (map.schemaVersion !== REPLY_SCHEMA_VERSION || map.vimboId !== vimboId) return 'unavailable';
  if (map.admissionPayment === 'free') return 'free';
  if (map.admissionPayment === 'payment_required') return 'paymentRequired';
  return 'unavailable';
}

export class PublicVimboAdmissionPaymentService {
  constructor(
    private readonly load: PublicVimboAdmissionPaymentLoader,
    private readonly timeoutMs: number = PUBLIC_VIMBO_ADMISSION_PAYMENT_TIMEOUT_MS,
  ) {}

  /** Never fails for a server error or the time-out; any other error reaches the caller. */
  async getStatus(vimboId: string): Promise<PublicVimboAdmissionPayment> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new AdmissionPaymentTimeout()), this.timeoutMs);
    });
    try {
      const reply = await Promise.race([this.load(vimboId), timeout]);
      return readPublicVimboAdmissionPayment(reply, vimboId);
    } catch (error) {
      if (error instanceof AdmissionPaymentTimeout || isFunctionsError(error)) return 'unavailable';
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
