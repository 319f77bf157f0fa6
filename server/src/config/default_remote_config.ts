/** The template's starting values: the shared built-in values, as typed entries, checked once at start. */
import {
  isRemoteConfigKey,
  REMOTE_CONFIG_TEMPLATE_SEEDS,
  type RemoteConfigDefault,
  type RemoteConfigEntry,
  readRemoteConfigEntry,
} from '@tarvelle/common';

/**
 * The type tag follows the runtime type and the value is kept as text: true becomes 'true' with
 * type 'boolean', 5 becomes '5' with 'number'.
 */
function entryOf(value: RemoteConfigDefault): RemoteConfigEntry {
  if (typeof value === 'boolean') return { value: String(value), valueType: 'boolean' };
  if (typeof value === 'number') return { value: String(value), valueType: 'number' };
  return { value, valueType: 'string' };
}

function readDefaultTemplate(
  seeds: Readonly<Record<string, RemoteConfigDefault>>,
): Readonly<Record<string, RemoteConfigEntry>> {
  const entries: [string, RemoteConfigEntry][] = [];
  for (const [key, value] of Object.entries(seeds)) {
    const entry = readRemoteConfigEntry(entryOf(value));
    // This runs while the module loads, so one bad seed makes the import throw instead of dropping
    // its key.
    if (entry === null || !isRemoteConfigKey(key)) throw new Error(`Bad default remote configuration key "${key}"`);
    entries.push([key, entry]);
  }
  // The freeze is shallow: keys cannot be added or replaced, but the entry objects are not frozen
  // here.
  return Object.freeze(Object.fromEntries(entries));
}

export const DEFAULT_REMOTE_CONFIG: Readonly<Record<string, RemoteConfigEntry>> =
  readDefaultTemplate(REMOTE_CONFIG_TEMPLATE_SEEDS);
