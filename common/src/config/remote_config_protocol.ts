/**
 * The remote-configuration template as the server keeps it and `GET /config/v1/template` answers it. Every
 * value travels as text with its declared type, as the cloud service's templates do; the reader of the app
 * converts it on demand.
 */
import { asRecord, isRecord } from '../wire_reading.ts';

export const REMOTE_CONFIG_TEMPLATE_PATH = '/config/v1/template';

export const REMOTE_CONFIG_VALUE_TYPES = ['string', 'number', 'boolean', 'json'] as const;

export type RemoteConfigValueType = (typeof REMOTE_CONFIG_VALUE_TYPES)[number];

export interface RemoteConfigEntry {
  value: string;
  valueType: RemoteConfigValueType;
}

export interface RemoteConfigTemplate {
  values: Readonly<Record<string, RemoteConfigEntry>>;
  /** Grows by one with every change. */
  version: number;
  /** Changes whenever the values change; sent back as `If-None-Match` to skip an unchanged download. */
  etag: string;
}

/** The cloud service's own limits: 2,000 keys of at most 256 characters, values up to 1,000,000 characters. */
export const MAX_REMOTE_CONFIG_KEYS = 2000;
export const MAX_REMOTE_CONFIG_KEY_LENGTH = 256;
export const MAX_REMOTE_CONFIG_VALUE_LENGTH = 1_000_000;

const KEY_PATTERN = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function isRemoteConfigKey(key: string): boolean {
  return key.length <= MAX_REMOTE_CONFIG_KEY_LENGTH && KEY_PATTERN.test(key);
}

export function isRemoteConfigValueType(value: unknown): value is RemoteConfigValueType {
  return typeof value === 'string' && (REMOTE_CONFIG_VALUE_TYPES as readonly string[]).includes(value);
}

/** Why a value does not fit its type, or null when it does. */
export function remoteConfigValueProblem(entry: RemoteConfigEntry): string | null {
  const { value, valueType } = entry;
  if (value.length > MAX_REMOTE_CONFIG_VALUE_LENGTH) return 'value too long';
  switch (valueType) {
    case 'string':
      return null;
    case 'number':
      return value.trim() !== '' && Number.isFinite(Number(value)) ? null : 'not a number';
    case 'boolean':
      return value === 'true' || value === 'false' ? null : 'not "true" or "false"';
    case 'json':
      try {
        JSON.parse(value);
        return null;
      } catch {
        return 'not JSON';
      }
  }
}

/** Reads one entry from untrusted JSON; null when it is not a well-typed entry. */
export function readRemoteConfigEntry(value: unknown): RemoteConfigEntry | null {
  const record = asRecord(value);
  if (record === null) return null;
  if (typeof record.value !== 'string' || !isRemoteConfigValueType(record.valueType)) return null;
  const entry: RemoteConfigEntry = { value: record.value, valueType: record.valueType };
  return remoteConfigValueProblem(entry) === null ? entry : null;
}

/** Reads a template reply from untrusted JSON; null when any part of it is malformed. */
export function readRemoteConfigTemplate(value: unknown): RemoteConfigTemplate | null {
  const record = asRecord(value);
  if (record === null) return null;
  const { values, version, etag } = record;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 0) return null;
  if (typeof etag !== 'string' || etag === '') return null;
  if (!isRecord(values)) return null;
  const entries: [string, RemoteConfigEntry][] = [];
  for (const [key, raw] of Object.entries(values)) {
    const entry = readRemoteConfigEntry(raw);
    if (entry === null || !isRemoteConfigKey(key)) return null;
    entries.push([key, entry]);
  }
  // fromEntries defines own properties, so a key such as "__proto__" cannot reach the prototype.
  return { values: Object.fromEntries(entries), version, etag };
}
