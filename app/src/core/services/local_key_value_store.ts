/**
 * The app's small key-value store for settings, flags and little JSON documents, over the platform
 * preferences. Every key is stored under the prefix "tvl_" so it never meets the keys other code
 * keeps there. The preferences are opened once, lazily, by whoever needs them first; when they
 * cannot be opened the store keeps working from memory for the rest of the run (without
 * persistence), so it never fails its callers. Reads never wait: before the opening they give null.
 */

import { encodeStrictJson } from '@core/db/strict_json.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import {
  openLocalStoragePreferences,
  type PlatformPreferences,
  type PlatformPreferencesOpener,
} from './platform_preferences.ts';

export type JsonObject = Record<string, unknown>;

export interface ReadyListenable {
  readonly value: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** A flag that turns true once and tells its listeners then. */
class ReadyFlag implements ReadyListenable {
  private current = false;
  private readonly listeners = new Set<() => void>();

  get value(): boolean {
    return this.current;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Tells every listener; one that throws is logged and neither stops the others nor fails the opening. */
  signal(): void {
    if (this.current) return;
    this.current = true;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        appLogger.warn(`LocalKeyValueStore: listener di prontezza fallito (${String(error)})`);
      }
    }
  }
}

const PREFIX = 'tvl_';

const state: {
  prefs: PlatformPreferences | null;
  memoryMode: boolean;
  pending: Promise<void> | null;
  opener: PlatformPreferencesOpener;
} = { prefs: null, memoryMode: false, pending: null, opener: openLocalStoragePreferences };
const inMemory = new Map<string, string>();
const readyNotifier = new ReadyFlag();

const isReady = (): boolean => state.memoryMode || readyNotifier.value;

/** Never rejects: whatever goes wrong, also while telling of the fallback, every waiter is released. */
async function open(): Promise<void> {
  try {
    state.prefs = await state.opener();
  } catch (error) {
    state.memoryMode = true;
    try {
      appLogger.debug(`LocalKeyValueStore: fallback in-memory attivato (${String(error)})`);
    } catch {
      // An error that cannot be turned into text still leaves the store working from memory.
    }
  } finally {
    readyNotifier.signal();
  }
}

function initialize(): Promise<void> {
  if (isReady()) return Promise.resolve();
  if (!state.pending) state.pending = open();
  return state.pending;
}

async function waitUntilReady(): Promise<void> {
  if (!isReady()) await initialize();
}

/** The preferences for a write, waiting for the opening; null when the store works from memory. */
async function ensurePrefs(): Promise<PlatformPreferences | null> {
  if (state.memoryMode) return null;
  if (state.prefs) return state.prefs;
  await waitUntilReady();
  return state.prefs;
}

function getString(key: string): string | null {
  const prefixed = PREFIX + key;
  if (state.memoryMode) return inMemory.get(prefixed) ?? null;
  return state.prefs?.getString(prefixed) ?? null;
}

async function setString(key: string, value: string): Promise<boolean> {
  const prefixed = PREFIX + key;
  const prefs = await ensurePrefs();
  if (prefs) return prefs.setString(prefixed, value);
  inMemory.set(prefixed, value);
  return true;
}

/** Fails when the map cannot be written as JSON. */
async function setJson(key: string, value: JsonObject): Promise<boolean> {
  return setString(key, encodeStrictJson(value));
}

export const LocalKeyValueStore = {
  /** Replaces the platform preferences (before the first opening); the app keeps the device's lasting storage. */
  setPreferencesOpener(opener: PlatformPreferencesOpener): void {
    state.opener = opener;
  },

  /** Ready as published to the app: open, or working from memory. */
  get isReady(): boolean {
    return isReady();
  },

  get readyListenable(): ReadyListenable {
    return readyNotifier;
  },

  /** Starts the one opening, or joins the one under way; never fails. */
  initialize,
  waitUntilReady,
  getString,
  setString,

  getBool(key: string): boolean | null {
    const prefixed = PREFIX + key;
    if (state.memoryMode) {
      const text = inMemory.get(prefixed);
      return text === undefined ? null : text === 'true';
    }
    return state.prefs?.getBool(prefixed) ?? null;
  },

  async setBool(key: string, value: boolean): Promise<boolean> {
    const prefixed = PREFIX + key;
    const prefs = await ensurePrefs();
    if (prefs) return prefs.setBool(prefixed, value);
    inMemory.set(prefixed, String(value));
    return true;
  },

  /** The JSON object stored under the key; null when absent or when the text is not a JSON object. */
  getJson(key: string): JsonObject | null {
    const text = getString(key);
    if (text === null) return null;
    try {
      const decoded: unknown = JSON.parse(text);
      return isTextKeyedMap(decoded) ? decoded : null;
    } catch {
      return null;
    }
  },

  setJson,

  async remove(key: string): Promise<boolean> {
    const prefixed = PREFIX + key;
    const prefs = await ensurePrefs();
    if (prefs) return prefs.remove(prefixed);
    inMemory.delete(prefixed);
    return true;
  },

  async trackUserBehavior(userId: string, action: string, context: JsonObject): Promise<void> {
    const now = new Date();
    await setJson(`user_behavior_${now.getTime()}`, { userId, action, context, timestamp: formatIsoLocal(now) });
  },

  async trackCompetitiveAdvantage(data: JsonObject): Promise<void> {
    const now = new Date();
    await setJson(`competitive_advantage_${now.getTime()}`, {
      advantage: 'competitive_advantage',
      data,
      timestamp: formatIsoLocal(now),
      userId: data.userId ?? 'unknown',
    });
  },

  async trackBusinessValue(userId: string, value: number): Promise<void> {
    const now = new Date();
    await setJson(`business_value_${now.getTime()}`, {
      action: 'business_value',
      value,
      userId,
      timestamp: formatIsoLocal(now),
    });
  },
};
