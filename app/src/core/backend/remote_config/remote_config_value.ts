/** One remote-configuration value as the app reads it: text underneath, converted on demand, with its origin. */

/** `remote`: activated from the server; `default`: registered by the app; `static`: neither, an empty value. */
export type RemoteConfigSource = 'static' | 'default' | 'remote';

const TRUE_WORDS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

export class RemoteConfigValue {
  constructor(
    private readonly source: RemoteConfigSource,
    private readonly value: string = '',
  ) {}

  asString(): string {
    return this.value;
  }

  /** 0 for a static value and for text that is not a number. */
  asNumber(): number {
    if (this.source === 'static') return 0;
    const number = Number(this.value);
    return this.value.trim() === '' || Number.isNaN(number) ? 0 : number;
  }

  /** True for "1", "true", "t", "yes", "y" and "on" in any case; false otherwise and for a static value. */
  asBoolean(): boolean {
    return this.source !== 'static' && TRUE_WORDS.has(this.value.trim().toLowerCase());
  }

  getSource(): RemoteConfigSource {
    return this.source;
  }
}
