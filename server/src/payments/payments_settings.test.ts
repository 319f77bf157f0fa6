/*
 * Tests how environment variables become payment settings: first the combinations that are
 * accepted, then those that must stop the start. Each row is a complete environment handed to the
 * reader, so the process's own variables play no part.
 */
import { describe, expect, it } from 'vitest';
import { PAYMENTS_DEMO, PAYMENTS_OFF, PaymentsSettingsError, readPaymentsSettings } from './payments_settings.ts';

describe('readPaymentsSettings', () => {
  // The last row sets the demo sheet in live mode and still expects `demoSheet: false`, since that
  // switch counts only in demo mode. It also omits the publishable key, which is optional and
  // reads as null.
  it.each([
    [{}, PAYMENTS_OFF],
    [{ TARVELLE_PAYMENTS_MODE: '' }, PAYMENTS_OFF],
    [{ TARVELLE_PAYMENTS_MODE: 'demo' }, PAYMENTS_DEMO],
    [
      { TARVELLE_PAYMENTS_MODE: 'demo', TARVELLE_PAYMENTS_DEMO_SHEET: '1' },
      { ...PAYMENTS_DEMO, demoSheet: true },
    ],
    [
      {
        TARVELLE_PAYMENTS_MODE: 'live',
        TARVELLE_STRIPE_SECRET_KEY: 'sk_x',
        TARVELLE_STRIPE_WEBHOOK_SECRET: 'whsec_x',
        TARVELLE_PAYMENTS_DEMO_SHEET: '1',
      },
      { mode: 'live', live: { secretKey: 'sk_x', webhookSecret: 'whsec_x', publishableKey: null }, demoSheet: false },
    ],
  ])('reads %o', (env, settings) => {
    expect(readPaymentsSettings(env)).toEqual(settings);
  });

  // With both keys absent the message joins their names with " e ". "Demo" is refused because the
  // mode is compared case-sensitively.
  it.each([
    [
      { TARVELLE_PAYMENTS_MODE: 'live', TARVELLE_STRIPE_SECRET_KEY: 'sk_secret_value' },
      'TARVELLE_STRIPE_WEBHOOK_SECRET',
    ],
    [{ TARVELLE_PAYMENTS_MODE: 'live' }, 'TARVELLE_STRIPE_SECRET_KEY e TARVELLE_STRIPE_WEBHOOK_SECRET'],
    [{ TARVELLE_PAYMENTS_MODE: 'Demo' }, 'TARVELLE_PAYMENTS_MODE'],
  ])('refuses to start with %o, naming the settings and never their values', (env, named) => {
    // This assertion has to stand before the `try`: if nothing were thrown, the `catch` below
    // would not run and its checks would be skipped silently.
    expect(() => readPaymentsSettings(env)).toThrow(PaymentsSettingsError);
    try {
      readPaymentsSettings(env);
    } catch (error) {
      expect((error as Error).message).toContain(named);
      expect((error as Error).message).not.toContain('sk_secret_value');
    }
  });
});
