/**
 * The vimbo list's layout picker, from the shell menu while the Hub is open: one row per tile layout, the
 * current one marked. A tap sets the layout at once (storing it follows on its own) and closes the sheet.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { MAIN_SHELL_ACCENT } from '@core/theme/main_shell_accent.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { showNeuCupertinoSheet } from '@core/widgets/surfaces/surface_sheets.tsx';
import {
  VimboListLayoutMode,
  VimboListLayoutNotifier,
  vimboListLayoutModeProvider,
} from '../providers/vimbo_list_layout_provider.ts';
import styles from './vimbo_layout_picker.module.css';

/**
 * The texts and icon of each layout. The `Record` type makes a new layout mode fail to compile
 * until it has an entry here. The order of these entries has no effect on screen: the rows follow
 * `VimboListLayoutMode.values`.
 */
export const VIMBO_LAYOUT_CHOICES: Readonly<
  Record<VimboListLayoutMode, { icon: AppIconName; title: string; subtitle: string }>
> = {
  enhanced: {
    icon: 'viewAgenda',
    title: 'Enhanced (Consigliata)',
    subtitle: '140px - Thumbnail verticale + 4 righe info + social',
  },
  ultraCompact: { icon: 'viewHeadline', title: 'Ultra Compatta', subtitle: '70px - Massima densità, info inline' },
  mediaCompact: { icon: 'viewList', title: 'Media Compatta', subtitle: '90px - Info su 2 righe + social' },
  dashboard: { icon: 'dashboard', title: 'Dashboard', subtitle: '180px - Stats grid completa' },
  feedCard: { icon: 'grid', title: 'Feed Card', subtitle: '160px - Social feed style' },
};

/**
 * Takes the store as an argument and uses no hooks, so it can be called from an event handler. The
 * current layout is read once, before the sheet opens; that is enough because a pick closes the
 * sheet. The promise carries no choice, just null: the result of a pick is found in the layout
 * provider.
 */
export function showVimboLayoutPicker(store: AppStore): Promise<null> {
  const current = store.get(vimboListLayoutModeProvider);
  const notifier = new VimboListLayoutNotifier(store);
  return showNeuCupertinoSheet<null>((handle) => (
    <VimboLayoutPicker
      current={current}
      onPick={(mode) => {
        // Not awaited, so the sheet closes without waiting for the preference to be written.
        void notifier.setLayoutMode(mode);
        handle.close(null);
      }}
    />
  ));
}

/**
 * Knows nothing of the store or the sheet: it draws the rows for `current` and reports a tap
 * through `onPick`, also when the tapped row is the one already selected.
 */
export function VimboLayoutPicker({
  current,
  onPick,
}: {
  current: VimboListLayoutMode;
  onPick: (mode: VimboListLayoutMode) => void;
}) {
  const accent = cssColor(MAIN_SHELL_ACCENT);
  return (
    <div className={styles.picker} role="dialog" aria-label="Scegli Layout">
      <h2 className={styles.title}>Scegli Layout</h2>
      <div className={styles.separator} />
      {VimboListLayoutMode.values.map((mode) => {
        const choice = VIMBO_LAYOUT_CHOICES[mode];
        // Drives the accent colour, the bold title, the check icon and `aria-pressed`. The icons
        // are hidden from assistive technology, so `aria-pressed` is what tells a screen reader
        // which layout is in use.
        const selected = mode === current;
        return (
          <button key={mode} type="button" className={styles.tile} aria-pressed={selected} onClick={() => onPick(mode)}>
            <span className={styles.icon} style={selected ? { color: accent } : undefined} aria-hidden="true">
              <AppIcon name={choice.icon} size={24} />
            </span>
            <span className={styles.texts}>
              <span className={styles.tileTitle} style={selected ? { color: accent, fontWeight: 700 } : undefined}>
                {choice.title}
              </span>
              <span className={styles.subtitle}>{choice.subtitle}</span>
            </span>
            {selected && (
              <span style={{ color: accent }} aria-hidden="true">
                <AppIcon name="checkCircle" filled size={22} />
              </span>
            )}
          </button>
        );
      })}
      <div className={styles.bottomSpace} />
    </div>
  );
}
