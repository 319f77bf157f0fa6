/*
 * Drives the card payment service through a fake SDK that remembers its key and can be told to
 * throw during set-up or presentation. Each case checks two outputs together: the boolean the
 * caller gets and the log lines collected by a listener installed before each test. The last group
 * goes through liveCardSheet instead, to check that the request's secret and the dark flag arrive
 * in the SDK's settings.
 */
import { onLogLine } from '@core/logging/app_logger.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveCardSheet } from './card_payment_sheets.ts';
import {
  PaymentProviderError,
  type PaymentSheetSdk,
  type PaymentSheetSettings,
  paymentSheetSettings,
  StripePaymentService,
} from './stripe_payment_service.ts';

/**
 * An empty startKey makes the service configure the SDK first, while a non-empty one skips that
 * step. The values in outcome are thrown as they are, so a case chooses between a provider error
 * and an ordinary one.
 */
function fakeSdk(startKey = '', outcome: { init?: unknown; present?: unknown } = {}) {
  let key = startKey;
  const sdk = {
    // The getter reads the variable that setPublishableKey writes, so a second payment on the same
    // fake finds the key already in place.
    publishableKey: () => key,
    setPublishableKey: vi.fn((next: string) => {
      key = next;
    }),
    applySettings: vi.fn(async () => {}),
    initPaymentSheet: vi.fn(async (_settings: PaymentSheetSettings) => {
      if (outcome.init !== undefined) throw outcome.init;
    }),
    presentPaymentSheet: vi.fn(async () => {
      if (outcome.present !== undefined) throw outcome.present;
    }),
  } satisfies PaymentSheetSdk;
  // satisfies checks the fake against the interface but keeps the mock types, which lets the tests
  // read mock.calls with typed arguments.
  return sdk;
}

let lines: string[] = [];
let stop: () => void = () => {};
beforeEach(() => {
  lines = [];
  // The listener pushes into whichever array lines currently holds, and the returned function
  // removes it again.
  stop = onLogLine((_level, line) => lines.push(line));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Without stop, listeners from earlier tests would also push into the new array, and the exact
// comparisons of lines would see duplicates.
afterEach(() => {
  stop();
  vi.restoreAllMocks();
});

describe('StripePaymentService', () => {
  it('without any key shows nothing, says so twice and answers false', async () => {
    const sdk = fakeSdk();
    const service = new StripePaymentService(sdk, () => '');
    expect(await service.presentPaymentSheet('pi_1_secret', false)).toBe(false);
    expect(sdk.initPaymentSheet).not.toHaveBeenCalled();
    // The first line comes from the key check and the second from the payment call that gave up
    // because of it, so their order is fixed.
    expect(lines).toEqual([
      '❌ Stripe: publishableKey non configurato',
      '❌ Stripe: publishableKey non configurato — presentPaymentSheet abortito',
    ]);
  });

  it('gives a configured key to the SDK on the first payment only, then shows the sheet', async () => {
    const sdk = fakeSdk();
    // The second payment finds a non-empty key in the SDK and returns early, which is why the
    // reader, the setter and applySettings are each expected once for two sheets.
    const read = vi.fn(() => 'pk_test_1');
    const service = new StripePaymentService(sdk, read);
    expect(await service.presentPaymentSheet('pi_1_secret', false)).toBe(true);
    expect(await service.presentPaymentSheet('pi_2_secret', false)).toBe(true);
    expect(sdk.setPublishableKey).toHaveBeenCalledTimes(1);
    expect(sdk.setPublishableKey).toHaveBeenCalledWith('pk_test_1');
    expect(sdk.applySettings).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledTimes(1);
    expect(sdk.initPaymentSheet.mock.calls.map(([settings]) => settings.paymentIntentClientSecret)).toEqual([
      'pi_1_secret',
      'pi_2_secret',
    ]);
  });

  // The key reader throws inside the initialisation's own try, so the caller gets false and not an
  // exception. Only the first line is compared, because the line about the aborted payment follows
  // it.
  it('answers false when the configuration cannot be read', async () => {
    const service = new StripePaymentService(fakeSdk(), () => {
      throw new Error('env non caricato');
    });
    expect(await service.presentPaymentSheet('pi_1_secret', false)).toBe(false);
    expect(lines[0]).toBe('❌ Stripe: init on-demand fallita: Error: env non caricato');
  });

  // Provider errors are logged as code and localized message joined by a dash, anything else
  // through String(error). The line also tells set-up from presentation, since each has its own
  // catch.
  it.each<[string, { init?: unknown; present?: unknown }, string]>([
    [
      'a refused client secret',
      { init: new PaymentProviderError('Failed', 'Segreto non valido') },
      '❌ Stripe init error: Failed - Segreto non valido',
    ],
    ['a broken set-up', { init: new TypeError('boom') }, '❌ Stripe init generic error: TypeError: boom'],
    [
      'a sheet closed without paying',
      { present: new PaymentProviderError('Canceled', 'Pagamento annullato') },
      '❌ Stripe PaymentSheet error: Canceled - Pagamento annullato',
    ],
    ['a sheet that breaks', { present: new Error('crash') }, '❌ PaymentSheet error: Error: crash'],
  ])('%s gives false with its line', async (_name, outcome, line) => {
    // The SDK already holds a key, so the reader returning null is never consulted and the one
    // expected line comes from the sheet step itself.
    const service = new StripePaymentService(fakeSdk('pk_live_1', outcome), () => null);
    expect(await service.presentPaymentSheet('pi_1_secret', true)).toBe(false);
    expect(lines).toEqual([line]);
  });

  it.each<[boolean, string]>([
    [true, '#212429'],
    [false, '#f0f2f5'],
  ])('with the dark flag %s the sheet takes the palette background %s', (dark, background) => {
    const settings = paymentSheetSettings('pi_1_secret', dark);
    // Both backgrounds come from the palette's base colour, while primary is a constant that
    // ignores the flag: 0xff7c4dff is opaque and is written as #7c4dff.
    expect(settings.appearance).toMatchObject({ background, componentBackground: background, primary: '#7c4dff' });
    expect(settings).toMatchObject({
      merchantDisplayName: 'Tarvelle',
      customFlow: false,
      allowsDelayedPaymentMethods: false,
      style: 'automatic',
      billingDetailsCollection: { name: 'never', phone: 'never', email: 'never' },
    });
  });
});

describe('the live card sheet', () => {
  it("hands the intent's client secret and the dark flag to the provider's sheet", async () => {
    const sdk = fakeSdk();
    const sheet = liveCardSheet('pk_live_1', true, sdk);
    const request = { vimboId: 'v1', clientSecret: 'pi_9_secret', paymentIntentId: 'pi_9', amount: 25, tierLabel: '' };
    const ui = { isMounted: () => true, snack: () => {}, confirm: async () => true };
    expect(await sheet.present(request, ui)).toBe(true);
    // The settings are compared by value, so building them again from the same secret and flag is
    // enough to prove that both were passed on.
    expect(sdk.initPaymentSheet).toHaveBeenCalledWith(paymentSheetSettings('pi_9_secret', true));
  });

  // With no SDK argument the sheet still resolves, to false, so a caller handles it like a payment
  // that was not completed and needs no catch.
  it('without a provider SDK in the build ends as not completed', async () => {
    const request = { vimboId: 'v1', clientSecret: 'pi_9_secret', paymentIntentId: 'pi_9', amount: 25, tierLabel: '' };
    const ui = { isMounted: () => true, snack: () => {}, confirm: async () => true };
    expect(await liveCardSheet('pk_live_1', false).present(request, ui)).toBe(false);
  });
});
