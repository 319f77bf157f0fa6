/*
 * Checks that the image catalog is open to every signed-in reader and closed to every client
 * write. The stored document comes from the environment's seed, since no client could create it.
 * Reads and writes then go through signed-in or anonymous contexts.
 */
import { afterEach, beforeEach, describe, it } from 'vitest';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

let env: RulesTestEnvironment;
const DOC = 'image_catalog/sport_outdoor';

beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed({ [DOC]: { images: ['https://example.com/a.jpg'] } });
});
afterEach(() => env.close());

describe('image_catalog/{categoryId}', () => {
  // The missing path must succeed too: the read rule looks only at the caller, never at the
  // document.
  it.each([DOC, 'image_catalog/missing'])('is readable by any signed-in user: %s', async (path) => {
    await assertSucceeds(env.authenticatedContext('anna').get(path));
  });

  it('is not readable without signing in', async () => {
    await assertFails(env.unauthenticatedContext().get(DOC));
  });

  // Each case holds a function, because `env` is still unset when the table is built and is
  // assigned only before each test.
  it.each<[string, (path: string) => Promise<unknown>]>([
    ['created', (path) => env.authenticatedContext('anna').set(`${path}_new`, { images: [] })],
    ['replaced', (path) => env.authenticatedContext('anna').set(path, { images: [] })],
    ['updated', (path) => env.authenticatedContext('anna').update(path, { images: [] })],
    ['deleted', (path) => env.authenticatedContext('anna').delete(path)],
    ['written without signing in', (path) => env.unauthenticatedContext().set(path, { images: [] })],
  ])('is never %s by a client', async (_, write) => {
    await assertFails(write(DOC));
  });
});
