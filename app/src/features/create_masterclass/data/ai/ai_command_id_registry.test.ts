/*
 * These tests drive the registry through in-memory preferences whose entries they can inspect,
 * overwrite or refuse to write. Building a second registry over the same preferences stands for a
 * restart: its memory is empty, so its answer must come from the stored entry. Which factory id
 * comes back shows whether an id was reused or newly made.
 */
import type { PlatformPreferences } from '@core/services/platform_preferences.ts';
import { describe, expect, it } from 'vitest';
import { AI_COMMAND_ID_TTL_MS, AiCommandIdRegistry } from './ai_command_id_registry.ts';

const ID_1 = '11111111-1111-4111-8111-111111111111';
const ID_2 = '22222222-2222-4222-9222-222222222222';

function memoryPreferences(refuseWrites = false) {
  const entries = new Map<string, string>();
  const preferences: PlatformPreferences = {
    getString: (key) => entries.get(key) ?? null,
    getBool: () => null,
    setString: async (key, value) => {
      // A refusal is reported as false, not thrown, because the registry checks the returned
      // boolean.
      if (refuseWrites) return false;
      entries.set(key, value);
      return true;
    },
    setBool: async () => !refuseWrites,
    // Map.delete gives false for a missing key; the fallback makes removal succeed either way.
    remove: async (key) => entries.delete(key) || true,
  };
  return { entries, preferences };
}

describe('AiCommandIdRegistry', () => {
  it('keeps one id per user and intent for an hour, across registries sharing the preferences', async () => {
    let now = 1_000;
    const { entries, preferences } = memoryPreferences();
    // ID_2 is handed out only if the factory runs a second time, so getting ID_1 twice proves the
    // reuse.
    const ids = [ID_1, ID_2];
    const next = () => ids.shift() as string;
    const first = new AiCommandIdRegistry(
      async () => preferences,
      () => now,
    );
    expect(await first.requestIdFor('intent', next, 'anna')).toBe(ID_1);
    expect(await first.requestIdFor('intent', next, 'anna')).toBe(ID_1);
    // A new screen (a new registry) after a restart finds the stored id.
    const second = new AiCommandIdRegistry(
      async () => preferences,
      () => now,
    );
    // 'unused' is no UUID, so the registry would throw if it called this factory.
    expect(await second.requestIdFor('intent', () => 'unused', 'anna')).toBe(ID_1);
    const [key] = [...entries.keys()];
    expect(key).toMatch(/^tvl_ai_command_v1:[0-9a-f]{64}$/);
    expect(JSON.parse(entries.get(key as string) as string)).toEqual({
      requestId: ID_1,
      expiresAtMillis: 1_000 + AI_COMMAND_ID_TTL_MS,
    });
    // The clock now equals the stored expiry, 1,000 + 3,600,000 = 3,601,000. An entry counts only
    // while its expiry is greater than now, so it has just lapsed.
    now += AI_COMMAND_ID_TTL_MS;
    expect(await second.requestIdFor('intent', next, 'anna')).toBe(ID_2);
  });

  it('gives another user or another intent its own id, and a completed intent a new one', async () => {
    const { preferences } = memoryPreferences();
    const registry = new AiCommandIdRegistry(async () => preferences);
    const fresh = () => crypto.randomUUID();
    const anna = await registry.requestIdFor('intent', fresh, 'anna');
    expect(await registry.requestIdFor('intent', fresh, 'bruno')).not.toBe(anna);
    expect(await registry.requestIdFor('other', fresh, 'anna')).not.toBe(anna);
    // Completing clears both the memory and the stored entry; if either remained, the old id would
    // come back.
    await registry.complete('intent', 'anna');
    expect(await registry.requestIdFor('intent', fresh, 'anna')).not.toBe(anna);
  });

  // 9e15 is a whole number far in the future, so in the second case only the id can cause the
  // rejection.
  it.each([
    ['not JSON', 'nope'],
    ['not a UUID v4', JSON.stringify({ requestId: 'abc', expiresAtMillis: 9e15 })],
    ['a fractional expiry', JSON.stringify({ requestId: ID_2, expiresAtMillis: 9.5 })],
  ])('drops a stored value that is %s', async (_, stored) => {
    const { entries, preferences } = memoryPreferences();
    const registry = new AiCommandIdRegistry(async () => preferences);
    // This first request writes an entry, which reveals the hashed key that the test then
    // overwrites.
    const id = await registry.requestIdFor('intent', () => ID_1, 'anna');
    const [key] = [...entries.keys()];
    entries.set(key as string, stored);
    // The first registry still holds ID_1 in memory and would never read the damaged value.
    const again = new AiCommandIdRegistry(async () => preferences);
    expect(await again.requestIdFor('intent', () => ID_2, 'anna')).toBe(ID_2);
    expect(id).toBe(ID_1);
  });

  it('refuses a factory id that is no UUID v4 and a write the preferences refuse', async () => {
    const { preferences } = memoryPreferences();
    const registry = new AiCommandIdRegistry(async () => preferences);
    await expect(registry.requestIdFor('intent', () => 'abc', 'anna')).rejects.toThrow(
      'Factory command id AI non canonica',
    );
    const full = new AiCommandIdRegistry(async () => memoryPreferences(true).preferences);
    await expect(full.requestIdFor('intent', () => ID_1, 'anna')).rejects.toThrow(
      'Persistenza command id AI non riuscita',
    );
    await expect(registry.retain('intent', 'abc', 'anna')).rejects.toThrow('Command id AI non canonico da conservare');
  });
});
