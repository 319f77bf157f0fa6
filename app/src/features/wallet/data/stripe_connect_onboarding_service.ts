/**
 * The organiser's payment activation. The server's `activateStripeDemo` is asked first, in demo mode and out
 * of it: the backend decides per user whether demo payments apply. Otherwise the server creates (or reuses)
 * the provider account and records it on the user document itself; the app only fetches the onboarding link
 * and checks it may be opened. The app never writes an account id or a status. Every failure of the
 * activation is a result with its Italian message; only the status read raises.
 */
import { isFunctionsError } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { DEMO_ACCOUNT_PREFIX } from '@tarvelle/common';
import type { StripeAccountStatusReply } from '@tarvelle/common/callables/payments_callables';
import type { PaymentsCallables } from './payments_callables.ts';

export type StripeOnboardingResult =
  | { readonly kind: 'demo'; readonly accountId: string }
  | { readonly kind: 'link'; readonly url: string }
  | { readonly kind: 'failure'; readonly message: string };

export const ONBOARDING_TEXTS = {
  wrongUser: 'Utente non autenticato o ID non corrispondente',
  demoNotEnabled: 'Demo Stripe non abilitata per questo beta tester',
  accountNotCreated: 'Impossibile creare account Stripe',
  linkNotMade: 'Impossibile generare link di verifica Stripe',
  notYetActive: 'I pagamenti non sono ancora attivi. La funzionalità sarà disponibile a breve.',
  failedPrefix: "Errore durante l'attivazione: ",
  /** The activation sheet's own check of a link it is handed. */
  invalidLink: 'Link Stripe non valido, riprova.',
} as const;

/** Stands in for the provider's page when the server has no link function. */
export const DEMO_ONBOARDING_LINK = 'tarvelle://stripe-demo-complete';
const MISSING_LINK_WAIT_MS = 300;

