/**
 * A read the page makes once per visit: when the page goes away its cached answer is dropped, so the next
 * visit (coming back from a vimbo opened here included) reads the backend again instead of showing what it
 * read the first time the app opened the page.
 */
import { useStore } from '@core/providers/app_jotai.ts';
import { type AnyAsyncProvider, invalidateProvider } from '@core/providers/async_value.ts';
import { useEffect } from 'react';

export function useReadAgainOnNextVisit(provider: AnyAsyncProvider): void {
  const store = useStore();
  useEffect(() => () => invalidateProvider(store, provider), [store, provider]);
}
