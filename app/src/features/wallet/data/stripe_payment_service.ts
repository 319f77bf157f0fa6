/**
 * The card payment sheet for a client secret the server made: the publishable key given to the provider's
 * SDK on demand, the sheet set up in the app's palette, and every outcome turned into true (the sheet says
 * the payment completed) or false, with one console line. The server confirms the seat on its own; true is
 * never that confirmation. The SDK stands behind `PaymentSheetSdk`, so the steps do not depend on which
 * provider library the build carries.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';

/** An error the provider's SDK raises itself (a refused secret, a sheet closed without paying). */
export class PaymentProviderError extends Error {
  constructor(
    readonly code: string,
    readonly localizedMessage: string,
  ) {
    super(`${code}: ${localizedMessage}`);
    this.name = 'PaymentProviderError';
  }
}

export interface PaymentSheetAppearance {
  readonly primary: string;
  readonly background: string;
  readonly componentBackground: string;
  readonly componentBorder: string;
  readonly componentDivider: string;
  readonly componentText: string;
  readonly primaryText: string;
  readonly secondaryText: string;
  readonly placeholderText: string;
  readonly icon: string;
  readonly error: string;
}

export interface PaymentSheetSettings {
  readonly paymentIntentClientSecret: string;
  readonly merchantDisplayName: 'Tarvelle';
  readonly customFlow: false;
  readonly allowsDelayedPaymentMethods: false;
  readonly applePay: null;
  readonly googlePay: null;
  readonly style: 'automatic';
  readonly billingDetailsCollection: { readonly name: 'never'; readonly phone: 'never'; readonly email: 'never' };
  readonly appearance: PaymentSheetAppearance;
}

/** The provider's SDK as the sheet uses it. `presentPaymentSheet` resolves only for a completed payment. */
export interface PaymentSheetSdk {
  publishableKey(): string;
  setPublishableKey(key: string): void;
  applySettings(): Promise<void>;
  initPaymentSheet(settings: PaymentSheetSettings): Promise<void>;
  presentPaymentSheet(): Promise<void>;
}

const PRIMARY: ArgbColor = 0xff7c4dff;
const ERROR: ArgbColor = 0xffe53935;

export function paymentSheetAppearance(dark: boolean): PaymentSheetAppearance {
  const palette = NeuTheme.forDarkFlag(dark);
  return {
    primary: cssColor(PRIMARY),
    background: cssColor(palette.base),
    componentBackground: cssColor(palette.base),
    componentBorder: cssColor(palette.border),
    componentDivider: cssColor(palette.border),
    componentText: cssColor(palette.textPrimary),
    primaryText: cssColor(palette.textPrimary),
    secondaryText: cssColor(palette.textSecondary),
    placeholderText: cssColor(palette.textSecondary),
    icon: cssColor(palette.textSecondary),
    error: cssColor(ERROR),
  };
}

export function paymentSheetSettings(clientSecret: string, dark: boolean): PaymentSheetSettings {
  return {
    paymentIntentClientSecret: clientSecret,
    merchantDisplayName: 'Tarvelle',
    customFlow: false,
    allowsDelayedPaymentMethods: false,
    applePay: null,
    googlePay: null,
    style: 'automatic',
    billingDetailsCollection: { name: 'never', phone: 'never', email: 'never' },
    appearance: paymentSheetAppearance(dark),
  };
}

const providerLine = (error: PaymentProviderError) => `${error.code} - ${error.localizedMessage}`;

export class StripePaymentService {
  /** `publishableKey` reads the configured key; it throws when the configuration is not loaded. */
  constructor(
    private readonly sdk: PaymentSheetSdk,
    private readonly publishableKey: () => string | null | undefined,
  ) {}

  /** Never throws: a missing key, a refused secret and a sheet left without paying all give false. */
  async presentPaymentSheet(clientSecret: string, dark: boolean): Promise<boolean> {
    if (!(await this.ensureStripeInitialized())) {
      appLogger.error('❌ Stripe: publishableKey non configurato — presentPaymentSheet abortito');
      return false;
    }
    try {
      await this.sdk.initPaymentSheet(paymentSheetSettings(clientSecret, dark));
    } catch (error) {
      if (error instanceof PaymentProviderError) appLogger.error(`❌ Stripe init error: ${providerLine(error)}`);
      else appLogger.error(`❌ Stripe init generic error: ${String(error)}`);
      return false;
    }
    try {
      await this.sdk.presentPaymentSheet();
      return true;
    } catch (error) {
      if (error instanceof PaymentProviderError) {
        appLogger.error(`❌ Stripe PaymentSheet error: ${providerLine(error)}`);
      } else {
        appLogger.error(`❌ PaymentSheet error: ${String(error)}`);
      }
      return false;
    }
  }

  /** True when the SDK holds a non-empty publishable key afterwards. */
  async ensureStripeInitialized(): Promise<boolean> {
    if (this.sdk.publishableKey() !== '') return true;
    try {
      const key = this.publishableKey() ?? '';
      if (key === '') {
        appLogger.error('❌ Stripe: publishableKey non configurato');
        return false;
      }
      this.sdk.setPublishableKey(key);
      await this.sdk.applySettings();
      return true;
    } catch (error) {
      appLogger.error(`❌ Stripe: init on-demand fallita: ${String(error)}`);
      return false;
    }
  }
}

/**
 * The web build carries no provider SDK yet: the key is kept, and setting up a sheet is refused as the
 * provider would refuse it, so a live payment ends as "not completed" and the caller releases the seat.
 */
export function unavailablePaymentSheetSdk(): PaymentSheetSdk {
  let key = '';
  return {
    publishableKey: () => key,
    setPublishableKey: (next) => {
      key = next;
    },
    applySettings: async () => {},
    initPaymentSheet: async () => {
      throw new PaymentProviderError('Failed', 'Pagamento con carta non disponibile in questa versione');
    },
    presentPaymentSheet: async () => {
      throw new PaymentProviderError('Failed', 'Pagamento con carta non disponibile in questa versione');
    },
  };
}
