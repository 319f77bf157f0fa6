/** The five most recently used background configs, in memory. */
import type { AdaptiveThemeConfig } from './adaptive_theme_config.ts';

export const LIQUID_L1_CAPACITY = 5;

export class LiquidCacheL1 {
  private readonly entries = new Map<string, AdaptiveThemeConfig>();

  get(fingerprint: string): AdaptiveThemeConfig | null {
    const config = this.entries.get(fingerprint);
    if (config === undefined) return null;
    this.entries.delete(fingerprint);
    this.entries.set(fingerprint, config);
    return config;
  }

  /** A fingerprint already held only becomes the most recent; its stored config stays. */
  put(fingerprint: string, config: AdaptiveThemeConfig): void {
    const held = this.entries.get(fingerprint);
    if (held !== undefined) {
      this.entries.delete(fingerprint);
      this.entries.set(fingerprint, held);
      return;
    }
    if (this.entries.size >= LIQUID_L1_CAPACITY) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(fingerprint, config);
  }

  get size(): number {
    return this.entries.size;
  }
}
