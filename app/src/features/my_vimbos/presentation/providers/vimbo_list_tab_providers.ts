/**
 * App-wide state of the vimbo list: its selected inner tab, the Creati content filter and its search bar.
 * The main shell and the shared top bar read and set these from outside the list, and they outlive it.
 */
import { atom } from '@core/providers/app_jotai.ts';

export const VIMBO_TAB_LABELS = ['Hub', 'Creati', 'Partecipo', 'Inviti', 'Archivio', 'Salvati'] as const;

export type VimboTabLabel = (typeof VIMBO_TAB_LABELS)[number];

export const VimboListTab = {
  hub: 0,
  creati: 1,
  partecipo: 2,
  inviti: 3,
  archivio: 4,
  salvati: 5,
} as const;

export type VimboContentFilter = 'all' | 'vimbos' | 'masterclasses';

export const VimboContentFilter = {
  values: ['all', 'vimbos', 'masterclasses'] as readonly VimboContentFilter[],
  text: (filter: VimboContentFilter): string => `VimboContentFilter.${filter}`,
} as const;

/** 0..5: Hub, Creati, Partecipo, Inviti, Archivio, Salvati. */
export const vimboSelectedTabProvider = atom(0);

export function vimboTabLabelAt(index: number): VimboTabLabel {
  return VIMBO_TAB_LABELS[index] ?? 'Hub';
}

export const vimboTabLabelProvider = atom((get) => vimboTabLabelAt(get(vimboSelectedTabProvider)));

/** The dropdowns offer "Archiviati" for the Archivio tab; anything unknown is the Hub. */
export function getTabIndexFromLabel(label: string): number {
  const name = label === 'Archiviati' ? 'Archivio' : label;
  const index = (VIMBO_TAB_LABELS as readonly string[]).indexOf(name);
  return Math.max(index, 0);
}

export const vimboContentFilterProvider = atom<VimboContentFilter>('all');

export const vimboSearchVisibleProvider = atom(false);

/** The search text as typed (untrimmed). */
export const vimboSearchQueryProvider = atom('');

export const vimboListCompactModeProvider = atom(true);
