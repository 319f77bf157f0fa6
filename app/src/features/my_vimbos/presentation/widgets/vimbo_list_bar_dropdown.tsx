/** The vimbo list tab's drop-down in the top bar's centre pill: the list's section, set as the list's own tabs set it. */
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { AppBarDropdown, type AppBarDropdownRow } from '@shared/widgets/vimbo_app_bar/app_bar_dropdown.tsx';
import type { TabBarDropdownProps } from '@shared/widgets/vimbo_app_bar/app_bar_parts.ts';
import {
  getTabIndexFromLabel,
  vimboSelectedTabProvider,
  vimboTabLabelProvider,
} from '../providers/vimbo_list_tab_providers.ts';

const VIMBO_ROWS: readonly AppBarDropdownRow[] = [
  { label: 'Creati', icon: 'rocket' },
  { label: 'Partecipo', icon: 'people' },
  { label: 'Inviti', icon: 'mail' },
  { label: 'Archiviati', icon: 'archive' },
  { label: 'Salvati', icon: 'bookmark' },
];

export function VimboListBarDropdown({ onDropdownChanged }: TabBarDropdownProps) {
  const store = useStore();
  const label = useAtomValue(vimboTabLabelProvider);
  return (
    <AppBarDropdown
      name="Sezione della lista"
      // The archive tab's row reads "Archiviati"; the hub has no row and shows its own name, none selected.
      value={label === 'Archivio' ? 'Archiviati' : label}
      rows={VIMBO_ROWS}
      onChoose={(chosen) => {
        store.set(vimboSelectedTabProvider, getTabIndexFromLabel(chosen));
        onDropdownChanged?.(chosen);
      }}
    />
  );
}
