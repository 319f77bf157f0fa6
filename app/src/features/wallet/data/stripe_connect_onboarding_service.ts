/**
 * The organiser's payment activation. In demo mode the server's `activateStripeDemo` alone decides; live, the
 * server creates (or reuses) the provider account and writes it on the user document itself, and hands back
 * the onboarding link. The app never writes an account id or a status, and never simulates one.
 */
import { isFunctionsError } from '@core/backend/functions/functions_error.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { PaymentsCallables } from './payments_callables.ts';

export type StripeOnboardingResult =
  | { readonly kind: 'demo'; readonly accountId: string }
  | { readonly kind: 'link'; readonly url: string }
  | { readonly kind: 'failure'; readonly message: string };

export const ONBOARDING_TEXTS = {
  wrongUser: 'Utente non autenticato o ID non corrispondente',
  demoNotEnabled: 'Demo Stripe non abilitata per questo beta tester',
  notYetActive:
    "Errore durante l'attivazione: Exception: I pagamenti non sono ancora attivi. La funzionalità sarà disponibile a breve.",
  invalidLink: 'Link Stripe non valido, riprova.',
  generic: 'Errore durante onboarding Stripe',
} as const;

/** Only https, http or our own scheme may be opened as an onboarding link. */
export function isValidOnboardingUrl(url: string): boolean {
  try {
    return ['https:', 'http:', 'tarvelle:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

function failureOf(error: unknown): StripeOnboardingResult {
  const text = isFunctionsError(error) ? `${error.code} ${error.message}` : String(error);
  if (/failed-precondition|configurazione stripe/i.test(text))
    return { kind: 'failure', message: ONBOARDING_TEXTS.notYetActive };
  return { kind: 'failure', message: `Errore: ${isFunctionsError(error) ? error.message : String(error)}` };
}

export class StripeConnectOnboardingService {
  constructor(
    private readonly callables: Pick<PaymentsCallables, 'activateStripeDemo' | 'createStripeConnectAccount'>,
  ) {}

  /** `signedInUid` is read by the caller at the tap; the server checks the token's uid again. */
  async startVimboPremiumActivation(
    uid: string,
    signedInUid: string | null,
    demoMode: boolean,
  ): Promise<StripeOnboardingResult> {
    if (uid === '' || signedInUid !== uid) return { kind: 'failure', message: ONBOARDING_TEXTS.wrongUser };
    try {
      if (demoMode) {
        const reply = await this.callables.activateStripeDemo(uid);
        if (reply.success === true && typeof reply.accountId === 'string' && reply.accountId !== '')
          return { kind: 'demo', accountId: reply.accountId };
        return { kind: 'failure', message: ONBOARDING_TEXTS.demoNotEnabled };
      }
      const created = await this.callables.createStripeConnectAccount(uid);
      if (created.success !== true)
        return { kind: 'failure', message: created.errorMessage ?? ONBOARDING_TEXTS.generic };
      const url = created.accountLinkUrl;
      if (typeof url !== 'string' || url === '') return { kind: 'failure', message: ONBOARDING_TEXTS.generic };
      if (!isValidOnboardingUrl(url)) return { kind: 'failure', message: ONBOARDING_TEXTS.invalidLink };
      return { kind: 'link', url };
    } catch (error) {
      appLogger.error(`❌ [StripeConnectOnboarding] ${isFunctionsError(error) ? error.code : String(error)}`);
      return failureOf(error);
    }
  }
}
