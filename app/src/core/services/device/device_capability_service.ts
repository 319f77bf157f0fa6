/**
 * Sorts the device into a rendering class for the adaptive background: the known fast and slow phone lines
 * by brand and model, and, where the browser names no phone (a desktop, an iPhone, a browser that hides its
 * model), the hardware it reports: cores and memory. Detected once per service.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';

export type LiquidTier = 'premium' | 'standard' | 'lite';

export interface DeviceInfo {
  /** Lower or mixed case; "" when unknown. */
  readonly brand: string;
  readonly model: string;
  /** The Android SDK level when known (it never decides the tier). */
  readonly sdk: number | null;
  /** `navigator.hardwareConcurrency`, when the browser gives it. */
  readonly cores: number | null;
  /** `navigator.deviceMemory` in GiB, when the browser gives it. */
  readonly memoryGiB: number | null;
}

export type DeviceInfoSource = () => Promise<DeviceInfo>;

const has = (text: string, ...parts: string[]) => parts.some((part) => text.includes(part));

/** The tier of a named phone; null when brand and model are both unknown. */
export function tierForDevice(brandRaw: string, modelRaw: string): LiquidTier | null {
  const brand = brandRaw.toLowerCase();
  const model = modelRaw.toLowerCase();
  if (brand === '' && model === '') return null;
  if (
    (has(brand, 'samsung') && has(model, 's24', 's23', 'ultra')) ||
    (has(brand, 'google') && has(model, 'pixel 7', 'pixel 8', 'pixel 9')) ||
    (has(brand, 'oneplus') && has(model, 'oneplus 10', 'oneplus 11'))
  ) {
    return 'premium';
  }
  if ((has(brand, 'xiaomi') && has(model, 'redmi')) || has(brand, 'realme') || has(brand, 'oppo')) return 'lite';
  return 'standard';
}

/** The tier of hardware the browser reports; standard when it reports nothing. */
export function tierForHardware(cores: number | null, memoryGiB: number | null): LiquidTier {
  if ((memoryGiB !== null && memoryGiB <= 2) || (cores !== null && cores <= 2)) return 'lite';
  if (memoryGiB !== null && memoryGiB >= 8 && cores !== null && cores >= 8) return 'premium';
  return 'standard';
}

/** Brands an Android browser's model name gives away (the user agent carries the model, not the brand). */
const MODEL_BRANDS: readonly [RegExp, string][] = [
  [/^(sm-|galaxy)/i, 'samsung'],
  [/^pixel/i, 'google'],
  [/^(redmi|mi |xiaomi|poco)/i, 'xiaomi'],
  [/^rmx/i, 'realme'],
  [/^(oneplus|le2|ne2)/i, 'oneplus'],
  [/^cph/i, 'oppo'],
];

/** Model and SDK level of an Android user agent ("Linux; Android 14; Pixel 8 Build/…"); nothing otherwise. */
export function androidOfUserAgent(userAgent: string): { model: string; brand: string; sdk: number | null } | null {
  const match = /Android\s+([\d.]+)?;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/.exec(userAgent);
  if (!match) return null;
  const model = (match[2] ?? '').trim();
  if (model === '' || model === 'K') return { model: '', brand: '', sdk: null };
  const brand = MODEL_BRANDS.find(([pattern]) => pattern.test(model))?.[1] ?? '';
  return { model, brand, sdk: null };
}

interface BrowserNavigator {
  readonly userAgent?: string;
  readonly hardwareConcurrency?: number;
  readonly deviceMemory?: number;
  readonly userAgentData?: { getHighEntropyValues?(hints: string[]): Promise<{ model?: string }> };
}

export const browserDeviceInfo: DeviceInfoSource = async () => {
  const nav = (globalThis.navigator ?? {}) as BrowserNavigator;
  const android = androidOfUserAgent(nav.userAgent ?? '');
  let model = android?.model ?? '';
  // A reduced user agent says only "K": the model then comes from the client hints, where the browser has them.
  if (android !== null && model === '' && nav.userAgentData?.getHighEntropyValues) {
    model = (await nav.userAgentData.getHighEntropyValues(['model'])).model ?? '';
  }
  const brand = MODEL_BRANDS.find(([pattern]) => pattern.test(model))?.[1] ?? '';
  const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
  return { brand, model, sdk: null, cores: number(nav.hardwareConcurrency), memoryGiB: number(nav.deviceMemory) };
};

export class DeviceCapabilityService {
  private tier: LiquidTier | null = null;

  constructor(private readonly readDevice: DeviceInfoSource = browserDeviceInfo) {}

  async detectTier(): Promise<LiquidTier> {
    if (this.tier !== null) {
      appLogger.debug(`DEBUG[DeviceCapability] Using cached tier: ${this.tier}`);
      return this.tier;
    }
    this.tier = await this.detect();
    appLogger.info(`INFO[DeviceCapability] Detected tier: ${this.tier}`);
    return this.tier;
  }

  private async detect(): Promise<LiquidTier> {
    try {
      const device = await this.readDevice();
      appLogger.debug(
        `DEBUG[DeviceCapability] Android: ${device.model}, Brand: ${device.brand}, SDK: ${device.sdk ?? '?'}`,
      );
      return tierForDevice(device.brand, device.model) ?? tierForHardware(device.cores, device.memoryGiB);
    } catch (error) {
      appLogger.error(`ERROR[DeviceCapability] Android detection failed: ${String(error)}`);
      return 'standard';
    }
  }
}

/** One service for the app, so the device is read once per run. */
export const deviceCapabilityServiceProvider = atom(() => new DeviceCapabilityService());
