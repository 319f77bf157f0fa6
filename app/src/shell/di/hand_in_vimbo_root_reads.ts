/**
 * Core code that follows a vimbo's own document (the live positions' people) reads it through the vimbo's
 * one reader, which its feature owns; the shell fills the core slot with the session's reader at each read.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import { vimboRootReadsProvider } from '@core/providers/vimbo_root_reads_provider.ts';

export function handInVimboRootReads(store: AppStore): void {
  store.set(vimboRootReadsProvider, {
    watchRootData: (vimboId) => store.get(vimboReaderProvider).watchRootData(vimboId),
  });
}
