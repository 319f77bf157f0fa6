/**
 * The phone's rendering class for the photo backgrounds: flagships draw the heaviest blur, budget phones none.
 * Sorted once per run from the maker and model. A browser tells the model only (Android's client hints, or the
 * user-agent text of browsers that still carry it), so the maker is read from the model names that carry it.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { LiquidTier } from '@core/theme/liquid/adaptive_theme_config.ts';

export interface DeviceInfo {
  readonly brand: string;
  readonly model: string;
  readonly sdk: string;
}

/** The device's information; null off Android, where the rule has nothing to sort. */
export type DeviceInfoSource = () => Promise<DeviceInfo | null>;

const has = (text: string, ...parts: string[]) => parts.some((part) => text.includes(part));

export function tierOf(brand: string, model: string): LiquidTier {
  const b = brand.toLowerCase();
  const m = model.toLowerCase();
  if (
    (has(b, 'samsung') && has(m, 's24', 's23', 'ultra')) ||
    (has(b, 'google') && has(m, 'pixel 7', 'pixel 8', 'pixel 9')) ||
    (has(b, 'oneplus') && has(m, 'oneplus 10', 'oneplus 11'))
  ) {
    return 'premium';
  }
  if ((has(b, 'xiaomi') && has(m, 'redmi')) || has(b, 'realme') || has(b, 'oppo')) return 'lite';
  return 'standard';
}

const MAKERS: readonly (readonly [RegExp, string])[] = [
  [/^(sm-|galaxy)/i, 'samsung'],
  [/^pixel/i, 'google'],
  [/^oneplus/i, 'oneplus'],
  [/^(redmi|poco|mi |xiaomi)/i, 'xiaomi'],
  [/^(realme|rmx)/i, 'realme'],
  [/^(oppo|cph)/i, 'oppo'],
];

/** The maker a model name carries, '' when it carries none. */
export function brandOfModel(model: string): string {
  return MAKERS.find(([pattern]) => pattern.test(model.trim()))?.[1] ?? '';
}

interface HintedNavigator {
  readonly userAgent: string;
  readonly userAgentData?: {
    readonly platform?: string;
    getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
  };
}

export function browserDeviceInfo(nav: HintedNavigator | undefined = globalThis.navigator): DeviceInfoSource {
  return async () => {
    if (nav === undefined) return null;
    const agent = /Android\s*([\d.]*);\s*([^;)]*)/i.exec(nav.userAgent);
    const hinted = nav.userAgentData?.platform === 'Android';
    if (agent === null && !hinted) return null;
    const hints = hinted ? await nav.userAgentData?.getHighEntropyValues?.(['model', 'platformVersion']) : undefined;
    // A reduced user-agent text names every model "K": the hint, when there, is the real one.
    const model = hints?.model?.trim() || (agent?.[2]?.trim() === 'K' ? '' : (agent?.[2]?.trim() ?? ''));
    return { brand: brandOfModel(model), model, sdk: hints?.platformVersion ?? agent?.[1] ?? '' };
  };
}

export class DeviceCapabilityService {
  private cached: LiquidTier | null = null;
  private detecting: Promise<LiquidTier> | null = null;

  constructor(private readonly read: DeviceInfoSource = browserDeviceInfo()) {}

  async detectTier(): Promise<LiquidTier> {
    if (this.cached !== null) {
      appLogger.debug(`DEBUG[DeviceCapability] Using cached tier: LiquidTier.${this.cached}`);
      return this.cached;
    }
    this.detecting ??= this.detect();
    return this.detecting;
  }

  private async detect(): Promise<LiquidTier> {
    let tier: LiquidTier = 'standard';
    try {
      const info = await this.read();
      if (info !== null) {
        appLogger.debug(`DEBUG[DeviceCapability] Android: ${info.model}, Brand: ${info.brand}, SDK: ${info.sdk}`);
        tier = tierOf(info.brand, info.model);
      }
    } catch (error) {
      appLogger.error(`ERROR[DeviceCapability] Android detection failed: ${String(error)}`);
    }
    this.cached = tier;
    appLogger.info(`INFO[DeviceCapability] Detected tier: LiquidTier.${tier}`);
    return tier;
  }
}

let shared: DeviceCapabilityService | null = null;
/** The one service of the run, so the device is read once. */
export function deviceCapabilityService(): DeviceCapabilityService {
  shared ??= new DeviceCapabilityService();
  return shared;
}
