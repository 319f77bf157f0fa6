/*
 * Reads the cover images of a key for a component: the key becomes a string, an effect asks the
 * provider for it, and the answer is stored beside that string so a render can tell whether it
 * still fits.
 */
import { useStore } from '@core/providers/app_jotai.ts';
import { useEffect, useState } from 'react';
import { CoverImageCacheKey, coverImagesProvider } from './cover_images_provider.ts';

export type CoverImagesState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly urls: readonly string[] };

/** The cached candidates of a key (null asks nothing); re-renders with an equal key ask nothing again. */
export function useCoverImages(key: CoverImageCacheKey | null): CoverImagesState {
  const store = useStore();
  const identity =
    key === null ? null : JSON.stringify([key.category, key.subcategory, key.seed, key.count, key.keywords]);
  const [state, setState] = useState<{ identity: string | null; value: CoverImagesState }>({
    identity: null,
    value: { kind: 'loading' },
  });
  useEffect(() => {
    if (identity === null) return;
    const [category, subcategory, seed, count, keywords] = JSON.parse(identity) as [
      string,
      string,
      number,
      number,
      string[],
    ];
    // Cleared by the cleanup, so an answer for a replaced key or an unmounted component is
    // dropped.
    let current = true;
    store.get(coverImagesProvider(new CoverImageCacheKey(category, subcategory, seed, count, keywords))).then(
      (urls) => {
        if (current) setState({ identity, value: { kind: 'ready', urls } });
      },
      () => {
        if (current) setState({ identity, value: { kind: 'failed' } });
      },
    );
    return () => {
      current = false;
    };
  }, [store, identity]);
  // Right after a key change the state still holds the former key's answer; comparing identities
  // shows loading instead of the old urls.
  return state.identity === identity ? state.value : { kind: 'loading' };
}
