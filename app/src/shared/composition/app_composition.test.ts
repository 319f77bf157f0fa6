/*
 * Checks that a composition part throws on a store nobody composed and reads through once one is
 * set.
 */
import { createStore } from '@core/providers/app_jotai.ts';
import { describe, expect, it } from 'vitest';
import { compositionPart } from './app_composition.ts';
import { composeForTest, INERT_COMPOSITION } from './testing/compose_for_test.ts';

describe("a part of the app's composition", () => {
  it('fails when read from a store the shell did not compose, instead of answering nothing', () => {
    expect(() => createStore().get(compositionPart('usernameSpread'))).toThrow(/no app composition/);
  });

  it('is the composed one once the store holds a composition', () => {
    const store = createStore();
    composeForTest(store);
    // `toBe` holds because composing spreads the inert parts into a new object but keeps each
    // function's reference.
    expect(store.get(compositionPart('usernameSpread'))).toBe(INERT_COMPOSITION.usernameSpread);
  });
});
