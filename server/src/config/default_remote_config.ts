/** The checked-in default template, read and checked once when the server starts. */
import { isRemoteConfigKey, type RemoteConfigEntry, readRemoteConfigEntry } from '@tarvelle/common';
import defaults from './default_remote_config.json' with { type: 'json' };

function readDefaultTemplate(file: unknown): Readonly<Record<string, RemoteConfigEntry>> {
  const values = typeof file === 'object' && file !== null ? (file as { values?: unknown }).values : undefined;
  if (typeof values !== 'object' || values === null) throw new Error('The default remote configuration has no values');
  const entries: [string, RemoteConfigEntry][] = [];
  for (const [key, raw] of Object.entries(values)) {
    const entry = readRemoteConfigEntry(raw);
    if (entry === null || !isRemoteConfigKey(key)) throw new Error(`Bad default remote configuration key "${key}"`);
    entries.push([key, entry]);
  }
  return Object.freeze(Object.fromEntries(entries));
}

export const DEFAULT_REMOTE_CONFIG: Readonly<Record<string, RemoteConfigEntry>> = readDefaultTemplate(defaults);
