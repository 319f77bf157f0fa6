/**
 * One request id per (user, intent) for AI commands, kept for an hour in memory and in the platform's
 * preferences, so a retry, a second tap or a restart sends the same id and the server can answer with the
 * earlier outcome instead of generating twice. Stored values are read strictly: anything but a canonical
 * UUID v4 with a future expiry is deleted and counts as absent.
 */

import { sha256ofString } from '@core/services/auth/apple_nonce.ts';
import type { PlatformPreferences } from '@core/services/platform_preferences.ts';

export const AI_COMMAND_ID_TTL_MS = 3_600_000;
const KEY_PREFIX = 'tvl_ai_command_v1:';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export class AiCommandIdStateError extends Error {
  override readonly name = 'StateError';
}

interface Entry {
  readonly requestId: string;
  readonly expiresAtMillis: number;
}

function decode(text: string | null): Entry | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null) return null;
    const { requestId, expiresAtMillis } = value as Record<string, unknown>;
    if (typeof requestId !== 'string' || !UUID_V4.test(requestId)) return null;
    if (typeof expiresAtMillis !== 'number' || !Number.isInteger(expiresAtMillis)) return null;
    return { requestId, expiresAtMillis };
  } catch {
    return null;
  }
}

export class AiCommandIdRegistry {
  private readonly memory = new Map<string, Entry>();

  constructor(
    private readonly preferences: () => Promise<PlatformPreferences>,
    private readonly now: () => number = Date.now,
  ) {}

  private static async keyOf(intentKey: string, uid: string): Promise<string> {
    return KEY_PREFIX + (await sha256ofString(`masterclass\u0000${uid}\u0000${intentKey}`));
  }

  async requestIdFor(intentKey: string, newId: () => string, uid: string): Promise<string> {
    const key = await AiCommandIdRegistry.keyOf(intentKey, uid);
    const now = this.now();
    const held = this.memory.get(key);
    if (held !== undefined && held.expiresAtMillis > now) return held.requestId;
    const preferences = await this.preferences();
    const stored = decode(preferences.getString(key));
    if (stored !== null && stored.expiresAtMillis > now) {
      this.memory.set(key, stored);
      return stored.requestId;
    }
    if (preferences.getString(key) !== null) await preferences.remove(key);
    const requestId = newId();
    if (!UUID_V4.test(requestId)) throw new AiCommandIdStateError('Factory command id AI non canonica');
    await this.store(preferences, key, requestId);
    return requestId;
  }

  async retain(intentKey: string, requestId: string, uid: string): Promise<void> {
    if (!UUID_V4.test(requestId)) throw new AiCommandIdStateError('Command id AI non canonico da conservare');
    await this.store(await this.preferences(), await AiCommandIdRegistry.keyOf(intentKey, uid), requestId);
  }

  async complete(intentKey: string, uid: string): Promise<void> {
    const key = await AiCommandIdRegistry.keyOf(intentKey, uid);
    this.memory.delete(key);
    await (await this.preferences()).remove(key);
  }

  private async store(preferences: PlatformPreferences, key: string, requestId: string): Promise<void> {
    const entry = { requestId, expiresAtMillis: this.now() + AI_COMMAND_ID_TTL_MS };
    if (!(await preferences.setString(key, JSON.stringify(entry)))) {
      throw new AiCommandIdStateError('Persistenza command id AI non riuscita');
    }
    this.memory.set(key, entry);
  }
}