/** Only https, http or our own scheme may be opened as an onboarding link. */
export function isValidOnboardingUrl(url: string | null | undefined): boolean {
  if (url === null || url === undefined || url === '') return false;
  try {
    return ['https:', 'http:', 'tarvelle:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

const failureText = (error: unknown): string =>
  (isFunctionsError(error) ? `${error.code} ${error.message}` : String(error)).toLowerCase();
const functionMissing = (error: unknown): boolean =>
  /not-found|not_found|function not found|unavailable/.test(failureText(error));
const notConfigured = (error: unknown): boolean => /failed-precondition|configurazione stripe/.test(failureText(error));

/** Raised by account creation when the server has no payment provider yet; the activation reports it. */
class ActivationFailure extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export type StripeAccountStatus = StripeAccountStatusReply | SimulatedStatus;
interface SimulatedStatus {
  readonly status: 'active' | 'pending';
  readonly chargesEnabled: boolean;
  readonly payoutsEnabled: boolean;
  readonly detailsSubmitted: boolean;
  readonly requiresAction: boolean;
}

export class StripeAccountStatusError extends Error {
  constructor() {
    super('_StripeAccountStatusException');
  }
}

type Callables = Pick<
  PaymentsCallables,
  'activateStripeDemo' | 'createStripeConnectAccount' | 'refreshStripeAccountLink' | 'getStripeAccountStatus'
>;

export class StripeConnectOnboardingService {
  constructor(
    private readonly callables: Callables,
    /** Whether the server has switched demo payments on for this user (`stripeDemoVerified`). */
    private readonly readDemoVerified: (uid: string) => Promise<boolean> = async () => false,
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((done) => setTimeout(done, ms)),
  ) {}

  /** `signedInUid` is read by the caller at the tap; the server checks the token's uid again. */
  async startVimboPremiumActivation(
    uid: string,
    signedInUid: string | null,
    demoMode: boolean,
  ): Promise<StripeOnboardingResult> {
    appLogger.info('[INFO] StripeConnectOnboarding: Avvio attivazione');
    if (uid === '' || signedInUid !== uid) return { kind: 'failure', message: ONBOARDING_TEXTS.wrongUser };
    try {
      const demoAccount = await this.demoActivation(uid);
      if (demoAccount !== null) return { kind: 'demo', accountId: demoAccount };
      if (demoMode) return { kind: 'failure', message: ONBOARDING_TEXTS.demoNotEnabled };
      const account = await this.createAccount(uid);
      if (account === null) return { kind: 'failure', message: ONBOARDING_TEXTS.accountNotCreated };
      const url = account.accountLinkUrl ?? (await this.fetchLink(uid, account.accountId));
      if (!isValidOnboardingUrl(url)) return { kind: 'failure', message: ONBOARDING_TEXTS.linkNotMade };
      appLogger.info('[INFO] StripeConnectOnboarding: Link generato');
      return { kind: 'link', url: url as string };
    } catch (error) {
      appLogger.error(`[ERROR] StripeConnectOnboarding: ${String(error)}`);
      return { kind: 'failure', message: `${ONBOARDING_TEXTS.failedPrefix}${String(error)}` };
    }
  }

  /**
   * A demo account's status (an id beginning "acct_demo_", or demo mode) is simulated from the server-written
   * `stripeDemoVerified` without asking the server; any other comes from the server, and a refusal raises.
   */
  async getStripeAccountStatusDetails(uid: string, accountId: string, demoMode: boolean): Promise<StripeAccountStatus> {
    if (!demoMode && !accountId.startsWith(DEMO_ACCOUNT_PREFIX)) {
      try {
        const reply = await this.callables.getStripeAccountStatus(uid, accountId);
        if (reply.success === true) return reply;
        throw new StripeAccountStatusError();
      } catch (error) {
        if (!functionMissing(error) || error instanceof StripeAccountStatusError) {
          appLogger.error(`[ERROR] StripeConnect: getStripeAccountStatusDetails: ${String(error)}`);
          throw error;
        }
        appLogger.info('[STRIPE DEMO] funzione di stato assente, stato simulato');
      }
    }
    appLogger.info('[STRIPE DEMO] 🎭 Simulando stato account Stripe');
    const active = await this.readDemoVerified(uid);
    return {
      status: active ? 'active' : 'pending',
      chargesEnabled: active,
      payoutsEnabled: active,
      detailsSubmitted: active,
      requiresAction: !active,
    };
  }

  private async demoActivation(uid: string): Promise<string | null> {
    try {
      const reply = await this.callables.activateStripeDemo(uid);
      if (reply.success === true) {
        appLogger.info('[INFO] StripeConnectOnboarding: demo attivata');
        return typeof reply.accountId === 'string' && reply.accountId !== '' ? reply.accountId : null;
      }
      appLogger.info(`[INFO] StripeConnectOnboarding: demo non attiva: ${String(reply.error)}`);
    } catch (error) {
      appLogger.warn(`[WARN] StripeConnectOnboarding: activateStripeDemo: ${String(error)}`);
    }
    return null;
  }

  private async createAccount(uid: string): Promise<{ accountId: string; accountLinkUrl: string | null } | null> {
    try {
      const reply = await this.callables.createStripeConnectAccount(uid);
      if (reply.success !== true) {
        appLogger.error(`[ERROR] StripeConnect: ${String(reply.errorMessage)}`);
        return null;
      }
      appLogger.info('[INFO] StripeConnect: Account creato');
      if (typeof reply.accountId !== 'string' || reply.accountId === '') return null;
      return {
        accountId: reply.accountId,
        accountLinkUrl: typeof reply.accountLinkUrl === 'string' ? reply.accountLinkUrl : null,
      };
    } catch (error) {
      if (notConfigured(error)) {
        appLogger.warn('[WARN] StripeConnect: Stripe non ancora configurato in produzione');
        throw new ActivationFailure(ONBOARDING_TEXTS.notYetActive);
      }
      appLogger.error(`[ERROR] StripeConnect: createStripeConnectAccount: ${String(error)}`);
      return null;
    }
  }

  private async fetchLink(uid: string, accountId: string): Promise<string | null> {
    try {
      const reply = await this.callables.refreshStripeAccountLink(uid, accountId);
      return reply.success === true && typeof reply.accountLinkUrl === 'string' ? reply.accountLinkUrl : null;
    } catch (error) {
      if (functionMissing(error)) {
        await this.wait(MISSING_LINK_WAIT_MS);
        appLogger.info('[INFO] StripeConnect: link di prova in uso');
        return DEMO_ONBOARDING_LINK;
      }
      appLogger.error(`[ERROR] StripeConnect: refreshStripeAccountLink: ${String(error)}`);
      return null;
    }
  }
}
