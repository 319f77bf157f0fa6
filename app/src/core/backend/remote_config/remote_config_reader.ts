import type { RemoteConfigValue } from './remote_config_value.ts';

/** The typed getters of a remote config, read through its one `getValue`. */
export abstract class RemoteConfigReader {
  abstract getValue(key: string): RemoteConfigValue;

  getString(key: string): string {
    return this.getValue(key).asString();
  }

  getNumber(key: string): number {
    return this.getValue(key).asNumber();
  }

  getBoolean(key: string): boolean {
    return this.getValue(key).asBoolean();
  }
}
