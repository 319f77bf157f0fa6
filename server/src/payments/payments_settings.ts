/**
 * The server's payment settings. `TARVELLE_PAYMENTS_MODE` is the one switch: "demo" runs a test-mode provider
 * inside the server that moves no money; "live" talks to the payment provider and needs
 * `TARVELLE_STRIPE_SECRET_KEY` and `TARVELLE_STRIPE_WEBHOOK_SECRET` (the publishable key
 * `TARVELLE_STRIPE_PUBLISHABLE_KEY` is handed to the app); unset or empty is off. Live mode without its keys,
 * or any other value, stops the start: a server that cannot take payments must not look as if it could.
 */
import type { PaymentsMode } from '@tarvelle/common';

export const PAYMENTS_MODE_SETTING = 'TARVELLE_PAYMENTS_MODE';
export const STRIPE_SECRET_KEY_SETTING = 'TARVELLE_STRIPE_SECRET_KEY';
export const STRIPE_WEBHOOK_SECRET_SETTING = 'TARVELLE_STRIPE_WEBHOOK_SECRET';
export const STRIPE_PUBLISHABLE_KEY_SETTING = 'TARVELLE_STRIPE_PUBLISHABLE_KEY';

export interface LiveProviderKeys {
  secretKey: string;
  webhookSecret: string;
  publishableKey: string | null;
}

export interface PaymentsSettings {
  mode: PaymentsMode;
  /** Present exactly in live mode. */
  live: LiveProviderKeys | null;
  /**
   * Demo mode only (`TARVELLE_PAYMENTS_DEMO_SHEET=1`): fees go through the test-mode card sheet (a client
   * secret, then `confirmDemoQuotaPayment`) instead of being answered as an explicit demo at once.
   */
  demoSheet: boolean;
}

export class PaymentsSettingsError extends Error {}

export const PAYMENTS_DEMO_SHEET_SETTING = 'TARVELLE_PAYMENTS_DEMO_SHEET';

export const PAYMENTS_OFF: PaymentsSettings = Object.freeze({ mode: 'off', live: null, demoSheet: false });
export const PAYMENTS_DEMO: PaymentsSettings = Object.freeze({ mode: 'demo', live: null, demoSheet: false });

const setting = (env: NodeJS.ProcessEnv, name: string) => {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? null : value;
};

/** Throws `PaymentsSettingsError` (whose message names the settings, never their values) when they do not add up. */
export function readPaymentsSettings(env: NodeJS.ProcessEnv): PaymentsSettings {
  const mode = setting(env, PAYMENTS_MODE_SETTING);
  if (mode === null || mode === 'off') return PAYMENTS_OFF;
  if (mode === 'demo')
    return setting(env, PAYMENTS_DEMO_SHEET_SETTING) === '1' ? { ...PAYMENTS_DEMO, demoSheet: true } : PAYMENTS_DEMO;
  if (mode !== 'live') {
    throw new PaymentsSettingsError(`${PAYMENTS_MODE_SETTING} deve essere "demo", "live" o vuota`);
  }
  const secretKey = setting(env, STRIPE_SECRET_KEY_SETTING);
  const webhookSecret = setting(env, STRIPE_WEBHOOK_SECRET_SETTING);
  const missing = [
    ...(secretKey === null ? [STRIPE_SECRET_KEY_SETTING] : []),
    ...(webhookSecret === null ? [STRIPE_WEBHOOK_SECRET_SETTING] : []),
  ];
  if (secretKey === null || webhookSecret === null) {
    throw new PaymentsSettingsError(`pagamenti "live" senza ${missing.join(' e ')}: avvio rifiutato`);
  }
  return {
    mode: 'live',
    live: { secretKey, webhookSecret, publishableKey: setting(env, STRIPE_PUBLISHABLE_KEY_SETTING) },
    demoSheet: false,
  };
}
